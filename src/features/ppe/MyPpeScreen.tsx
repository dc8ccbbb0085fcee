import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function MyPpeScreen() {
  return <ScreenPlaceholder name="MyPpeScreen" kind="page" />;
}
