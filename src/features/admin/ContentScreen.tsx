import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function ContentScreen() {
  return <ScreenPlaceholder name="ContentScreen" kind="page" />;
}
