import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function AddKorvaneHubScreen() {
  return <PlaceholderScreen name="AddKorvaneHubScreen" />;
}
