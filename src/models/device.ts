// The app's record of devices and rooms, and the one state vocabulary every layer speaks.

export interface RgbColor {
  r: number;
  g: number;
  b: number;
}

/**
 * Flat key-to-value state of a device. Known keys are typed; per-gang keys
 * (`switch_2_on`, `position_2`, `curtainAction_3` ...) and device-specific
 * readings fall under the index signature.
 */
export interface DeviceState {
  on?: boolean;
  brightness?: number;
  colorTemp?: number;
  colorRgb?: RgbColor;
  temperature?: number;
  currentTemperature?: number;
  targetTemperature?: number;
  humidity?: number;
  mode?: string;
  fanSpeed?: string;
  fanPercent?: number;
  swingMode?: string;
  preset?: string;
  power?: number;
  voltage?: number;
  current?: number;
  consumption?: number;
  energy?: number;
  childLock?: boolean;
  backlightOn?: boolean;
  relayStatus?: string;
  battery?: number;
  doorContact?: unknown;
  contactOpen?: unknown;
  doorOpen?: boolean;
  locked?: boolean;
  accessLog?: unknown[];
  autoLock?: unknown;
  autoLockTime?: unknown;
  alarmLock?: unknown;
  sensorTemperature?: number;
  sensorHumidity?: number;
  motionDetected?: boolean;
  gasAlarm?: boolean;
  smokeAlarm?: boolean;
  waterLeak?: boolean;
  position?: number;
  curtainAction?: string;
  workState?: unknown;
  countdown?: unknown;
  action?: string;
  currentAction?: string;
  volume?: number;
  muted?: boolean;
  playing?: boolean;
  source?: string;
  trackTitle?: string;
  trackArtist?: string;
  recording?: boolean;
  motionDetection?: boolean;
  /** Command only: true reads as curtainAction "open", anything else "close". */
  open?: boolean;
  /** Command only: read as curtainAction when that is not given. */
  control?: string;
  /** Steering: 0-based channel (gang) the command addresses. */
  _channel?: number;
  /** Steering: 0-based curtain gang of the command. */
  _curtainGang?: number;
  /** Steering: data point of that gang's control or position. */
  _curtainDpId?: number | string;
  /** Steering: data points sent as they stand through the backend command. */
  _rawDps?: Record<string, unknown>;
  [key: string]: unknown;
}

/** A partial state where a null value removes the key. */
export type DeviceStatePatch = { [K in keyof DeviceState]?: DeviceState[K] | null };

export interface DeviceCustomFields {
  /** 0-based channel (gang) that commands and reads address. */
  channel?: number;
  /** Shelly generation: only the number 1 selects Gen1. */
  generation?: number | string;
  totalChannels?: number;
  wled?: boolean;
  wledPort?: number;
  [key: string]: unknown;
}

export interface ConnectionConfig {
  deviceExternalId?: string;
  tuyaDevId?: string;
  externalId?: string;
  cloudConnectionId?: string;
  tuyaCategory?: string;
  category?: string;
  deviceCategory?: string;
  productId?: string;
  parentGatewayId?: string;
  protocol?: string;
  bridgeId?: string;
  ipAddress?: string;
  ip?: string;
  port?: number;
  localPort?: number;
  esphomeObjectId?: string;
  localEndpoint?: string;
  localMethod?: string;
  localStateEndpoint?: string;
  customFields?: DeviceCustomFields;
  [key: string]: unknown;
}

export interface DeviceCapabilities {
  modes?: string[];
  fanSpeeds?: string[];
  swingModes?: string[];
  presets?: string[];
  tempRangeC?: unknown;
  icon?: string;
  isHub?: boolean;
  onOff?: boolean;
  dimmable?: boolean;
  position?: boolean;
  colorRgb?: boolean;
  colorTemp?: boolean;
  [key: string]: unknown;
}

export interface Device {
  id: string;
  name?: string;
  type?: string;
  brand?: string;
  model?: string;
  homeId?: string;
  roomId?: string | null;
  /** The device's room as the backend includes it with the device; may be missing. */
  room?: { name?: string } | null;
  sceneGroupId?: number | null;
  isOnline?: boolean;
  isFavorite?: boolean;
  localOnly?: boolean;
  hiddenFromDashboard?: boolean;
  lastSeen?: string;
  ghDeviceId?: string;
  ghTraits?: string[];
  capabilities?: DeviceCapabilities;
  currentState?: DeviceState;
  connectionConfig?: ConnectionConfig;
}

export interface Room {
  id: string;
  name: string;
  type?: string;
  icon?: string;
  order?: number;
  /** The home the room belongs to. */
  homeId?: string;
  _count?: { devices: number };
}

export interface CommandResult {
  success: boolean;
  newState?: DeviceState;
  error?: string;
}

export interface LocalResult {
  success: boolean;
  reachable: boolean;
  newState?: DeviceState;
  error?: string;
}

export const DEFAULT_LAN_PORT = 80;

