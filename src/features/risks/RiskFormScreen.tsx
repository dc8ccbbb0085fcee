import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function RiskFormScreen({ id }: { id: number }) {
  return <ScreenPlaceholder name="RiskFormScreen" kind="page" args={{ id }} />;
}
