import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function RiskRegisterScreen() {
  return <ScreenPlaceholder name="RiskRegisterScreen" kind="page" />;
}
