import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function PermitListScreen() {
  return <ScreenPlaceholder name="PermitListScreen" kind="body" />;
}
