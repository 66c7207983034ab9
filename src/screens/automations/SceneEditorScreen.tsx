import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export function SceneEditorScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen name="SceneEditorScreen" detail={params.id} />;
}
