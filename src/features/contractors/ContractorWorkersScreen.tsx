import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function ContractorWorkersScreen() {
  return <ScreenPlaceholder name="ContractorWorkersScreen" kind="body" />;
}
