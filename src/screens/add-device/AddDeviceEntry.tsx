import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function AddDeviceEntry() {
  return <PlaceholderScreen name="AddDeviceEntry" />;
}
