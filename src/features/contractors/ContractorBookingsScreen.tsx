import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function ContractorBookingsScreen() {
  return <ScreenPlaceholder name="ContractorBookingsScreen" kind="body" />;
}
