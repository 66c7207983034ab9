import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function AutoDetectScreen() {
  return <PlaceholderScreen name="AutoDetectScreen" />;
}
