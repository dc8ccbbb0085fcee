import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function SosScreen() {
  return <ScreenPlaceholder name="SosScreen" kind="page" />;
}
