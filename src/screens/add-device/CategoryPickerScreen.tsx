import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function CategoryPickerScreen() {
  return <PlaceholderScreen name="CategoryPickerScreen" />;
}
