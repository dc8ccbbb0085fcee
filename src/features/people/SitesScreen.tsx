import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function SitesScreen() {
  return <ScreenPlaceholder name="SitesScreen" kind="page" />;
}
