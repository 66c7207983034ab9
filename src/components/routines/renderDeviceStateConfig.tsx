/*
 * Builds the controls with which a routine's target state for one device is composed. The device
 * type picks a set of control descriptions, and `DeviceStateControls` draws them. No state is held
 * here: each control reads its value from the `state` passed in and reports a change by handing
 * `setState` a complete new object, so the caller must store that object and render again for the
 * choice to show.
 */
import type { ReactNode } from 'react';

import {
  DeviceStateControls,
  positionControl,
  powerControl,
  stateChip,
  temperatureControl,
  type StateControl,
} from '@/components/automations/DeviceStateControls';
import type { IconName } from '@/components/ui';
import type { BoundTranslate } from '@/hooks/useTranslation';
import type { RoutineTargetState } from '@/services/automations';

export interface DeviceStateConfigOptions {
  t: BoundTranslate;
  /**
   * `textSecondary` serves twice: for the glyphs of chips not chosen and for captions.
   */
  colors: { accent: string; textSecondary: string };
  /** The device the controls set, which names the power switch. */
  deviceName: string;
}

/** Replaces the pending target state as a whole (some choices remove a key). */
type SetState = (next: RoutineTargetState) => void;

/**
 * `mode` is the value written to the target state and also ends the chip's test id; `key` and
 * `fallback` only affect the label. The two can differ, as with `fan-only` and `ac_mode_fan`.
 */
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

/**
 * Deletes from a shallow copy, so the caller's state object stays unchanged. A key that is absent
 * simply yields an equal copy.
 */
function without(state: RoutineTargetState, key: keyof RoutineTargetState): RoutineTargetState {
  const next = { ...state };
  delete next[key];
  return next;
}

/** The rows of the routine's device-state sheet for one device type; each control changes the pending state. */
function routineControls(
  deviceType: string | undefined,
  state: RoutineTargetState,
  setState: SetState,
  t: BoundTranslate,
  deviceName: string,
): StateControl[] {
  // `next` is a function so that the new state is built on the tap, not while the chips are being
  // listed. It spreads the `state` of this call, which keeps the settings made by other controls.
  const chip = (testID: string, label: string, selected: boolean, next: () => RoutineTargetState, glyph?: IconName) =>
    stateChip(testID, label, selected, () => setState(next()), glyph);
  // A missing `on` counts as on: `{}` shows the switch on, and only `on: false` shows it off.
  const power = powerControl('routine-state-on', state.on !== false, (on) => setState({ ...state, on }), t, deviceName);

  switch (deviceType) {
    case 'ac':
      return [
        power,
        { kind: 'caption', text: t('ac_mode_cool', undefined, 'Cool') },
        {
          kind: 'chips',
          chips: AC_MODES.map(({ mode, key, fallback }) =>
            chip(`routine-state-mode-${mode}`, t(key, undefined, fallback), state.mode === mode, () => ({ ...state, mode })),
          ),
        },
        temperatureControl('routine-state-temperature', state.temperature, (temperature) => setState({ ...state, temperature }), t),
      ];
    case 'curtain':
    case 'curtain_switch': {
      // A curtain state may carry its move under `action` or `command`, and `action` wins. A tap
      // drops `command` and writes `action`, so one move remains: `{ command: 'close' }` marks
      // Close, and tapping Open gives `{ action: 'open' }`.
      const current = state.action ?? state.command;
      return [
        {
          kind: 'chips',
          chips: CURTAIN_MOVES.map(({ action, key, fallback, glyph }) =>
            chip(`routine-state-curtain-${action}`, t(key, undefined, fallback), current === action, () => ({ ...without(state, 'command'), action }), glyph),
          ),
        },
      ];
    }
    case 'speaker':
      // Previous and Next remove `playing`, so `{ playing: true }` becomes `{ action: 'next' }`
      // after Next. Both `prev` and `previous` mark the Previous chip, but a tap writes `prev`.
      // The slider shows 50 while no numeric volume is set; that 50 enters the state only once the
      // slider reports it.
      return [
        {
          kind: 'chips',
          chips: [
            chip('routine-state-play', t('speaker_play', undefined, 'Play'), state.playing === true, () => ({ ...state, playing: true }), 'play'),
            chip('routine-state-pause', t('speaker_pause', undefined, 'Pause'), state.playing === false, () => ({ ...state, playing: false }), 'pause'),
            chip(
              'routine-state-previous',
              t('speaker_previous', undefined, 'Previous'),
              state.action === 'prev' || state.action === 'previous',
              () => ({ ...without(state, 'playing'), action: 'prev' }),
              'play-skip-back',
            ),
            chip(
              'routine-state-next',
              t('speaker_next', undefined, 'Next'),
              state.action === 'next',
              () => ({ ...without(state, 'playing'), action: 'next' }),
              'play-skip-forward',
            ),
          ],
        },
        {
          kind: 'slider',
          testID: 'routine-state-volume',
          label: t('speaker_volume', undefined, 'Volume'),
          min: 0,
          max: 100,
          step: 5,
          value: typeof state.volume === 'number' ? state.volume : 50,
          // Keeps the stored volume whole if the slider reports a fraction: 34.9996 is stored as
          // 35.
          onChange: (volume) => setState({ ...state, volume: Math.round(volume) }),
        },
      ];
    case 'lock':
      // Comparing strictly with `true` and `false` leaves both chips unmarked while `locked` is
      // unset.
      return [
        {
          kind: 'chips',
          chips: [
            chip('routine-state-locked', t('lock_locked', undefined, 'Locked'), state.locked === true, () => ({ ...state, locked: true }), 'lock-closed-outline'),
            chip('routine-state-unlocked', t('lock_unlocked', undefined, 'Unlocked'), state.locked === false, () => ({ ...state, locked: false }), 'lock-open-outline'),
          ],
        },
      ];
    case 'blinds':
      return [positionControl('routine-state-position', state.position, 5, (position) => setState({ ...state, position }), t)];
    // Unlisted types, and a device without a type, get the power switch alone.
    default:
      return [power];
  }
}

/** The controls of the device-state sheet for one device type; each control changes the pending state. */
export function renderDeviceStateConfig(
  deviceType: string | undefined,
  state: RoutineTargetState,
  setState: SetState,
  { t, colors, deviceName }: DeviceStateConfigOptions,
): ReactNode {
  // A chosen chip's glyph takes the accent colour.
  const glyphColor = (selected: boolean) => (selected ? colors.accent : colors.textSecondary);
  const controls = routineControls(deviceType, state, setState, t, deviceName);
  return <DeviceStateControls controls={controls} glyphColor={glyphColor} captionColor={colors.textSecondary} />;
}
