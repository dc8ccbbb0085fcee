import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function MyTrainingScreen() {
  return <ScreenPlaceholder name="MyTrainingScreen" kind="page" />;
}
