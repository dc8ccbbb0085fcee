import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function WorkerHubScreen() {
  return <ScreenPlaceholder name="WorkerHubScreen" kind="body" />;
}
