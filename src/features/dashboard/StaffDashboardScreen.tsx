import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function StaffDashboardScreen() {
  return <ScreenPlaceholder name="StaffDashboardScreen" kind="body" />;
}
