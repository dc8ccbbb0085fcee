import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function NotificationsScreen() {
  return <ScreenPlaceholder name="NotificationsScreen" kind="page" />;
}
