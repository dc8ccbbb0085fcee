import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function WorkerHomeScreen() {
  return <ScreenPlaceholder name="WorkerHomeScreen" kind="body" />;
}
