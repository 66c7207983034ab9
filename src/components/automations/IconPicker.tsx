import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SelectionGroup, selectionState, type IconName } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

import { iconMeaning } from './iconMeaning';

export interface IconPickerProps {
  icons: readonly IconName[];
  /** The chosen glyph's name; stored records may hold one the list does not offer. */
  selected: string;
  /** Called on every press, also on the glyph already chosen; the owner plays its own haptic here. */
  onChange: (glyph: IconName) => void;
  /** Each cell's testID is this prefix followed by its glyph name. */
  testIDPrefix: string;
  /** The radio group's name, for assistive technology. */
  label: string;
  style?: StyleProp<ViewStyle>;
}

/** A radio group of glyph cells, each named by what its glyph stands for. */
export function IconPicker({ icons, selected, onChange, testIDPrefix, label, style }: IconPickerProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  return (
    <SelectionGroup kind="radio" label={label} style={[styles.icons, style]}>
      {icons.map((glyph) => {
        const chosen = glyph === selected;
        return (
          <Pressable
            key={glyph}
            testID={`${testIDPrefix}${glyph}`}
            accessibilityLabel={iconMeaning(glyph, t)}
            {...selectionState('radio', chosen)}
            onPress={() => onChange(glyph)}
            style={[
              styles.iconCell,
              {
                borderRadius: theme.borderRadius.md,
                borderColor: chosen ? colors.accent : colors.border,
                backgroundColor: chosen ? colors.accentMuted : colors.surface,
              },
            ]}
          >
            <Ionicons name={glyph} size={22} color={chosen ? colors.accent : colors.textSecondary} />
          </Pressable>
        );
      })}
    </SelectionGroup>
  );
}

const styles = StyleSheet.create({
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  iconCell: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
