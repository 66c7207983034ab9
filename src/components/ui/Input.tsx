import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useLayoutRTL, useTheme } from '@/theme';

import type { IconName } from './IconName';
import { marginEnd, marginStart } from './inlineMargins';
import { leftToRight as leftToRightLayout } from './leftToRight';

export interface InputProps extends TextInputProps {
  label?: string;
  error?: string;
  iconLeft?: IconName;
  iconRight?: IconName;
  /** A field left to right by nature (an e-mail, an address, a code, a Wi-Fi name or key): it keeps that direction in every language. */
  leftToRight?: boolean;
}

export function Input({
  label,
  error,
  iconLeft,
  iconRight,
  leftToRight = false,
  style,
  onFocus,
  onBlur,
  ...field
}: InputProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const [focused, setFocused] = useState(false);
  const rtl = useLayoutRTL();
  const align = rtl ? 'right' : 'left';
  const fieldRTL = rtl && !leftToRight;

  // The box row follows the layout direction: its first slot is the right end
  // in RTL, which is where iconRight belongs.
  const first = rtl ? iconRight : iconLeft;
  const second = rtl ? iconLeft : iconRight;
  const borderColor = error ? colors.error : focused ? colors.borderFocus : colors.border;

  return (
    <View style={styles.container}>
      {label ? (
        <Text style={[styles.label, { color: colors.textSecondary, textAlign: align }]}>{label}</Text>
      ) : null}
      <View
        style={[
          styles.box,
          field.multiline && styles.multilineBox,
          { borderColor, borderRadius: theme.borderRadius.md, backgroundColor: colors.surface },
        ]}
      >
        {first ? (
          <Ionicons name={first} size={18} color={colors.textTertiary} style={marginEnd(10, rtl)} />
        ) : null}
        <TextInput
          placeholderTextColor={colors.textTertiary}
          selectionColor={colors.accent}
          cursorColor={colors.accent}
          {...(leftToRight ? leftToRightLayout.props : null)}
          // The label above is a text of its own: the field carries it as its name.
          accessibilityLabel={label}
          {...field}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.field,
            webField,
            { color: colors.text, textAlign: fieldRTL ? 'right' : 'left', writingDirection: fieldRTL ? 'rtl' : 'ltr' },
            style,
          ]}
        />
        {second ? (
          <Ionicons name={second} size={18} color={colors.textTertiary} style={marginStart(10, rtl)} />
        ) : null}
      </View>
      {error ? (
        <Text style={[styles.error, { color: colors.error, textAlign: align }]}>{error}</Text>
      ) : null}
    </View>
  );
}

// The box border is the kit's focus style; the browser's own ring would be
// drawn inside it. Chrome draws an "auto" ring whatever its width, so the style goes too.
const webField = Platform.OS === 'web' ? { outlineWidth: 0, outlineStyle: 'solid' as const } : null;

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '500', marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 14,
    borderWidth: 1,
  },
  // A multi-line field grows with its text instead of being cut to one line's height.
  multilineBox: { height: undefined, minHeight: 48, alignItems: 'flex-start', paddingVertical: 10 },
  field: { flex: 1, height: '100%', fontSize: 16 },
  error: { fontSize: 12, marginTop: 4 },
});
