import { ScreenPlaceholder } from './ui/ScreenPlaceholder';

export function SettingsScreen() {
  return <ScreenPlaceholder name="SettingsScreen" kind="page" />;
}
