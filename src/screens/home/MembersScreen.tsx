import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function MembersScreen() {
  return <PlaceholderScreen name="MembersScreen" />;
}
