import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export function EditProfileScreen() {
  return <ScreenPlaceholder name="EditProfileScreen" kind="page" />;
}
