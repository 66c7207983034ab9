import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function TuyaDebugScreen() {
  return <PlaceholderScreen name="TuyaDebugScreen" />;
}
