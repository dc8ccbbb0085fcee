import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function DrillsScreen() {
  return <ScreenPlaceholder name="DrillsScreen" kind="page" />;
}
