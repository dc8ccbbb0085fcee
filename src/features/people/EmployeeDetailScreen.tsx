import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function EmployeeDetailScreen({ id }: { id: number }) {
  return <ScreenPlaceholder name="EmployeeDetailScreen" kind="page" args={{ id }} />;
}
