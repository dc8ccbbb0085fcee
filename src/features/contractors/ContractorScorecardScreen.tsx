import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function ContractorScorecardScreen() {
  return <ScreenPlaceholder name="ContractorScorecardScreen" kind="body" />;
}
