import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function PairingSuccessScreen() {
  return <PlaceholderScreen name="PairingSuccessScreen" />;
}
