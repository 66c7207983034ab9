import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function DeviceDetailScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen name="DeviceDetailScreen" detail={params.id} />;
}
