import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function NotificationsScreen() {
  return <PlaceholderScreen name="NotificationsScreen" />;
}
