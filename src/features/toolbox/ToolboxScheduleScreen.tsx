import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function ToolboxScheduleScreen() {
  return <ScreenPlaceholder name="ToolboxScheduleScreen" kind="page" />;
}
