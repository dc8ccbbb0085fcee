import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function KpiScreen() {
  return <ScreenPlaceholder name="KpiScreen" kind="page" />;
}
