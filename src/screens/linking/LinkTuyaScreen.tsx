import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function LinkTuyaScreen() {
  const params = useLocalSearchParams<{ mode: string }>();
  return <PlaceholderScreen name="LinkTuyaScreen" detail={params.mode} />;
}
