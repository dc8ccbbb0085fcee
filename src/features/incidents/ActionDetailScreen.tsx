import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function ActionDetailScreen({ id }: { id: number }) {
  return <ScreenPlaceholder name="ActionDetailScreen" kind="page" args={{ id }} />;
}
