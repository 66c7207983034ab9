// A JavaScript implementation of the Tuya SDK module's contract over an
// in-memory set of Tuya homes and devices. It stands in for the native module
// wherever none is linked (the web build, tests, a phone build without it),
// and tests and the demo script it: seed homes and devices, queue pairing
// outcomes, make calls fail with the module's codes, report data points.
import type {
  TuyaActivatorError,
  TuyaBleDevice,
  TuyaDeviceListItem,
  TuyaDiagnosticInfo,
  TuyaDps,
  TuyaFirmwareInfo,
  TuyaHomeId,
  TuyaHomeInfo,
  TuyaMember,
  TuyaPairedDevice,
  TuyaSdkError,
  TuyaSdkEventMap,
  TuyaSdkEventName,
  TuyaSdkNativeModule,
  TuyaSubDevice,
  TuyaSubscription,
} from './types';
import { OTA_STATUS_FAILED, OTA_STATUS_FINISHED } from './types';

/**
 * This is the record kept in the device map, so what addDevice, seed and the pairing runs store
 * has this shape. A missing isOnline counts as online, because the views and sendDps treat just an
 * explicit false as offline.
 */
export interface MemoryTuyaDevice {
  devId: string;
  homeId: TuyaHomeId;
  name: string;
  category: string;
  productId?: string;
  productCategory?: string;
  isHub?: boolean;
  isOnline?: boolean;
  meshId?: string;
  /**
   * Holds the devId of the gateway the device joined through. getGatewaySubDevices finds the
   * sub-devices by matching this field, so there is no separate list of children to keep in step.
   */
  parentId?: string;
  icon?: string;
  dps?: TuyaDps;
  /** Schema rows, or the raw text exactly as the SDK would give it. */
  schema?: unknown[] | string;
  /**
   * A row with upgradeStatus 1 is one that startOtaUpgrade will install. A finished upgrade sets
   * its currentVersion to version and its upgradeStatus to 0.
   */
  firmware?: TuyaFirmwareInfo[];
  /** An upgrade of this device fails when its progress reaches this percent. */
  otaFailAt?: number;
}

/**
 * The two added fields describe the device that results from pairing this finding. startBleScan
 * strips them from the event payload, and startBleWifiPairing reads them when the uuid matches.
 */
export type MemoryBleDevice = TuyaBleDevice & { category?: string; productId?: string };

/**
 * Each mode has its own script queue, but ble, ez and ap share one running slot, so starting one
 * of them ends another that is still waiting.
 */
export type PairingMode = 'ble' | 'ez' | 'ap' | 'wired' | 'subDevice';

export interface PairingScript {
  /** The device that joins on success; missing fields are filled in. */
  device?: Partial<MemoryTuyaDevice>;
  /** Sub-device pairing: the devices that join during the window. */
  devices?: Partial<MemoryTuyaDevice>[];
  /** Fail with this instead. */
  error?: TuyaActivatorError;
  /** Milliseconds until the outcome; default `timing.pairingMs`. */
  delayMs?: number;
}

export interface MemoryTuyaTiming {
  /** Time a scripted pairing takes. */
  pairingMs: number;
  /** Gap between two BLE findings. */
  bleIntervalMs: number;
  /** Gap between two firmware progress events. */
  otaStepMs: number;
  /** Time until a device reports the data points it was sent. */
  dpsReportMs: number;
}

/**
 * Seeding is additive: a field left out keeps the current state. Homes and devices are added to
 * those present, timing is merged field by field, while bleDevices and wifiNetworks replace the
 * previous value as a whole.
 */
export interface MemoryTuyaSeed {
  initialized?: boolean;
  /** Signed in as this uid (any account when text). */
  loggedInUid?: string | null;
  homes?: TuyaHomeInfo[];
  devices?: MemoryTuyaDevice[];
  bleDevices?: MemoryBleDevice[];
  ssid?: string;
  wifiFrequency?: number;
  /** Networks with a known password: a device given another password cannot join. */
  wifiNetworks?: Record<string, string>;
  /**
   * The device that a pairing without a queued script binds (a Bluetooth
   * finding keeps its own name); without one such a pairing runs to its time-out.
   */
  pairingDevice?: Partial<MemoryTuyaDevice>;
  /** Credentials the app starts this SDK with instead of the build's own. */
  standInCredentials?: MemoryTuyaCredentials;
  timing?: Partial<MemoryTuyaTiming>;
}

export interface MemoryTuyaCredentials {
  appKey: string;
  appSecret: string;
}

/**
 * These are the methods that removeMethods may take off the module, so a caller of the module has
 * to cope with their absence.
 */
type OptionalMethod = 'getDiagnosticInfo' | 'subscribeDpsUpdates' | 'unsubscribeDpsUpdates';

