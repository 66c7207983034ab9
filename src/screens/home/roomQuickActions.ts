// What the room screen's rows show and send for each kind of device: the row
// glyph, the status-only kinds, the curtain highlight, the air conditioner's
// set point and the lock and speaker states.
import { firstReportedAction } from '@/components/controls/curtainStatus';
import { isSceneSwitch } from '@/components/controls/tuyaControlType';
import type { IconName } from '@/components/ui';
import type { Device, DeviceState } from '@/models/device';

/** Kinds that show their connection and a dot instead of a quick action; scene switches too. */
export const STATUS_ONLY_TYPES: ReadonlySet<string> = new Set(['gateway', 'hub', 'sensor', 'camera']);

type Kinded = Pick<Device, 'type' | 'localOnly' | 'connectionConfig'>;

const CURTAIN_TYPES: ReadonlySet<string> = new Set(['blinds', 'curtain', 'curtain_switch']);

const ROW_ICONS: Readonly<Record<string, IconName>> = Object.freeze({
  light: 'bulb',
  ac: 'thermometer',
  speaker: 'volume-high',
  lock: 'lock-closed',
  camera: 'videocam',
  blinds: 'resize',
  plug: 'power',
  switch: 'toggle',
  light_switch: 'toggle',
  curtain_switch: 'resize',
  switch_device: 'grid',
  gateway: 'git-network',
  hub: 'git-network',
});

export const SETPOINT_MIN = 16;
export const SETPOINT_MAX = 30;
export const SETPOINT_DEFAULT = 24;

export type QuickActionKind = 'status' | 'curtain' | 'ac' | 'lock' | 'speaker' | 'toggle';

function typeOf(type: unknown): string {
  return typeof type === 'string' ? type : '';
}

/** A device without an on/off power or another quick action of its own. */
export function isStatusOnly(device: Kinded): boolean {
  return STATUS_ONLY_TYPES.has(typeOf(device.type)) || isSceneSwitch(device);
}

/** The quick action of a device, in the order the kinds are tried. */
export function quickActionKind(device: Kinded): QuickActionKind {
  const kind = typeOf(device.type);
  if (isStatusOnly(device)) return 'status';
  if (CURTAIN_TYPES.has(kind)) return 'curtain';
  if (kind === 'ac' || kind === 'lock' || kind === 'speaker') return kind;
  return 'toggle';
}

export function roomRowIcon(type: unknown): IconName {
  const kind = typeOf(type);
  return Object.hasOwn(ROW_ICONS, kind) ? ROW_ICONS[kind] : 'hardware-chip';
}

/** The keys a curtain reports its action under, in the order read before either changed. */
export const CURTAIN_ACTION_KEYS = ['action', 'curtainAction'] as const;

/** The curtain's current action: `action`, else `curtainAction`, else "stop". */
export function curtainCurrentAction(state: DeviceState | undefined): string {
  return firstReportedAction(state, CURTAIN_ACTION_KEYS);
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The set point shown: target, else room temperature, else 24, rounded (halves up). */
export function shownSetpoint(state: DeviceState | undefined): number {
  if (finite(state?.targetTemperature)) return Math.round(state.targetTemperature);
  if (finite(state?.temperature)) return Math.round(state.temperature);
  return SETPOINT_DEFAULT;
}

export function setpointType(mode: unknown): 'cooling' | 'heating' | undefined {
  const value = typeof mode === 'string' ? mode.toLowerCase() : '';
  if (value === 'cool' || value === 'cooling') return 'cooling';
  if (value === 'heat' || value === 'heating') return 'heating';
  return undefined;
}

/** The patch of the minus (-1) or plus (+1) button, held within 16..30. */
export function setpointPatch(state: DeviceState | undefined, step: -1 | 1): DeviceState {
  const target = Math.min(SETPOINT_MAX, Math.max(SETPOINT_MIN, shownSetpoint(state) + step));
  const type = setpointType(state?.mode);
  return type ? { targetTemperature: target, setpointType: type } : { targetTemperature: target };
}

/** A lock without a reading counts as locked. */
export function isLocked(state: DeviceState | undefined): boolean {
  return typeof state?.locked === 'boolean' ? state.locked : true;
}

export function isPlaying(state: DeviceState | undefined): boolean {
  return state?.playing === true;
}

export function isOn(state: DeviceState | undefined): boolean {
  return state?.on === true;
}
