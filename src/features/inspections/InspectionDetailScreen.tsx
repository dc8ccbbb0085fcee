import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function InspectionDetailScreen({ id }: { id: number }) {
  return <ScreenPlaceholder name="InspectionDetailScreen" kind="page" args={{ id }} />;
}
