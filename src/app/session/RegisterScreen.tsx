import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export function RegisterScreen() {
  return <ScreenPlaceholder name="RegisterScreen" kind="page" />;
}
