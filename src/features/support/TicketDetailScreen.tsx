import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function TicketDetailScreen({ id }: { id: number }) {
  return <ScreenPlaceholder name="TicketDetailScreen" kind="page" args={{ id }} />;
}
