import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function SeatBookingScreen({ sessionId }: { sessionId: number }) {
  return <ScreenPlaceholder name="SeatBookingScreen" kind="page" args={{ sessionId }} />;
}
