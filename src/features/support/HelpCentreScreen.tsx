import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function HelpCentreScreen() {
  return <ScreenPlaceholder name="HelpCentreScreen" kind="page" />;
}
