import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function WifiCredentialsScreen() {
  return <PlaceholderScreen name="WifiCredentialsScreen" />;
}
