import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function ConnectAppScreen() {
  const params = useLocalSearchParams<{ appId: string }>();
  return <PlaceholderScreen name="ConnectAppScreen" detail={params.appId} />;
}
