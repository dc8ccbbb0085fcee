import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function InvestigationScreen({ id }: { id: number }) {
  return <ScreenPlaceholder name="InvestigationScreen" kind="page" args={{ id }} />;
}
