import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function GhAutomationsScreen() {
  return <PlaceholderScreen name="GhAutomationsScreen" />;
}
