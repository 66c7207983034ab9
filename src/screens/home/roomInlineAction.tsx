// The quick action at the end of a room row, chosen by the device's kind.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Toggle, selectionState, type IconName } from '@/components/ui';
import type { BoundTranslate } from '@/hooks/useTranslation';
import type { Device, DeviceState } from '@/models/device';
import type { ThemeColors } from '@/theme';

import {
  curtainCurrentAction,
  isLocked,
  isOn,
  isPlaying,
  quickActionKind,
  setpointPatch,
  shownSetpoint,
} from './roomQuickActions';

export interface InlineActionContext {
  colors: Readonly<ThemeColors>;
  t: BoundTranslate;
  /** Shows the patch at once, then sends it. */
  onQuickAction: (patch: DeviceState) => void;
  /** Sends {on: the opposite of the current value}. */
  onToggle: () => void;
}

const HIT_SLOP = 8;

interface SquareProps {
  testID: string;
  icon: IconName;
  label: string;
  highlighted?: boolean;
  /** An on/off button (power, play): the highlight says whether it is on. */
  toggle?: boolean;
  colors: Readonly<ThemeColors>;
  onPress: () => void;
}

function SquareButton({ testID, icon, label, highlighted = false, toggle = false, colors, onPress }: SquareProps) {
  return (
    <Pressable
      testID={testID}
      {...(toggle
        ? selectionState('toggle', highlighted)
        : { accessibilityRole: 'button' as const, accessibilityState: { selected: highlighted } })}
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.square,
        { backgroundColor: highlighted ? colors.accent : colors.surfaceLight, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Ionicons name={icon} size={16} color={highlighted ? '#FFFFFF' : colors.text} />
    </Pressable>
  );
}

export function renderInlineAction(device: Device, context: InlineActionContext): ReactElement {
  const { colors, t, onQuickAction, onToggle } = context;
  const state = device.currentState;
  const id = device.id;
  const name = typeof device.name === 'string' ? device.name : id;
  // Each row has its own buttons: a label says what a button does and to which device.
  const labelFor = (action: string) => t('control_of_a11y', { action, name }, '{{action}}: {{name}}');

  switch (quickActionKind(device.type)) {
    case 'status':
      return (
        <View
          testID={`room-dot-${id}`}
          style={[styles.dot, { backgroundColor: device.isOnline ? colors.success : colors.textTertiary }]}
        />
      );
    case 'curtain': {
      const current = curtainCurrentAction(state);
      return (
        <View style={styles.group}>
          <SquareButton
            testID={`room-curtain-open-${id}`}
            icon="chevron-up"
            label={labelFor(t('curtain_open'))}
            highlighted={current === 'open'}
            colors={colors}
            onPress={() => onQuickAction({ action: 'open' })}
          />
          <SquareButton
            testID={`room-curtain-stop-${id}`}
            icon="square"
            label={labelFor(t('curtain_stop'))}
            colors={colors}
            onPress={() => onQuickAction({ action: 'stop' })}
          />
          <SquareButton
            testID={`room-curtain-close-${id}`}
            icon="chevron-down"
            label={labelFor(t('curtain_close'))}
            highlighted={current === 'close'}
            colors={colors}
            onPress={() => onQuickAction({ action: 'close' })}
          />
        </View>
      );
    }
    case 'ac':
      return (
        <View style={styles.group}>
          <SquareButton
            testID={`room-ac-minus-${id}`}
            icon="remove"
            label={labelFor(t('ac_temp_decrement'))}
            colors={colors}
            onPress={() => onQuickAction(setpointPatch(state, -1))}
          />
          <Text testID={`room-ac-value-${id}`} style={[styles.setpoint, { color: colors.text }]}>
            {`${shownSetpoint(state)}°`}
          </Text>
          <SquareButton
            testID={`room-ac-plus-${id}`}
            icon="add"
            label={labelFor(t('ac_temp_increment'))}
            colors={colors}
            onPress={() => onQuickAction(setpointPatch(state, 1))}
          />
          <SquareButton
            testID={`room-ac-power-${id}`}
            icon="power"
            label={labelFor(t('ac_power'))}
            highlighted={isOn(state)}
            toggle
            colors={colors}
            onPress={() => onQuickAction({ on: !isOn(state) })}
          />
        </View>
      );
    case 'lock': {
      const locked = isLocked(state);
      return (
        <Pressable
          testID={`room-lock-${id}`}
          accessibilityRole="button"
          // Names the lock's present state, as its pill shows it.
          accessibilityLabel={labelFor(locked ? t('lock_locked') : t('lock_unlocked'))}
          hitSlop={HIT_SLOP}
          onPress={() => onQuickAction({ locked: !locked })}
          style={[styles.pill, { backgroundColor: locked ? colors.successMuted : colors.errorMuted }]}
        >
          <Ionicons name={locked ? 'lock-closed' : 'lock-open'} size={14} color={locked ? colors.success : colors.error} />
          <Text style={[styles.pillText, { color: locked ? colors.success : colors.error }]}>
            {locked ? t('lock_locked') : t('lock_unlocked')}
          </Text>
        </Pressable>
      );
    }
    case 'speaker': {
      const playing = isPlaying(state);
      return (
        <SquareButton
          testID={`room-speaker-${id}`}
          icon={playing ? 'pause' : 'play'}
          label={labelFor(playing ? t('speaker_pause') : t('speaker_play'))}
          highlighted={playing}
          colors={colors}
          onPress={() => onQuickAction({ playing: !playing })}
        />
      );
    }
    default:
      return (
        <Toggle
          testID={`room-toggle-${id}`}
          accessibilityLabel={name}
          value={isOn(state)}
          onValueChange={onToggle}
        />
      );
  }
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  square: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  setpoint: { minWidth: 34, textAlign: 'center', fontSize: 15, fontWeight: '600' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14 },
  pillText: { fontSize: 12, fontWeight: '600' },
});
