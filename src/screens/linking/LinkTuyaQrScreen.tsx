import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function LinkTuyaQrScreen() {
  return <PlaceholderScreen name="LinkTuyaQrScreen" />;
}
