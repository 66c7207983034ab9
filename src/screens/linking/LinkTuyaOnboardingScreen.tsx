import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function LinkTuyaOnboardingScreen() {
  return <PlaceholderScreen name="LinkTuyaOnboardingScreen" />;
}