export interface MemoryTuyaSdk {
  /** The object that takes the native module's place. */
  readonly module: TuyaSdkNativeModule;
  /** Every call in order; passwords and secrets are masked. */
  readonly calls: { method: string; args: unknown[] }[];
  /** Back to an empty, uninitialised SDK, then the seed. */
  reset(seed?: MemoryTuyaSeed): void;
  /**
   * Applies the values on top of the current state without clearing anything first; use reset to
   * start from nothing.
   */
  seed(seed: MemoryTuyaSeed): void;
  addHome(home: Partial<TuyaHomeInfo> & { name: string }): TuyaHomeInfo;
  addDevice(device: Partial<MemoryTuyaDevice> & { homeId: TuyaHomeId }): MemoryTuyaDevice;
  /** A copy of the device as the simulator holds it. */
  device(devId: string): MemoryTuyaDevice | undefined;
  homes(): TuyaHomeInfo[];
  isInitialized(): boolean;
  loggedInUid(): string | null;
  /** The seeded stand-in credentials, or null. */
  standInCredentials(): MemoryTuyaCredentials | null;
  isSubscribed(devId: string): boolean;
  /** The device reports data points by itself (a wall switch pressed, a sensor reading). */
  reportDps(devId: string, dps: TuyaDps): void;
  setBleDevices(devices: MemoryBleDevice[]): void;
  /** Queues the outcome of the next pairing of that mode. */
  scriptPairing(mode: PairingMode, script: PairingScript): void;
  /** Makes the next `times` calls of the method fail (every call when `times` is Infinity). */
  fail(method: keyof TuyaSdkNativeModule, error: TuyaActivatorError, times?: number): void;
  /**
   * Drops the scripted failure of one method, or those of all methods when called without an
   * argument.
   */
  recover(method?: keyof TuyaSdkNativeModule): void;
  /** Acts as a native build without these methods. */
  removeMethods(...methods: OptionalMethod[]): void;
  emit<E extends TuyaSdkEventName>(event: E, payload: TuyaSdkEventMap[E]): void;
  listenerCount(event: TuyaSdkEventName): number;
}

const LOG_LIMIT = 500;
/**
 * A dpsReportMs of 0 still goes through a timer, so a caller awaiting sendDps sees the promise
 * resolve before the onDpsUpdate event arrives.
 */
const DEFAULT_TIMING: MemoryTuyaTiming = { pairingMs: 50, bleIntervalMs: 50, otaStepMs: 20, dpsReportMs: 0 };
const MASK = '***';

// Arguments that are passwords or secrets, by method: never logged, never recorded.
const SECRET_ARGS: Partial<Record<keyof TuyaSdkNativeModule, number[]>> = {
  initialize: [1],
  loginWithEmail: [2],
  loginOrRegisterWithUid: [2],
  startBleWifiPairing: [2],
  startEZMode: [1, 2],
  startAPMode: [1, 2],
};

/**
 * Scripted failures and the module's own checks both build their errors here, so callers can
 * branch on code in the same way for either.
 */
export function tuyaError(code: string, message: string): TuyaSdkError {
  const error = new Error(message) as TuyaSdkError;
  error.code = code;
  return error;
}

/**
 * Deep copy by a JSON round trip. The undefined check is needed because JSON.parse cannot read the
 * result of stringifying undefined. Object keys whose value is undefined disappear in the copy,
 * which addDevice relies on, and Infinity or NaN turns into null.
 */
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * The handle by which a stop call or a newer run ends a pairing that is still waiting; cancel also
 * rejects the promise its caller holds.
 */
interface RunningPairing {
  cancel(error: TuyaActivatorError): void;
}

