import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function IncidentReportScreen({ type }: { type: string | null }) {
  return <ScreenPlaceholder name="IncidentReportScreen" kind="page" args={{ type }} />;
}
