import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function ToolboxTalkDetailScreen({ id }: { id: number }) {
  return <ScreenPlaceholder name="ToolboxTalkDetailScreen" kind="page" args={{ id }} />;
}
