import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function TrainingScreen() {
  return <ScreenPlaceholder name="TrainingScreen" kind="page" />;
}
