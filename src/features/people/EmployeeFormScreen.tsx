import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function EmployeeFormScreen({ id }: { id: number }) {
  return <ScreenPlaceholder name="EmployeeFormScreen" kind="page" args={{ id }} />;
}
