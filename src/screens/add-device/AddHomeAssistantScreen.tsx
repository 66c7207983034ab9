import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function AddHomeAssistantScreen() {
  return <PlaceholderScreen name="AddHomeAssistantScreen" />;
}
