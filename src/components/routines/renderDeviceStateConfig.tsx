import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Chip, Slider, Toggle, type IconName } from '@/components/ui';
import { selectionTick } from '@/components/ui/haptics';
import type { BoundTranslate } from '@/hooks/useTranslation';
import type { RoutineTargetState } from '@/services/automations';

export interface DeviceStateConfigOptions {
  t: BoundTranslate;
  colors: { accent: string; textSecondary: string };
}

/** Replaces the pending target state as a whole (some choices remove a key). */
type SetState = (next: RoutineTargetState) => void;

const AC_MODES = [
  { mode: 'cool', key: 'ac_mode_cool', fallback: 'Cool' },
  { mode: 'heat', key: 'ac_mode_heat', fallback: 'Heat' },
  { mode: 'auto', key: 'ac_mode_auto', fallback: 'Auto' },
  { mode: 'fan-only', key: 'ac_mode_fan', fallback: 'Fan' },
  { mode: 'dry', key: 'ac_mode_dry', fallback: 'Dry' },
] as const;

const CURTAIN_MOVES = [
  { action: 'open', key: 'curtain_open', fallback: 'Open', glyph: 'arrow-up-outline' },
  { action: 'stop', key: 'curtain_stop', fallback: 'Stop', glyph: 'pause-outline' },
  { action: 'close', key: 'curtain_close', fallback: 'Close', glyph: 'arrow-down-outline' },
] as const;

function without(state: RoutineTargetState, key: keyof RoutineTargetState): RoutineTargetState {
  const next = { ...state };
  delete next[key];
  return next;
}

/** The controls of the device-state sheet for one device type; each control changes the pending state. */
export function renderDeviceStateConfig(
  deviceType: string | undefined,
  state: RoutineTargetState,
  setState: SetState,
  { t, colors }: DeviceStateConfigOptions,
): ReactNode {
  const chip = (testID: string, label: string, selected: boolean, next: () => RoutineTargetState, glyph?: IconName) => (
    <Chip
      key={testID}
      testID={testID}
      label={label}
      selected={selected}
      icon={glyph ? <Ionicons name={glyph} size={14} color={selected ? colors.accent : colors.textSecondary} /> : undefined}
      onPress={() => {
        selectionTick();
        setState(next());
      }}
    />
  );

  const onToggle = (
    <Toggle
      testID="routine-state-on"
      label={t(state.on === false ? 'off' : 'on')}
      value={state.on !== false}
      onValueChange={(on) => setState({ ...state, on })}
    />
  );

  switch (deviceType) {
    case 'ac':
      return (
        <View style={styles.stack}>
          {onToggle}
          <Text style={[styles.caption, { color: colors.textSecondary }]}>{t('ac_mode_cool', undefined, 'Cool')}</Text>
          <View style={styles.chips}>
            {AC_MODES.map(({ mode, key, fallback }) =>
              chip(`routine-state-mode-${mode}`, t(key, undefined, fallback), state.mode === mode, () => ({ ...state, mode })),
            )}
          </View>
          <Slider
            testID="routine-state-temperature"
            label={t('control_temperature', undefined, 'Temperature')}
            min={16}
            max={30}
            step={1}
            value={typeof state.temperature === 'number' ? state.temperature : 24}
            onValueChange={(temperature) => setState({ ...state, temperature })}
          />
        </View>
      );
    case 'curtain':
    case 'curtain_switch': {
      const current = state.action ?? state.command;
      return (
        <View style={styles.chips}>
          {CURTAIN_MOVES.map(({ action, key, fallback, glyph }) =>
            chip(`routine-state-curtain-${action}`, t(key, undefined, fallback), current === action, () => ({
              ...without(state, 'command'),
              action,
            }), glyph),
          )}
        </View>
      );
    }
    case 'speaker':
      return (
        <View style={styles.stack}>
          <View style={styles.chips}>
            {chip('routine-state-play', t('speaker_play', undefined, 'Play'), state.playing === true, () => ({ ...state, playing: true }), 'play')}
            {chip('routine-state-pause', t('speaker_pause', undefined, 'Pause'), state.playing === false, () => ({ ...state, playing: false }), 'pause')}
            {chip(
              'routine-state-previous',
              t('speaker_previous', undefined, 'Previous'),
              state.action === 'prev' || state.action === 'previous',
              () => ({ ...without(state, 'playing'), action: 'prev' }),
              'play-skip-back',
            )}
            {chip(
              'routine-state-next',
              t('speaker_next', undefined, 'Next'),
              state.action === 'next',
              () => ({ ...without(state, 'playing'), action: 'next' }),
              'play-skip-forward',
            )}
          </View>
          <Slider
            testID="routine-state-volume"
            label={t('speaker_volume', undefined, 'Volume')}
            min={0}
            max={100}
            step={5}
            value={typeof state.volume === 'number' ? state.volume : 50}
            onValueChange={(volume) => setState({ ...state, volume: Math.round(volume) })}
          />
        </View>
      );
    case 'lock':
      return (
        <View style={styles.chips}>
          {chip('routine-state-locked', t('lock_locked', undefined, 'Locked'), state.locked === true, () => ({ ...state, locked: true }), 'lock-closed-outline')}
          {chip('routine-state-unlocked', t('lock_unlocked', undefined, 'Unlocked'), state.locked === false, () => ({ ...state, locked: false }), 'lock-open-outline')}
        </View>
      );
    case 'blinds':
      return (
        <Slider
          testID="routine-state-position"
          label={t('control_position', undefined, 'Position')}
          min={0}
          max={100}
          step={5}
          value={typeof state.position === 'number' ? state.position : 50}
          onValueChange={(position) => setState({ ...state, position })}
        />
      );
    default:
      return onToggle;
  }
}

const styles = StyleSheet.create({
  stack: { gap: 14 },
  caption: { fontSize: 13, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
