import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

/** The assistant's voice button. For now only its look: the conversation loop comes with the assistant. */
export function VoiceMic() {
  const { theme } = useTheme();
  return (
    <View
      testID="voice-mic"
      accessibilityLabel="Voice assistant"
      style={[styles.circle, { backgroundColor: theme.colors.accent }]}
    >
      <Ionicons name="mic" size={26} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
