/*
 * Draws an activity indicator in the accent colour with an optional message under it, either in
 * the normal layout flow or, with `fullScreen`, as a layer with the theme's background stretched
 * over its parent.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

export interface LoadingSpinnerProps {
  message?: string;
  size?: 'small' | 'large';
  fullScreen?: boolean;
  testID?: string;
}

/**
 * An empty `message` counts as none: no text is drawn, and the indicator is announced with the
 * translated loading text instead.
 */
export function LoadingSpinner({ message, size = 'large', fullScreen = false, testID }: LoadingSpinnerProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  return (
    <View
      testID={testID}
      style={[
        styles.column,
        fullScreen && [StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.background }],
      ]}
    >
      <ActivityIndicator size={size} color={colors.accent} accessibilityLabel={message || t('loading', undefined, 'Loading...')} />
      {message ? <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  cover: { zIndex: 10 },
  message: { fontSize: 14, marginTop: 12 },
});
