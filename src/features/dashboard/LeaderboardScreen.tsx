import { ScreenPlaceholder } from '../../app/ui/ScreenPlaceholder';

export function LeaderboardScreen() {
  return <ScreenPlaceholder name="LeaderboardScreen" kind="page" />;
}
