import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export function ChangePasswordScreen() {
  return <ScreenPlaceholder name="ChangePasswordScreen" kind="page" />;
}
