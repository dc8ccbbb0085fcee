import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function PpeScreen() {
  return <ScreenPlaceholder name="PpeScreen" kind="page" />;
}
