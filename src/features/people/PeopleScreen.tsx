import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function PeopleScreen() {
  return <ScreenPlaceholder name="PeopleScreen" kind="page" />;
}
