import { View } from 'react-native';

/** Screen of the "_voice" tab, which is never opened: the bottom bar shows the voice button in its place. */
export function VoicePlaceholder() {
  return <View />;
}