export function createMemoryTuyaSdk(initialSeed?: MemoryTuyaSeed): MemoryTuyaSdk {
  const listeners = new Map<TuyaSdkEventName, Set<(payload: never) => void>>();
  const calls: { method: string; args: unknown[] }[] = [];
  // Keyed by method name. The remaining count goes down with each failing call; Infinity minus one
  // is still Infinity, so such an entry lasts until recover or reset.
  const failures = new Map<string, { error: TuyaActivatorError; remaining: number }>();
  const pairingScripts: Record<PairingMode, PairingScript[]> = { ble: [], ez: [], ap: [], wired: [], subDevice: [] };
  // Holds the timers that have not fired yet, so that reset can stop pending work and nothing from
  // before a reset changes the state after it.
  const timers = new Set<ReturnType<typeof setTimeout>>();

  let initialized = false;
  let loggedInUid: string | null = null;
  let homes = new Map<TuyaHomeId, TuyaHomeInfo>();
  let devices = new Map<string, MemoryTuyaDevice>();
  let members = new Map<TuyaHomeId, TuyaMember[]>();
  // Passwords by uid, filled by the first login with that uid. They survive logout, so a later
  // login must give the same password until reset.
  let uidPasswords = new Map<string, string>();
  let bleDevices: MemoryBleDevice[] = [];
  let wifiNetworks: Record<string, string> = {};
  let ssid = '';
  let wifiFrequency = 0;
  let pairingDevice: Partial<MemoryTuyaDevice> | null = null;
  let standInCredentials: MemoryTuyaCredentials | null = null;
  let timing: MemoryTuyaTiming = { ...DEFAULT_TIMING };
  let subscribed = new Set<string>();
  // Maps a token to the home it was issued for. Tokens are not used up by a pairing, so one token
  // can start several runs until reset.
  let activatorTokens = new Map<string, TuyaHomeId>();
  let logBuffer: string[] = [];
  // Shared by device ids, tokens and member ids, so the numbers within one kind may have gaps but
  // are not handed out twice between resets.
  let counter = 0;
  let homeCounter = 100000;
  let bleScanTimers: ReturnType<typeof setTimeout>[] = [];
  // One slot for each kind of run. A slot points to the run in progress or is null, and a run may
  // clear it only while it still owns it.
  const running: { activator: RunningPairing | null; gateway: RunningPairing | null; subDevice: RunningPairing | null } =
    { activator: null, gateway: null, subDevice: null };

  // Timers must be started here rather than with a bare setTimeout, or reset would miss them. The
  // timer leaves the set before its callback runs, so the callback can schedule the next step
  // without stale entries piling up.
  function later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
    return timer;
  }

  function cancelTimer(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    timers.delete(timer);
  }

  function log(line: string): void {
    logBuffer.push(`${new Date().toISOString()} ${line}`);
    if (logBuffer.length > LOG_LIMIT) logBuffer = logBuffer.slice(-LOG_LIMIT);
  }

  // Goes over a snapshot of the listeners, so one that removes itself or adds another while
  // handling the event does not disturb this delivery.
  function emit<E extends TuyaSdkEventName>(event: E, payload: TuyaSdkEventMap[E]): void {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      (listener as (value: TuyaSdkEventMap[E]) => void)(payload);
    }
  }

  // Counts up first and writes the number in base 36, padded to four characters: with the prefix
  // sim, the first id is sim0001 and the 37th is sim0011.
  function nextId(prefix: string): string {
    counter += 1;
    return `${prefix}${counter.toString(36).padStart(4, '0')}`;
  }

  /** Records the call and throws a scripted failure, if any. */
  function enter(method: keyof TuyaSdkNativeModule, args: unknown[]): void {
    // Masking goes by argument position. For loginWithEmail index 2 is masked, so the record holds
    // the country code, the email and three asterisks. Other arguments are copied, so later
    // changes by the caller do not alter the record.
    const secret = SECRET_ARGS[method] ?? [];
    calls.push({ method, args: args.map((arg, index) => (secret.includes(index) ? MASK : copy(arg))) });
    // The call is already recorded at this point, so failed calls show up in calls too. With
    // remaining at 1 this call throws and the entry is deleted, so the next call goes through; a
    // count of 0 never fails. The check comes before the init and login checks, so a scripted
    // error wins over theirs.
    const failure = failures.get(method);
    if (failure && failure.remaining > 0) {
      failure.remaining -= 1;
      if (failure.remaining <= 0) failures.delete(method);
      log(`${method} failed: ${failure.error.code}`);
      throw tuyaError(failure.error.code, failure.error.message);
    }
  }

  function requireInit(): void {
    if (!initialized) throw tuyaError('ERR_NOT_INITIALIZED', 'Tuya SDK not initialized');
  }

  // Checks initialisation first, so a seeded uid without initialized still gives
  // ERR_NOT_INITIALIZED.
  function requireLogin(): void {
    requireInit();
    if (!loggedInUid) throw tuyaError('ERR_NOT_LOGGED_IN', 'Not logged in to Tuya');
  }

  // Number() lets an id given as numeric text find its home. Callers go on with home.homeId from
  // the returned record, because the comparisons with a device's homeId are strict.
  function requireHome(homeId: TuyaHomeId): TuyaHomeInfo {
    const home = homes.get(Number(homeId));
    if (!home) throw tuyaError('ERR_HOME_NOT_FOUND', `Home not found: ${homeId}`);
    return home;
  }

  // Returns the live record, not a copy, so changes made through it, such as mergeDps, stay in the
  // simulator. Copy before handing it outside.
  function requireDevice(devId: string): MemoryTuyaDevice {
    const device = devices.get(devId);
    if (!device) throw tuyaError('ERR_DEVICE_NOT_FOUND', `Device not found: ${devId}`);
    return device;
  }

  // Differs from requireDevice only in the error text. It does not look at isHub, so any known
  // device is accepted as a gateway.
  function requireGateway(devId: string): MemoryTuyaDevice {
    const gateway = devices.get(devId);
    if (!gateway) throw tuyaError('ERR_DEVICE_NOT_FOUND', `Gateway not found: ${devId}`);
    return gateway;
  }

  // The counter moves only when no id is given, so the first generated id is 100001. A given id
  // that already exists replaces that home. The caller gets a copy, and changing it does not
  // rename the stored home.
  function addHome(home: Partial<TuyaHomeInfo> & { name: string }): TuyaHomeInfo {
    if (home.homeId === undefined) homeCounter += 1;
    const record: TuyaHomeInfo = { homeId: home.homeId ?? homeCounter, name: home.name };
    homes.set(record.homeId, record);
    return { ...record };
  }

  // The defaults come first and the given fields are spread over them, so given values win.
  // Because copy drops undefined keys, { homeId: 1, name: undefined } still ends up named "Tuya
  // device". The default productId follows the category, such as prod-cz for cz. A devId that is
  // already known replaces the earlier record.
  function addDevice(device: Partial<MemoryTuyaDevice> & { homeId: TuyaHomeId }): MemoryTuyaDevice {
    const record: MemoryTuyaDevice = {
      devId: device.devId ?? nextId('sim'),
      name: device.name ?? 'Tuya device',
      category: device.category ?? 'kg',
      productId: device.productId ?? `prod-${device.category ?? 'kg'}`,
      isHub: device.isHub ?? false,
      isOnline: device.isOnline ?? true,
      icon: device.icon ?? '',
      dps: {},
      firmware: [],
      ...copy(device),
    };
    devices.set(record.devId, record);
    return copy(record);
  }

  function listItem(device: MemoryTuyaDevice): TuyaDeviceListItem {
    const item: TuyaDeviceListItem = {
      devId: device.devId,
      name: device.name,
      category: device.category,
      isHub: Boolean(device.isHub),
      isOnline: device.isOnline !== false,
    };
    // Optional fields are set only when known, so the item lacks the key altogether instead of
    // carrying it with an undefined value.
    if (device.productCategory !== undefined) item.productCategory = device.productCategory;
    if (device.meshId !== undefined) item.meshId = device.meshId;
    if (device.parentId !== undefined) item.parentId = device.parentId;
    return item;
  }

  function pairedView(device: MemoryTuyaDevice): TuyaPairedDevice {
    return {
      devId: device.devId,
      name: device.name,
      category: device.category,
      productId: device.productId ?? '',
      isOnline: device.isOnline !== false,
    };
  }

  function subDeviceView(device: MemoryTuyaDevice): TuyaSubDevice {
    return {
      devId: device.devId,
      name: device.name,
      productId: device.productId ?? '',
      category: device.category,
      icon: device.icon ?? '',
      isOnline: device.isOnline !== false,
    };
  }

  // Merges by data point id: { 1: true, 2: 5 } plus { 1: false } gives { 1: false, 2: 5 }. It
  // assigns a new object rather than changing the old one in place.
  function mergeDps(device: MemoryTuyaDevice, dps: TuyaDps): void {
    device.dps = { ...(device.dps ?? {}), ...dps };
  }

  // The subscription is checked when the report is due, not when the data points were sent.
  // Subscribing in between still gets the event, and a logout or removal in between suppresses it.
  function report(devId: string, dps: TuyaDps): void {
    if (subscribed.has(devId)) emit('onDpsUpdate', { devId, dps: { ...dps } });
  }

  // Only networks listed in wifiNetworks are checked; any password is accepted for others. The
  // error is returned rather than thrown, so that runPairing can deliver it after the usual delay,
  // like a device that tries and fails to join.
  function wifiRefusal(network: string, password: string): TuyaActivatorError | null {
    if (network in wifiNetworks && wifiNetworks[network] !== password) {
      return { code: 'ERR_WIFI_AUTH', message: 'The device could not join the Wi-Fi network' };
    }
    return null;
  }

  /** One activator or gateway run: an outcome after a delay, or the time-out. */
  function runPairing(
    slot: 'activator' | 'gateway',
    mode: PairingMode,
    homeId: TuyaHomeId,
    timeoutS: number,
    script: PairingScript | undefined,
    refusal: TuyaActivatorError | null,
  ): Promise<TuyaPairedDevice> {
    // The previous run in this slot is ended first. Its promise rejects with ERR_STOPPED, and its
    // cancel empties the slot before the new run claims it.
    running[slot]?.cancel({ code: 'ERR_STOPPED', message: 'Pairing stopped' });
    return new Promise((resolve, reject) => {
      const own: ReturnType<typeof setTimeout>[] = [];
      // Clears both the outcome timer and the time-out, so whichever fires first settles the run
      // alone. The slot is emptied only if it still holds this run, so that a newer run is not
      // dropped from it.
      const finish = () => {
        own.forEach(cancelTimer);
        if (running[slot] === entry) running[slot] = null;
      };
      const entry: RunningPairing = {
        // Scripted errors, Wi-Fi refusals, time-outs and stop calls all end here. A gateway run
        // only rejects its promise, while an activator run also emits onActivatorError before
        // that.
        cancel(error) {
          finish();
          log(`${mode} pairing ended: ${error.code}`);
          if (slot === 'activator') emit('onActivatorError', { ...error });
          reject(tuyaError(error.code, error.message));
        },
      };
      running[slot] = entry;
      if (slot === 'activator') emit('onActivatorStep', { step: 'start', data: { mode } });

      const delayMs = script?.delayMs ?? timing.pairingMs;
      // A Wi-Fi refusal takes precedence over the script, even one that would succeed. The caller
      // has already taken the script off its queue, so a refused attempt uses it up.
      const error = refusal ?? script?.error;
      if (error) {
        own.push(later(delayMs, () => entry.cancel(error)));
      } else if (script?.device) {
        const template = script.device;
        // The outcome has to come before the time-out to count. With delayMs 5000 and timeoutS 3,
        // the time-out fires at 3000 ms, clears this timer, and no device is added.
        own.push(
          later(delayMs, () => {
            // Ends the run before the events go out, so a listener that calls stopActivator while
            // handling them finds nothing to cancel and the pairing still resolves.
            finish();
            // homeId is spread last so that the device lands in the home the pairing was started
            // for, whatever the template says.
            const device = addDevice({ ...template, homeId });
            const ref = { devId: device.devId };
            if (slot === 'activator') {
              emit('onPairingFind', ref);
              emit('onActivatorStep', { step: 'device_find', data: ref });
              emit('onPairingBind', ref);
              emit('onActivatorStep', { step: 'device_bind_success', data: ref });
            } else {
              emit('onWiredGatewayFound', ref);
            }
            log(`${mode} pairing bound ${device.devId} to home ${homeId}`);
            resolve(pairedView(device));
          }),
        );
      }
      // Set for every run, and the only timer when there is neither a script nor a refusal.
      // timeoutS is in seconds, unlike the delays, hence the factor of 1000.
      own.push(
        later(timeoutS * 1000, () =>
          entry.cancel({
            code: 'ERR_TIMEOUT',
            message: slot === 'gateway' ? 'No gateway found' : `Pairing timed out after ${timeoutS}s`,
          }),
        ),
      );
    });
  }

  // Unlike runPairing, this keeps the window open until its time-out and then resolves with the
  // devices that joined, even if the last one joined early. Stopping it rejects the promise, but
  // devices that have already joined stay in the device map.
  function runSubDevicePairing(gateway: MemoryTuyaDevice, timeoutS: number): Promise<TuyaSubDevice[]> {
    running.subDevice?.cancel({ code: 'ERR_STOPPED', message: 'Sub-device pairing stopped' });
    // Reads the queue directly, so the seeded pairingDevice is not used here; without a script the
    // window ends in ERR_TIMEOUT.
    const script = pairingScripts.subDevice.shift();
    return new Promise((resolve, reject) => {
      const own: ReturnType<typeof setTimeout>[] = [];
      const joined: TuyaSubDevice[] = [];
      const finish = () => {
        own.forEach(cancelTimer);
        if (running.subDevice === entry) running.subDevice = null;
      };
      const entry: RunningPairing = {
        cancel(error) {
          finish();
          log(`sub-device pairing on ${gateway.devId} ended: ${error.code}`);
          reject(tuyaError(error.code, error.message));
        },
      };
      running.subDevice = entry;
      emit('onSubDevicePairingStep', { step: 'start', devId: gateway.devId });

      const delayMs = script?.delayMs ?? timing.pairingMs;
      if (script?.error) {
        const { error } = script;
        own.push(later(delayMs, () => entry.cancel(error)));
      }
      // Devices join one after another, at one, two, three times the delay. With delayMs 400 and
      // timeoutS 1 the first two join at 400 and 800 ms; a third, due at 1200 ms, is cancelled
      // when the window closes.
      (script?.devices ?? []).forEach((template, index) => {
        own.push(
          later(delayMs * (index + 1), () => {
            // The joining device takes its home and parent from the gateway record, overriding
            // both in the template.
            const device = addDevice({ ...template, homeId: gateway.homeId, parentId: gateway.devId });
            const view = subDeviceView(device);
            joined.push(view);
            emit('onSubDeviceFound', view);
            emit('onSubDevicePairingStep', { step: 'device_joined', devId: device.devId });
            log(`sub-device ${device.devId} joined ${gateway.devId}`);
          }),
        );
      });
      own.push(
        later(timeoutS * 1000, () => {
          if (joined.length > 0) {
            finish();
            resolve(joined);
          } else {
            entry.cancel({ code: 'ERR_TIMEOUT', message: 'Sub-device pairing window ended' });
          }
        }),
      );
    });
  }

  // Plays the upgrade as a chain of timers, one per progress value. With otaStepMs 20 it reports
  // 0% after 20 ms and 100% after 100 ms. The pending list is a copy taken at the start, so it
  // fixes which module types this upgrade covers.
  function runOta(devId: string, pending: TuyaFirmwareInfo[]): void {
    const steps = [0, 25, 50, 75, 100];
    const step = (index: number) => {
      // Looked up again at every step, because the device may have been removed in the meantime;
      // the upgrade then ends without a further event.
      const device = devices.get(devId);
      if (!device) return;
      const progress = steps[index];
      // The steps are 25 apart, so the failure comes at the first one that reaches the limit:
      // otaFailAt 60 reports 0, 25 and 50 as usual and fails at 75. The firmware rows are left
      // alone, so the upgrade can be started again.
      if (device.otaFailAt !== undefined && progress >= device.otaFailAt) {
        log(`firmware upgrade of ${devId} failed at ${progress}%`);
        emit('onOtaProgress', { devId, progress, status: OTA_STATUS_FAILED, statusText: 'Upgrade failed' });
        return;
      }
      if (progress < 100) {
        emit('onOtaProgress', { devId, progress, status: 2, statusText: 'Upgrading' });
        later(timing.otaStepMs, () => step(index + 1));
        return;
      }
      for (const module of device.firmware ?? []) {
        // Rows are matched by type and changed on the live device record, so the next getOtaInfo
        // shows the new version and startOtaUpgrade no longer counts them as pending.
        if (pending.some((p) => p.type === module.type)) {
          module.currentVersion = module.version;
          module.upgradeStatus = 0;
        }
      }
      log(`firmware upgrade of ${devId} finished`);
      emit('onOtaProgress', { devId, progress, status: OTA_STATUS_FINISHED, statusText: 'Upgrade finished' });
    };
    later(timing.otaStepMs, () => step(0));
  }

  // A queued script goes first, then the seeded pairingDevice. If neither exists the result is
  // undefined, which runPairing lets run to its time-out. Calling this takes the script off the
  // queue, so call it only once the start is certain.
  function nextScript(mode: PairingMode): PairingScript | undefined {
    return pairingScripts[mode].shift() ?? (pairingDevice ? { device: { ...pairingDevice } } : undefined);
  }

  function stopBleScanTimers(): void {
    bleScanTimers.forEach(cancelTimer);
    bleScanTimers = [];
  }

  // Apart from addListener, each method begins with enter, so calls are recorded and scripted
  // failures apply before any state is checked or changed. In the async methods a throw becomes a
  // rejected promise; the synchronous ones, such as stopBleScan, throw directly at the caller.
  const methods: TuyaSdkNativeModule = {
    async initialize(appKey, appSecret) {
      enter('initialize', [appKey, appSecret]);
      if (!appKey || !appSecret) throw tuyaError('ERR_INIT', 'Tuya SDK init failed: app key or secret missing');
      initialized = true;
      log('SDK initialized');
      return true;
    },

    async loginWithEmail(countryCode, email, password) {
      enter('loginWithEmail', [countryCode, email, password]);
      requireInit();
      if (!email || !password) throw tuyaError('LOGIN_FAILED_1004', 'Login failed, code: 1004');
      // The prefix keeps an email account distinct from a uid account with the same text;
      // loggedInUid() returns it with the prefix.
      loggedInUid = `email:${email}`;
      log('logged in with email');
      return true;
    },

    async loginOrRegisterWithUid(countryCode, uid, password) {
      enter('loginOrRegisterWithUid', [countryCode, uid, password]);
      requireInit();
      // An unknown uid is registered with the password it comes with, so the first login succeeds
      // with any non-empty one. After that a different password is refused.
      const known = uidPasswords.get(uid);
      if (!uid || !password || (known !== undefined && known !== password)) {
        throw tuyaError('LOGIN_FAILED_1004', 'Login failed, code: 1004');
      }
      uidPasswords.set(uid, password);
      loggedInUid = uid;
      log(known === undefined ? 'registered and logged in with uid' : 'logged in with uid');
      return true;
    },

    async isLoggedIn() {
      enter('isLoggedIn', []);
      return initialized && loggedInUid !== null;
    },

    async logout() {
      enter('logout', []);
      loggedInUid = null;
      // Subscriptions end with the session, while homes, devices and known passwords stay for the
      // next login.
      subscribed = new Set();
      log('logged out');
      return true;
    },

    async createHome(name, geoName, rooms) {
      enter('createHome', [name, geoName, rooms]);
      requireLogin();
      const home = addHome({ name });
      log(`home ${home.homeId} created`);
      return home;
    },

    async queryHomeList() {
      enter('queryHomeList', []);
      requireLogin();
      return [...homes.values()].map((home) => ({ ...home }));
    },

    async getDeviceList(homeId) {
      enter('getDeviceList', [homeId]);
      requireLogin();
      const home = requireHome(homeId);
      return [...devices.values()].filter((d) => d.homeId === home.homeId).map(listItem);
    },

    async sendDps(devId, dpsJson) {
      enter('sendDps', [devId, dpsJson]);
      requireLogin();
      const device = requireDevice(devId);
      let dps: unknown;
      try {
        dps = typeof dpsJson === 'string' ? JSON.parse(dpsJson) : undefined;
      } catch {
        dps = undefined;
      }
      // Text that does not parse became undefined above, so broken JSON, null, a number and an
      // array such as [1] all give the same ERR_INVALID_DPS.
      if (!dps || typeof dps !== 'object' || Array.isArray(dps)) {
        throw tuyaError('ERR_INVALID_DPS', 'Data points must be sent as a JSON object text');
      }
      if (device.isOnline === false) throw tuyaError('ERR_DEVICE_OFFLINE', `Device is offline: ${devId}`);
      const sent = dps as TuyaDps;
      // The stored values change at once, so getDeviceDps shows them right after this call, while
      // the event follows after dpsReportMs.
      mergeDps(device, sent);
      log(`sendDps ${devId} ${JSON.stringify(sent)}`);
      later(timing.dpsReportMs, () => report(devId, sent));
      return true;
    },

    async getDeviceDps(devId) {
      enter('getDeviceDps', [devId]);
      requireLogin();
      const device = devices.get(devId);
      // An unknown device gives null here rather than ERR_DEVICE_NOT_FOUND, the same as a device
      // without data points.
      return device?.dps ? { ...device.dps } : null;
    },

    async getDeviceSchema(devId) {
      enter('getDeviceSchema', [devId]);
      requireLogin();
      const schema = devices.get(devId)?.schema;
      if (schema === undefined) return null;
      // A schema seeded as text goes out unchanged, so a test can also feed malformed text to the
      // code that parses it.
      return typeof schema === 'string' ? schema : JSON.stringify(schema);
    },

    async subscribeDpsUpdates(devId) {
      enter('subscribeDpsUpdates', [devId]);
      requireLogin();
      requireDevice(devId);
      subscribed.add(devId);
      return true;
    },

    async unsubscribeDpsUpdates(devId) {
      enter('unsubscribeDpsUpdates', [devId]);
      // Needs no login, and the result tells whether the device was subscribed until now.
      return subscribed.delete(devId);
    },

    async removeDevice(devId) {
      enter('removeDevice', [devId]);
      requireLogin();
      requireDevice(devId);
      devices.delete(devId);
      subscribed.delete(devId);
      log(`device ${devId} removed`);
      return true;
    },

    async resetFactory(devId) {
      enter('resetFactory', [devId]);
      requireLogin();
      requireDevice(devId);
      devices.delete(devId);
      subscribed.delete(devId);
      log(`device ${devId} reset to factory settings`);
      return true;
    },

    async getActivatorToken(homeId) {
      enter('getActivatorToken', [homeId]);
      requireLogin();
      const home = requireHome(homeId);
      const token = nextId('simtoken');
      activatorTokens.set(token, home.homeId);
      log(`activator token issued for home ${home.homeId}`);
      return token;
    },

    async startBleScan(scanTimeMs) {
      enter('startBleScan', [scanTimeMs]);
      requireInit();
      // A scan already running is replaced without an onBleScanFinished event for it; only the new
      // scan will report its end.
      stopBleScanTimers();
      log(`BLE scan started for ${scanTimeMs} ms`);
      // Findings come one interval apart, at 50, 100 and 150 ms by default. With a scan time of
      // 120 ms the third is cancelled when the scan finishes.
      bleDevices.forEach((found, index) => {
        const { category: _category, productId: _productId, ...payload } = found;
        bleScanTimers.push(later(timing.bleIntervalMs * (index + 1), () => emit('onBleDeviceFound', { ...payload })));
      });
      bleScanTimers.push(
        later(scanTimeMs, () => {
          stopBleScanTimers();
          log('BLE scan finished');
          emit('onBleScanFinished', {});
        }),
      );
      return true;
    },

    stopBleScan() {
      enter('stopBleScan', []);
      stopBleScanTimers();
      log('BLE scan stopped');
    },

    async startBleWifiPairing(uuid, network, password, homeId, timeoutS) {
      enter('startBleWifiPairing', [uuid, network, password, homeId, timeoutS]);
      requireLogin();
      const home = requireHome(homeId);
      log(`BLE Wi-Fi pairing of ${uuid} to "${network}" for ${timeoutS}s`);
      let script = pairingScripts.ble.shift();
      const found = bleDevices.find((d) => d.uuid === uuid);
      // Without a script, a uuid from the BLE list still binds, even when no pairingDevice is
      // seeded. The finding's own values win and pairingDevice fills the gaps: a finding named
      // Lamp without a category, with a pairingDevice of category dj, gives a dj device named
      // Lamp. An unknown uuid leaves script undefined.
      if (!script && found) {
        const base = pairingDevice ?? {};
        script = {
          device: {
            ...base,
            name: found.name || base.name || 'Bluetooth device',
            category: found.category ?? base.category,
            productId: found.productId ?? base.productId,
          },
        };
      }
      return runPairing('activator', 'ble', home.homeId, timeoutS, script, wifiRefusal(network, password));
    },

    async startEZMode(network, password, token, timeoutS) {
      enter('startEZMode', [network, password, token, timeoutS]);
      requireLogin();
      // The token decides the home. It is checked before nextScript runs, so a start with an
      // unknown token leaves the queued script for the next attempt.
      const homeId = activatorTokens.get(token);
      if (homeId === undefined) throw tuyaError('ERR_INVALID_TOKEN', 'Pairing token is not valid');
      log(`EZ pairing to "${network}" for ${timeoutS}s`);
      return runPairing('activator', 'ez', homeId, timeoutS, nextScript('ez'), wifiRefusal(network, password));
    },

    async startAPMode(network, password, token, timeoutS) {
      enter('startAPMode', [network, password, token, timeoutS]);
      requireLogin();
      const homeId = activatorTokens.get(token);
      if (homeId === undefined) throw tuyaError('ERR_INVALID_TOKEN', 'Pairing token is not valid');
      log(`AP pairing to "${network}" for ${timeoutS}s`);
      return runPairing('activator', 'ap', homeId, timeoutS, nextScript('ap'), wifiRefusal(network, password));
    },

    async connectToDeviceAp(ssidPrefix) {
      enter('connectToDeviceAp', [ssidPrefix]);
      log(`joined device hotspot ${ssidPrefix}`);
      return true;
    },

    async disconnectFromDeviceAp() {
      enter('disconnectFromDeviceAp', []);
      log('left device hotspot');
      return true;
    },

    stopActivator() {
      enter('stopActivator', []);
      running.activator?.cancel({ code: 'ERR_STOPPED', message: 'Pairing stopped' });
    },

    async getCurrentSSID() {
      enter('getCurrentSSID', []);
      return ssid;
    },

    async getWifiFrequency() {
      enter('getWifiFrequency', []);
      return wifiFrequency;
    },

    async startWiredGatewaySearch(homeId, timeoutS) {
      enter('startWiredGatewaySearch', [homeId, timeoutS]);
      requireLogin();
      const home = requireHome(homeId);
      log(`wired gateway search for ${timeoutS}s`);
      const script = pairingScripts.wired.shift();
      // The hub defaults stand before the script's device, so the script can override them. The
      // seeded pairingDevice is not used for this search, so without a script it ends with "No
      // gateway found".
      const withHub = script?.device ? { ...script, device: { isHub: true, category: 'wg2', ...script.device } } : script;
      return runPairing('gateway', 'wired', home.homeId, timeoutS, withHub, null);
    },

    stopWiredGatewaySearch() {
      enter('stopWiredGatewaySearch', []);
      running.gateway?.cancel({ code: 'ERR_STOPPED', message: 'Gateway search stopped' });
    },

    async getGatewaySubDevices(gatewayDevId) {
      enter('getGatewaySubDevices', [gatewayDevId]);
      requireLogin();
      requireGateway(gatewayDevId);
      return [...devices.values()].filter((d) => d.parentId === gatewayDevId).map(subDeviceView);
    },

    async startSubDevicePairing(gatewayDevId, homeId, timeoutS) {
      enter('startSubDevicePairing', [gatewayDevId, homeId, timeoutS]);
      requireLogin();
      const gateway = requireGateway(gatewayDevId);
      log(`sub-device pairing on ${gatewayDevId} for ${timeoutS}s`);
      return runSubDevicePairing(gateway, timeoutS);
    },

    async startSubDevicePairingLegacy(gatewayDevId, homeId, timeoutS) {
      enter('startSubDevicePairingLegacy', [gatewayDevId, homeId, timeoutS]);
      requireLogin();
      const gateway = requireGateway(gatewayDevId);
      log(`legacy sub-device pairing on ${gatewayDevId} for ${timeoutS}s`);
      // Shares both the queue and the running slot with startSubDevicePairing, so starting either
      // one stops the other.
      return runSubDevicePairing(gateway, timeoutS);
    },

    stopSubDevicePairing() {
      enter('stopSubDevicePairing', []);
      running.subDevice?.cancel({ code: 'ERR_STOPPED', message: 'Sub-device pairing stopped' });
    },

    async addMember(homeId, countryCode, account, name, role) {
      enter('addMember', [homeId, countryCode, account, name, role]);
      requireLogin();
      const home = requireHome(homeId);
      // With the counter at 4 the member gets id 5 and the counter becomes 5, the same number
      // nextId would have used next.
      const member: TuyaMember = { memberId: 1 + counter++, account, name, role };
      members.set(home.homeId, [...(members.get(home.homeId) ?? []), member]);
      return { ...member };
    },

    async removeMember(memberId) {
      enter('removeMember', [memberId]);
      requireLogin();
      for (const [homeId, list] of members) {
        const rest = list.filter((m) => m.memberId !== memberId);
        if (rest.length !== list.length) {
          // Member ids are unique across homes, so the first list that gets shorter is the right
          // one and the search can stop there.
          members.set(homeId, rest);
          return true;
        }
      }
      throw tuyaError('ERR_MEMBER_NOT_FOUND', `Member not found: ${memberId}`);
    },

    async getMemberList(homeId) {
      enter('getMemberList', [homeId]);
      requireLogin();
      const home = requireHome(homeId);
      return (members.get(home.homeId) ?? []).map((m) => ({ ...m }));
    },

    async getOtaInfo(devId) {
      enter('getOtaInfo', [devId]);
      requireLogin();
      return copy(requireDevice(devId).firmware ?? []);
    },

    async startOtaUpgrade(devId) {
      enter('startOtaUpgrade', [devId]);
      requireLogin();
      const device = requireDevice(devId);
      const pending = (device.firmware ?? []).filter((f) => f.upgradeStatus === 1);
      // With nothing to install the result is false and no progress event follows, so callers
      // should not wait for one.
      if (pending.length === 0) return false;
      log(`firmware upgrade of ${devId} started`);
      runOta(devId, copy(pending));
      return true;
    },

    getLogBuffer() {
      enter('getLogBuffer', []);
      return [...logBuffer];
    },

    clearLogBuffer() {
      enter('clearLogBuffer', []);
      logBuffer = [];
    },

    // Needs neither initialisation nor login, so it can describe the module's state before either
    // has happened.
    async getDiagnosticInfo(): Promise<TuyaDiagnosticInfo> {
      enter('getDiagnosticInfo', []);
      return {
        platform: 'js-simulator',
        packageName: '',
        versionName: '',
        versionCode: '',
        signingSha256: '',
        sdkInitialized: initialized,
        isLoggedIn: initialized && loggedInUid !== null,
        androidApi: -1,
        manufacturer: '',
        model: 'in-memory Tuya SDK',
      };
    },

    async discoverService(serviceType, timeoutMs) {
      enter('discoverService', [serviceType, timeoutMs]);
      return [];
    },

    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener as (payload: never) => void);
      listeners.set(event, set);
      const subscription: TuyaSubscription = {
        remove() {
          // Removes from the set captured when the listener was added. After a reset that set is
          // detached, so an old subscription cannot take away listeners added since.
          set.delete(listener as (payload: never) => void);
        },
      };
      return subscription;
    },
  };

  // The object handed out stays the same across resets; methods can be taken
  // off it to act as an older native build.
  const module = { ...methods } as TuyaSdkNativeModule;

  function seed(values: MemoryTuyaSeed): void {
    if (values.initialized !== undefined) initialized = values.initialized;
    // null is a real value here and signs the user out; only undefined leaves the login as it is.
    if (values.loggedInUid !== undefined) loggedInUid = values.loggedInUid;
    for (const home of values.homes ?? []) addHome(home);
    for (const device of values.devices ?? []) addDevice(device);
    if (values.bleDevices) bleDevices = copy(values.bleDevices);
    if (values.ssid !== undefined) ssid = values.ssid;
    if (values.wifiFrequency !== undefined) wifiFrequency = values.wifiFrequency;
    if (values.wifiNetworks) wifiNetworks = { ...values.wifiNetworks };
    if (values.pairingDevice) pairingDevice = copy(values.pairingDevice);
    if (values.standInCredentials) standInCredentials = { ...values.standInCredentials };
    if (values.timing) timing = { ...timing, ...values.timing };
  }

  // Pending timers are cleared rather than run, so a pairing still in progress emits nothing more
  // and its promise stays unsettled. Stop pairings first if something awaits them.
  function reset(values?: MemoryTuyaSeed): void {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    bleScanTimers = [];
    running.activator = running.gateway = running.subDevice = null;
    initialized = false;
    loggedInUid = null;
    homes = new Map();
    devices = new Map();
    members = new Map();
    uidPasswords = new Map();
    bleDevices = [];
    wifiNetworks = {};
    ssid = '';
    wifiFrequency = 0;
    pairingDevice = null;
    standInCredentials = null;
    timing = { ...DEFAULT_TIMING };
    subscribed = new Set();
    activatorTokens = new Map();
    logBuffer = [];
    counter = 0;
    homeCounter = 100000;
    // Emptied in place because sdk.calls exposes this very array; a new one would leave callers
    // holding the old record.
    calls.length = 0;
    failures.clear();
    for (const mode of Object.keys(pairingScripts) as PairingMode[]) pairingScripts[mode] = [];
    listeners.clear();
    // Puts back methods that removeMethods deleted, on the same object, so code that already holds
    // the module sees them again.
    Object.assign(module, methods);
    if (values) seed(values);
  }

  const sdk: MemoryTuyaSdk = {
    module,
    calls,
    reset,
    seed,
    addHome,
    addDevice,
    device: (devId) => copy(devices.get(devId)),
    homes: () => [...homes.values()].map((home) => ({ ...home })),
    isInitialized: () => initialized,
    loggedInUid: () => loggedInUid,
    standInCredentials: () => (standInCredentials ? { ...standInCredentials } : null),
    isSubscribed: (devId) => subscribed.has(devId),
    // Needs no login and also works for an offline device. The values are stored even when nobody
    // is subscribed, and the event goes out before this call returns.
    reportDps(devId, dps) {
      const device = requireDevice(devId);
      mergeDps(device, dps);
      log(`device ${devId} reported ${JSON.stringify(dps)}`);
      report(devId, dps);
    },
    setBleDevices(list) {
      bleDevices = copy(list);
    },
    scriptPairing(mode, script) {
      // Copied, so the caller can reuse and change its script object. A delayMs of Infinity
      // becomes null in the copy and so falls back to timing.pairingMs.
      pairingScripts[mode].push(copy(script));
    },
    fail(method, error, times = 1) {
      // Replaces an earlier scripted failure of the same method; the counts do not add up.
      failures.set(method, { error: { ...error }, remaining: times });
    },
    recover(method) {
      if (method) failures.delete(method);
      else failures.clear();
    },
    removeMethods(...names) {
      // Deletes only from the object handed out; the methods object keeps its full set, from which
      // reset restores them.
      for (const name of names) delete (module as Partial<TuyaSdkNativeModule>)[name];
    },
    emit,
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  };

  if (initialSeed) seed(initialSeed);
  return sdk;
}
