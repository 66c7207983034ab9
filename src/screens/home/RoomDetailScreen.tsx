import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function RoomDetailScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen name="RoomDetailScreen" detail={params.id} />;
}
