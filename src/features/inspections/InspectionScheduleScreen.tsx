import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function InspectionScheduleScreen() {
  return <ScreenPlaceholder name="InspectionScheduleScreen" kind="page" />;
}
