import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function PermitRequestScreen() {
  return <ScreenPlaceholder name="PermitRequestScreen" kind="page" />;
}