/** Keys that begin with an underscore steer a command and are never state. */
export function isSteeringKey(key: string): boolean {
  return key.startsWith('_');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Equal values, looking one level into records and lists (a colour sent again is no change). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && Object.is(a[key], b[key]));
  }
  return false;
}

export interface StatePatchOptions {
  /** A command shows its whole patch, steering keys included. */
  keepSteering?: boolean;
}

/**
 * Applies a patch key by key: null removes the key, any other value replaces
 * the old one whole, underscore keys are dropped unless `keepSteering`. Gives
 * the same state object back when nothing changes, so the store keeps
 * unchanged records as they are.
 */
export function applyStatePatch(
  state: DeviceState | null | undefined,
  patch: DeviceStatePatch | null | undefined,
  { keepSteering = false }: StatePatchOptions = {},
): DeviceState {
  const base: DeviceState = state ?? {};
  if (!patch || typeof patch !== 'object') return base;
  let next: DeviceState | null = null;
  for (const key of Object.keys(patch)) {
    const value = patch[key];
    if (value === undefined || (!keepSteering && isSteeringKey(key))) continue;
    if (value === null) {
      if (!(key in (next ?? base))) continue;
      next ??= { ...base };
      delete next[key];
    } else if (!sameValue((next ?? base)[key], value)) {
      next ??= { ...base };
      next[key] = value;
    }
  }
  return next ?? base;
}

export interface SplitCommand {
  /** The patch without `_channel`, `_curtainGang` and `_curtainDpId`. */
  state: DeviceState;
  channel?: number;
  curtainGang?: number;
  curtainDpId?: number | string;
}

/**
 * Takes the three steering keys out of a command patch; the channel falls
 * back to `customFields.channel` of the config. `_rawDps` stays in the state.
 */
export function splitSteering(
  patch: DeviceState,
  config?: ConnectionConfig | null,
): SplitCommand {
  const { _channel, _curtainGang, _curtainDpId, ...state } = patch ?? {};
  const channel = _channel ?? getConfigChannel(config);
  const result: SplitCommand = { state };
  if (channel !== undefined && channel !== null) result.channel = channel;
  if (_curtainGang !== undefined && _curtainGang !== null) result.curtainGang = _curtainGang;
  if (_curtainDpId !== undefined && _curtainDpId !== null) result.curtainDpId = _curtainDpId;
  return result;
}

/**
 * A gang toggle {on, `_channel`: c} named by its gang: `on` becomes
 * `switch_{c+1}_on`, and stays as well for the first gang (the keys the Tuya
 * read-back writes). Only the record and the backend see this form: a plain
 * `on` would switch every gang there. Patches without an explicit `_channel`
 * come back unchanged.
 */
export function nameSwitchGang(patch: DeviceState): DeviceState {
  if (!patch || typeof patch !== 'object') return patch;
  const channel: unknown = patch._channel;
  if (typeof channel !== 'number' || !Number.isSafeInteger(channel) || channel < 0) return patch;
  if (!Object.hasOwn(patch, 'on') || patch.on === undefined) return patch;
  const { on, ...rest } = patch;
  const named: DeviceState = { ...rest, [`switch_${channel + 1}_on`]: on };
  if (channel === 0) named.on = on;
  return named;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The Tuya device id: the first non-empty of `deviceExternalId`, `tuyaDevId`, `externalId`. */
export function getConfigTuyaDevId(config?: ConnectionConfig | null): string | null {
  if (!config) return null;
  return (
    nonEmptyText(config.deviceExternalId) ??
    nonEmptyText(config.tuyaDevId) ??
    nonEmptyText(config.externalId)
  );
}

/** The Tuya category: the first present of `tuyaCategory`, `category`, `deviceCategory`, lower-cased. */
export function getConfigTuyaCategory(config?: ConnectionConfig | null): string | null {
  if (!config) return null;
  for (const value of [config.tuyaCategory, config.category, config.deviceCategory]) {
    if (typeof value === 'string') return value.toLowerCase();
  }
  return null;
}

/** The LAN address: the first non-empty of `ipAddress`, `ip`. */
export function getLanAddress(config?: ConnectionConfig | null): string | null {
  if (!config) return null;
  return nonEmptyText(config.ipAddress) ?? nonEmptyText(config.ip);
}

function isSetNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The LAN port: `port` when set, else `localPort` when set, else 80. */
export function getLanPort(config?: ConnectionConfig | null): number {
  if (config && isSetNumber(config.port)) return config.port;
  if (config && isSetNumber(config.localPort)) return config.localPort;
  return DEFAULT_LAN_PORT;
}

/** The 0-based channel of `customFields`, when it is a number. */
export function getConfigChannel(config?: ConnectionConfig | null): number | undefined {
  const channel = config?.customFields?.channel;
  return isSetNumber(channel) ? channel : undefined;
}

/** Only the number 1 selects Shelly Gen1; anything else (the text "1" too) is Gen2. */
export function isShellyGen1(config?: ConnectionConfig | null): boolean {
  return config?.customFields?.generation === 1;
}
