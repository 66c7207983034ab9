import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function MigrateZigbeeScreen() {
  const params = useLocalSearchParams<{ hubId: string }>();
  return <PlaceholderScreen name="MigrateZigbeeScreen" detail={params.hubId} />;
}
