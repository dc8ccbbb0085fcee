import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function IncidentListScreen() {
  return <ScreenPlaceholder name="IncidentListScreen" kind="page" />;
}
