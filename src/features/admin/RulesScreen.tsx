import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function RulesScreen() {
  return <ScreenPlaceholder name="RulesScreen" kind="page" />;
}
