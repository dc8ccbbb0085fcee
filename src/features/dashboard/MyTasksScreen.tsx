import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function MyTasksScreen() {
  return <ScreenPlaceholder name="MyTasksScreen" kind="body" />;
}
