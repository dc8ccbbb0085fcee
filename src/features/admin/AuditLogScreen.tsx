import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function AuditLogScreen() {
  return <ScreenPlaceholder name="AuditLogScreen" kind="page" />;
}
