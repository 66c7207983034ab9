import { LinearGradient } from 'expo-linear-gradient';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface ColorFillProps {
  /** Drawn left to right when it holds two colours or more; a single colour fills plainly. */
  gradient?: readonly string[];
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** The filled part of a bar: a left-to-right gradient or one colour; it takes no touches. */
export function ColorFill({ gradient, color, style }: ColorFillProps) {
  if (gradient && gradient.length >= 2) {
    return (
      <LinearGradient
        pointerEvents="none"
        colors={gradient as unknown as readonly [string, string, ...string[]]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={style}
      />
    );
  }
  return <View pointerEvents="none" style={[style, { backgroundColor: gradient?.[0] ?? color }]} />;
}
