import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function ReportViewScreen({ kind }: { kind: string }) {
  return <ScreenPlaceholder name="ReportViewScreen" kind="page" args={{ kind }} />;
}
