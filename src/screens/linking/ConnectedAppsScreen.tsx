import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function ConnectedAppsScreen() {
  return <PlaceholderScreen name="ConnectedAppsScreen" />;
}
