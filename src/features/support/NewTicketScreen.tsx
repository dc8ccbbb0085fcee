import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function NewTicketScreen() {
  return <ScreenPlaceholder name="NewTicketScreen" kind="page" />;
}
