import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function OnboardingScreen() {
  return <PlaceholderScreen name="OnboardingScreen" />;
}
