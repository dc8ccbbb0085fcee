import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export function SecurityScreen() {
  return <ScreenPlaceholder name="SecurityScreen" kind="page" />;
}
