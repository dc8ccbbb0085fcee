import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function StaffAndRolesScreen() {
  return <ScreenPlaceholder name="StaffAndRolesScreen" kind="page" />;
}
