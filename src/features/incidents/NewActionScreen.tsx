import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function NewActionScreen({ incident, site }: { incident: number | null; site: number | null }) {
  return <ScreenPlaceholder name="NewActionScreen" kind="page" args={{ incident, site }} />;
}
