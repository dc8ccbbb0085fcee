import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function TicketsScreen() {
  return <ScreenPlaceholder name="TicketsScreen" kind="page" />;
}
