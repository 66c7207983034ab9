import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function AddHubScreen() {
  return <PlaceholderScreen name="AddHubScreen" />;
}
