import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function AddLocalTuyaScreen() {
  return <PlaceholderScreen name="AddLocalTuyaScreen" />;
}
