import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function ContractorsScreen() {
  return <ScreenPlaceholder name="ContractorsScreen" kind="page" />;
}
