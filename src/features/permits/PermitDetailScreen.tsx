import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function PermitDetailScreen({ id }: { id: number }) {
  return <ScreenPlaceholder name="PermitDetailScreen" kind="page" args={{ id }} />;
}
