import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function HubZigbeePairScreen() {
  const params = useLocalSearchParams<{ hubId: string }>();
  return <PlaceholderScreen name="HubZigbeePairScreen" detail={params.hubId} />;
}
