import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function InspectionRunScreen({ id }: { id: number }) {
  return <ScreenPlaceholder name="InspectionRunScreen" kind="page" args={{ id }} />;
}
