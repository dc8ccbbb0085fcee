import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function ToolboxTalksScreen() {
  return <ScreenPlaceholder name="ToolboxTalksScreen" kind="page" />;
}
