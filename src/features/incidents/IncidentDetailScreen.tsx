import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function IncidentDetailScreen({ id }: { id: number }) {
  return <ScreenPlaceholder name="IncidentDetailScreen" kind="page" args={{ id }} />;
}
