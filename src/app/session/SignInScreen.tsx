import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export function SignInScreen() {
  return <ScreenPlaceholder name="SignInScreen" kind="page" />;
}
