// The actions step's pure parts: glyphs, titles and one-line descriptions of
// actions, where a picked device starts, and the picker's state with its
// transitions. Stored target states are read defensively and never throw.
import { powerWord } from '@/components/automations/DeviceStateControls';
import type { IconName } from '@/components/ui';
import type { BoundTranslate } from '@/hooks/useTranslation';
import type { Device } from '@/models/device';
import type { RoutineTargetState, Scene } from '@/services/automations';

import { uid, type RoutineFormAction } from './routineForm';

const DEVICE_ICONS: Readonly<Record<string, IconName>> = Object.freeze({
  light: 'bulb-outline',
  light_switch: 'bulb-outline',
  ac: 'snow-outline',
  curtain: 'browsers-outline',
  curtain_switch: 'browsers-outline',
  plug: 'flash-outline',
  lock: 'lock-closed-outline',
  blinds: 'reorder-four-outline',
  sensor: 'analytics-outline',
  hub: 'git-network-outline',
  speaker: 'musical-notes-outline',
});

/** The glyph of a device in the actions step, by its type. */
export function getDeviceIcon(type: string | undefined): IconName {
  return type && Object.hasOwn(DEVICE_ICONS, type) ? DEVICE_ICONS[type] : 'hardware-chip-outline';
}

export function actionIcon(action: RoutineFormAction): IconName {
  switch (action.type) {
    case 'scene':
      return 'color-palette-outline';
    case 'delay':
      return 'timer-outline';
    case 'notification':
      return 'notifications-outline';
    case 'unknown':
      return 'help-circle-outline';
    default:
      return getDeviceIcon(action.deviceType);
  }
}

export function actionTitle(action: RoutineFormAction, t: BoundTranslate): string {
  switch (action.type) {
    case 'scene':
      return action.sceneName || t('routine_activate_scene', undefined, 'Activate Scene');
    case 'delay':
      return t('routine_add_delay', undefined, 'Add Delay');
    case 'notification':
      return t('routine_send_notification', undefined, 'Send Notification');
    case 'unknown':
      return t('routine_action_unknown', undefined, 'An action this app cannot show');
    default:
      return action.deviceName || t('routine_control_device', undefined, 'Control Device');
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A number, also one stored as text; nothing for anything else. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

const CURTAIN_MOVES = new Set(['open', 'close', 'stop']);

/** The parts of a device target, such as "On · cool · 24°C". */
function describeTarget(targetState: unknown, t: BoundTranslate): string {
  const state = isRecord(targetState) ? targetState : {};
  const parts: string[] = [];
  if (present(state.on)) parts.push(powerWord(!(state.on === false || state.on === '' || state.on === 0), t));
  if (present(state.mode) && String(state.mode) !== '') parts.push(String(state.mode));
  const temperature = numberOf(state.temperature);
  if (temperature !== undefined) parts.push(`${temperature}°C`);

  const action = typeof state.action === 'string' ? state.action : undefined;
  const move = action && CURTAIN_MOVES.has(action) ? action : typeof state.command === 'string' ? state.command : undefined;
  if (move !== undefined) {
    if (move === 'open') parts.push(t('curtain_open', undefined, 'Open'));
    else if (move === 'close') parts.push(t('curtain_close', undefined, 'Close'));
    else parts.push(t('curtain_stop', undefined, 'Stop'));
  }
  if (action === 'prev' || action === 'previous') parts.push(t('speaker_previous', undefined, 'Previous'));
  else if (action === 'next') parts.push(t('speaker_next', undefined, 'Next'));

  if (present(state.locked)) {
    parts.push(state.locked === true ? t('lock_locked', undefined, 'Locked') : t('lock_unlocked', undefined, 'Unlocked'));
  }
  const position = numberOf(state.position);
  if (position !== undefined) parts.push(`${position}%`);
  if (present(state.playing)) {
    parts.push(state.playing === true ? t('speaker_play', undefined, 'Play') : t('speaker_pause', undefined, 'Pause'));
  }
  const volume = numberOf(state.volume);
  if (volume !== undefined) parts.push(`🔊 ${volume}`);
  return parts.join(' · ');
}

/** The action's one-line description; empty when there is nothing to say. */
export function describeAction(action: RoutineFormAction, t: BoundTranslate): string {
  switch (action.type) {
    case 'delay':
      return `${action.delay ?? 0}s`;
    case 'notification':
      return action.message ?? '';
    case 'scene':
      return '';
    case 'unknown':
      return t('routine_action_unknown_detail', undefined, 'Kept as it is; remove it to drop it');
    default:
      return action.targetState ? describeTarget(action.targetState, t) : '';
  }
}

/** Where a picked device's target starts, by its type. */
export function startingRoutineTargetState(type: string | undefined): RoutineTargetState {
  switch (type) {
    case 'ac':
      return { on: true, mode: 'cool', temperature: 24 };
    case 'curtain':
    case 'curtain_switch':
      return { action: 'open' };
    case 'speaker':
      return { playing: true };
    case 'lock':
      return { locked: true };
    case 'blinds':
      return { position: 50 };
    default:
      return { on: true };
  }
}

export type PickerSheet = 'pick' | 'device_list' | 'device_state' | 'scene_list' | 'delay' | 'notification';

/** The chain of sheets that adds one action. */
export interface ActionPicker {
  sheet: PickerSheet | null;
  device: Device | null;
  pendingState: RoutineTargetState;
  delay: number;
  message: string;
  search: string;
  /** Kept across resets: the last scene list read. */
  scenes: Scene[];
  scenesLoading: boolean;
  /** Why the last scene load failed (the list read before it stays); null after a load that answered. */
  scenesError: string | null;
}

export const INITIAL_PICKER: Readonly<ActionPicker> = Object.freeze({
  sheet: null,
  device: null,
  pendingState: {},
  delay: 5,
  message: '',
  search: '',
  scenes: [],
  scenesLoading: false,
  scenesError: null,
});

/** Every field back to its start, but the scene list and its load's state. */
export function resetPicker(picker: ActionPicker): ActionPicker {
  return { ...INITIAL_PICKER, scenes: picker.scenes, scenesLoading: picker.scenesLoading, scenesError: picker.scenesError };
}

/** Picks a device: its target starts at the default of its type and the state sheet opens. */
export function selectDevice(picker: ActionPicker, device: Device): ActionPicker {
  return { ...picker, device, pendingState: startingRoutineTargetState(device.type), sheet: 'device_state' };
}

/** Appends an action under a fresh id. */
export function addAction(
  actions: readonly RoutineFormAction[],
  action: Omit<RoutineFormAction, 'id'>,
): RoutineFormAction[] {
  return [...actions, { ...action, id: uid() }];
}
