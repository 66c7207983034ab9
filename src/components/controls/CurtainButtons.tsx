import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconName } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

import type { CurtainAction } from './curtainStatus';
import type { HoldToMove } from './useHoldToMove';

export interface CurtainButton {
  action: CurtainAction;
  icon: IconName;
  label: string;
}

export interface CurtainButtonsProps {
  buttons: readonly CurtainButton[];
  /** The action shown as running: its open or close button is filled. */
  currentAction: unknown;
  hold: HoldToMove;
  send: (action: CurtainAction) => void;
  /** Which curtain the buttons move, where a panel has several ("Curtain 2"): each label then names it. */
  curtainName?: string;
  testID?: string;
}

/**
 * Open, stop and close under the hold-to-move rule: open and close react to
 * press-in, press-out (also one the platform forces when it takes the touch
 * for a scroll) and the platform's press, which only a release inside the
 * button gives; stop reacts to a tap.
 */
export function CurtainButtons({ buttons, currentAction, hold, send, curtainName, testID = 'curtain' }: CurtainButtonsProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const labelOf = (label: string) =>
    curtainName ? t('control_of_a11y', { action: label, name: curtainName }, '{{action}}: {{name}}') : label;
  return (
    <View style={styles.row}>
      {buttons.map(({ action, icon, label }) => {
        const filled = action !== 'stop' && action === currentAction;
        const moveHandlers =
          action === 'stop'
            ? { onPress: () => hold.tapStop(() => send('stop')) }
            : {
                onPressIn: () => hold.pressIn(() => send(action), () => send('stop')),
                onPressOut: hold.release,
                onPress: () => hold.tap(() => send(action)),
              };
        return (
          <Pressable
            key={action}
            testID={`${testID}-${action}`}
            accessibilityRole="button"
            accessibilityLabel={labelOf(label)}
            accessibilityState={{ selected: filled }}
            {...moveHandlers}
            style={({ pressed }) => [
              styles.button,
              { borderColor: colors.border, backgroundColor: colors.surfaceLight },
              filled && { backgroundColor: colors.accent, borderColor: colors.accent },
              pressed && { backgroundColor: colors.accentMuted },
            ]}
          >
            <Ionicons name={icon} size={34} color={filled ? '#FFFFFF' : colors.text} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 18, paddingVertical: 8 },
  button: { width: 64, height: 64, borderRadius: 32, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
