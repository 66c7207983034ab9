import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function RoutineDetailScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen name="RoutineDetailScreen" detail={params.id} />;
}
