// Stand-in for '@expo/vector-icons/Ionicons': a glyph draws as an empty text carrying its name and colour.
import { createElement } from 'react';
import { Text } from 'react-native';

function Ionicons({ name, color }: { name: string; color?: string }) {
  return createElement(Text, { testID: `icon-${name}`, accessibilityHint: name, style: { color } });
}

export const ioniconsModule = { __esModule: true, default: Ionicons };
