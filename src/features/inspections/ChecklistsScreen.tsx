import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function ChecklistsScreen() {
  return <ScreenPlaceholder name="ChecklistsScreen" kind="page" />;
}
