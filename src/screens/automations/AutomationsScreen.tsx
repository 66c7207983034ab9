import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function AutomationsScreen() {
  return <PlaceholderScreen name="AutomationsScreen" />;
}
