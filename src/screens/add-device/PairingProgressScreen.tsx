import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function PairingProgressScreen() {
  return <PlaceholderScreen name="PairingProgressScreen" />;
}
