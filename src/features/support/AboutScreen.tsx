import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function AboutScreen() {
  return <ScreenPlaceholder name="AboutScreen" kind="page" />;
}
