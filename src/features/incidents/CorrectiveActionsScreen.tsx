import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function CorrectiveActionsScreen() {
  return <ScreenPlaceholder name="CorrectiveActionsScreen" kind="body" />;
}
