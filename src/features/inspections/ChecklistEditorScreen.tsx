import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function ChecklistEditorScreen({ id }: { id: number }) {
  return <ScreenPlaceholder name="ChecklistEditorScreen" kind="page" args={{ id }} />;
}
