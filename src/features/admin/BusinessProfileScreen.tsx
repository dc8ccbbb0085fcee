import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function BusinessProfileScreen() {
  return <ScreenPlaceholder name="BusinessProfileScreen" kind="page" />;
}
