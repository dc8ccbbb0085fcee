import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function ReportsScreen() {
  return <ScreenPlaceholder name="ReportsScreen" kind="page" />;
}
