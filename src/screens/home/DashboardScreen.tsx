import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function DashboardScreen() {
  return <PlaceholderScreen name="DashboardScreen" />;
}
