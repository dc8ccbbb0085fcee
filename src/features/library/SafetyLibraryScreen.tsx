import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function SafetyLibraryScreen() {
  return <ScreenPlaceholder name="SafetyLibraryScreen" kind="page" />;
}
