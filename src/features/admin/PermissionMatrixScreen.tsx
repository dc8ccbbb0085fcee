import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function PermissionMatrixScreen() {
  return <ScreenPlaceholder name="PermissionMatrixScreen" kind="page" />;
}
