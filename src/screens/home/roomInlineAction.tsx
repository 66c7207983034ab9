// The quick action at the end of a room row, chosen by the device's kind.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportedCurtainPosition } from '@/components/controls/curtainStatus';
import { useCurtainMotion } from '@/components/controls/useCurtainMotion';
import { Toggle, selectionState, type IconName } from '@/components/ui';
import type { BoundTranslate } from '@/hooks/useTranslation';
import type { Device, DeviceState } from '@/models/device';
import type { ThemeColors } from '@/theme';

import {
  CURTAIN_ACTION_KEYS,
  isLocked,
  isOn,
  isPlaying,
  quickActionKind,
  setpointPatch,
  shownSetpoint,
} from './roomQuickActions';

/**
 * What the row's owner supplies. The buttons here only build a patch or report a press; showing
 * and sending the change is left to these callbacks.
 */
export interface InlineActionContext {
  colors: Readonly<ThemeColors>;
  t: BoundTranslate;
  /** Shows the patch at once, then sends it. */
  onQuickAction: (patch: DeviceState) => void;
  /** Sends {on: the opposite of the current value}. */
  onToggle: () => void;
}

/**
 * Widens the touch area by 8 on each side, so a 32 by 32 square reacts over 48 by 48.
 */
const HIT_SLOP = 8;

interface SquareProps {
  testID: string;
  icon: IconName;
  label: string;
  /**
   * Sets the accent colours and also what a screen reader is told, so the two cannot drift apart.
   */
  highlighted?: boolean;
  /** An on/off button (power, play): the highlight says whether it is on. */
  toggle?: boolean;
  colors: Readonly<ThemeColors>;
  onPress: () => void;
}

/**
 * With toggle set, the role and state come from selectionState. Otherwise it is a plain button
 * whose highlight is announced as "selected". The "as const" keeps the role a literal type, which
 * Pressable's props require.
 */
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

/**
 * The action does three jobs: it is the value sent in the patch, part of the testID and the end of
 * the translation key, as in curtain_open. A new action therefore needs a matching curtain_ text.
 */
const CURTAIN_BUTTONS: readonly { action: 'open' | 'stop' | 'close'; icon: IconName }[] = [
  { action: 'open', icon: 'chevron-up' },
  { action: 'stop', icon: 'square' },
  { action: 'close', icon: 'chevron-down' },
];

/** Open, stop and close; the running move is highlighted only while the curtain still moves. */
function CurtainQuickActions({ device, colors, t, onQuickAction }: { device: Device } & Omit<InlineActionContext, 'onToggle'>) {
  // This is a component of its own because it uses a hook. Called straight from the switch in
  // renderInlineAction, the hook would run for some devices and not for others, which React's hook
  // rules forbid.
  const state = device.currentState;
  const { id } = device;
  const name = typeof device.name === 'string' ? device.name : id;
  // Gives the move to highlight, judged from the state and the reported position. It is compared
  // with each button's action below, so at most one of open and close lights up.
  const current = useCurtainMotion(state, CURTAIN_ACTION_KEYS, reportedCurtainPosition(state));
  return (
    <View style={styles.group}>
      {CURTAIN_BUTTONS.map(({ action, icon }) => (
        <SquareButton
          key={action}
          testID={`room-curtain-${action}-${id}`}
          icon={icon}
          label={t('control_of_a11y', { action: t(`curtain_${action}`), name }, '{{action}}: {{name}}')}
          // Stop is never highlighted.
          highlighted={action !== 'stop' && current === action}
          colors={colors}
          onPress={() => onQuickAction({ action })}
        />
      ))}
    </View>
  );
}

/**
 * A plain function and not a component, so it must not call hooks itself. It always returns an
 * element: kinds without a case of their own end in the on/off switch.
 */
export function renderInlineAction(device: Device, context: InlineActionContext): ReactElement {
  const { colors, t, onQuickAction, onToggle } = context;
  const state = device.currentState;
  const id = device.id;
  // A name that is not a string is replaced by the id, so that labels still tell the rows apart.
  const name = typeof device.name === 'string' ? device.name : id;
  // Each row has its own buttons: a label says what a button does and to which device.
  const labelFor = (action: string) => t('control_of_a11y', { action, name }, '{{action}}: {{name}}');

  switch (quickActionKind(device)) {
    // The one kind with nothing to press: the dot only shows whether the device is online.
    case 'status':
      return (
        <View
          testID={`room-dot-${id}`}
          style={[styles.dot, { backgroundColor: device.isOnline ? colors.success : colors.textTertiary }]}
        />
      );
    case 'curtain':
      return <CurtainQuickActions device={device} colors={colors} t={t} onQuickAction={onQuickAction} />;
    // Minus and plus build their patch from the state of this render, one step down or up, so each
    // further press counts from the newly shown setpoint only after the row has re-rendered. The
    // power button sends the opposite of the shown state as an explicit value.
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
    // The pill shows and speaks the present state, while a press asks for the opposite: a locked
    // door reads as locked and sends locked: false.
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
    // Here icon and label name what a press will do, unlike the lock: while playing, the button
    // shows pause and sends playing: false.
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
    // The switch announces its own on/off state, so the device name is enough as a label. onToggle
    // takes no argument and works out the new value from the current one, so the value the switch
    // passes is not used.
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

/**
 * The minimum width of the setpoint text keeps the buttons around it from shifting when the number
 * changes width. The dot's radius is half its size, which makes it round.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  square: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  setpoint: { minWidth: 34, textAlign: 'center', fontSize: 15, fontWeight: '600' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14 },
  pillText: { fontSize: 12, fontWeight: '600' },
});
