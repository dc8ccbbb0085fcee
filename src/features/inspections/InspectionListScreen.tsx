import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function InspectionListScreen() {
  return <ScreenPlaceholder name="InspectionListScreen" kind="body" />;
}
