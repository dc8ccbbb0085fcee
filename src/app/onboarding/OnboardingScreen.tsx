import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export function OnboardingScreen() {
  return <ScreenPlaceholder name="OnboardingScreen" kind="page" />;
}
