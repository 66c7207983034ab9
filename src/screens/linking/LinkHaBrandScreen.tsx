import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function LinkHaBrandScreen() {
  const params = useLocalSearchParams<{ brand: string }>();
  return <PlaceholderScreen name="LinkHaBrandScreen" detail={params.brand} />;
}
