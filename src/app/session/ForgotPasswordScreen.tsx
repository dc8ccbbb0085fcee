import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export function ForgotPasswordScreen() {
  return <ScreenPlaceholder name="ForgotPasswordScreen" kind="page" />;
}
