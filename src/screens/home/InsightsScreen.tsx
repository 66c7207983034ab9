import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function InsightsScreen() {
  return <PlaceholderScreen name="InsightsScreen" />;
}
