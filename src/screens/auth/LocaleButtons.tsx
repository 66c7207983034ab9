/*
 * Draws a radio group of languages from the options its caller passes and ties it to the settings
 * store. The store holds the only copy of the choice: a press calls setLocale, the changed locale
 * comes back through the selector, and the highlight and the checked state follow from it.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

// Not the kit's index: it pulls in the animated parts, which the sign-in screen does not need.
import { SelectionGroup } from '@/components/ui/SelectionGroup';
import { selectionState } from '@/components/ui/selectionState';
import { useSettingsStore } from '@/store/settingsStore';
import { useTheme } from '@/theme';

export interface LocaleOption {
  /**
   * Also serves as the React key and the end of the test id, as in "login-lang-ru", so a locale
   * may appear only once in a list.
   */
  locale: 'he' | 'en' | 'ar' | 'ru';
  label: string;
}

/** A row of language buttons; the one of the current locale is highlighted. */
export function LocaleButtons({ options, testIDPrefix }: { options: readonly LocaleOption[]; testIDPrefix: string }) {
  const { theme } = useTheme();
  // Selecting single values keeps this row from re-rendering when other settings change.
  const locale = useSettingsStore((s) => s.locale);
  const setLocale = useSettingsStore((s) => s.setLocale);
  return (
    <SelectionGroup kind="radio" style={styles.row}>
      {options.map((option) => {
        // If no option matches the current locale, no button is highlighted.
        const selected = option.locale === locale;
        return (
          <Pressable
            key={option.locale}
            testID={`${testIDPrefix}-${option.locale}`}
            accessibilityLabel={option.label}
            {...selectionState('radio', selected)}
            onPress={() => void setLocale(option.locale)}
            style={[
              styles.button,
              {
                borderColor: selected ? theme.colors.accent : theme.colors.border,
                backgroundColor: selected ? theme.colors.accentMuted : theme.colors.surface,
                borderRadius: theme.borderRadius.md,
              },
            ]}
          >
            <Text style={[styles.text, { color: selected ? theme.colors.accent : theme.colors.textSecondary }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </SelectionGroup>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 16 },
  button: { paddingHorizontal: 14, paddingVertical: 8, borderWidth: 1 },
  text: { fontSize: 14, fontWeight: '600' },
});
