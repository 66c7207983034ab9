// The app's one way to the Tuya SDK module: every operation passes its
// arguments to the native method of the same name. The wrapper adds default
// arguments, the JSON encoding of `sendDps`, and fallbacks for the three
// methods an older native build may lack.
import { TuyaSdkModule, tuyaSdkSimulator } from './TuyaSdkModule';
import type {
  TuyaDiagnosticInfo,
  TuyaDps,
  TuyaHomeId,
  TuyaSdkEventMap,
  TuyaSdkEventName,
  TuyaSubscription,
} from './types';

export * from './types';
export { isNativeTuyaSdk, tuyaSdkSimulator, TUYA_SDK_MODULE_NAME } from './TuyaSdkModule';
export type {
  MemoryTuyaCredentials,
  MemoryTuyaDevice,
  MemoryTuyaSdk,
  MemoryTuyaSeed,
  PairingMode,
  PairingScript,
} from './memoryTuyaSdk';

/**
 * Scan and discovery times are in milliseconds, pairing timeouts in seconds, as the endings `_MS`
 * and `_S` tell. Mixing them up is off by a factor of 1000.
 */
export const DEFAULT_BLE_SCAN_MS = 30000;
export const DEFAULT_PAIRING_TIMEOUT_S = 120;
export const DEFAULT_SUB_DEVICE_PAIRING_TIMEOUT_S = 100;
export const DEFAULT_DEVICE_AP_PREFIX = 'SmartLife-';
export const DEFAULT_SERVICE_TYPE = 'korvane';
export const DEFAULT_DISCOVERY_TIMEOUT_MS = 4000;
export const DEFAULT_MEMBER_ROLE = 1;

/**
 * Frozen because it is exported and shared: a write to it would change what later callers get as
 * the fallback.
 */
export const DEFAULT_DIAGNOSTIC_INFO: Readonly<TuyaDiagnosticInfo> = Object.freeze({
  platform: 'unknown',
  packageName: '',
  versionName: '',
  versionCode: '',
  signingSha256: '',
  sdkInitialized: false,
  isLoggedIn: false,
  androidApi: -1,
  manufacturer: '',
  model: '',
});

/**
 * Settled once while the module loads: the linked native module, else the simulator, else a module
 * whose calls fail. The functions below look methods up on it when they are called, not at import.
 */
const native = TuyaSdkModule;

/** The credentials the stand-in SDK is started with, or null when the app runs on the real one. */
export function standInCredentials(): { appKey: string; appSecret: string } | null {
  // There is no simulator when a native module is linked or the setting is absent, and both cases
  // give null. A caller can use that to choose between these credentials and the build's own.
  return tuyaSdkSimulator?.standInCredentials() ?? null;
}

// ---- session and homes ----

export const initialize = (appKey: string, appSecret: string) => native.initialize(appKey, appSecret);
export const loginWithEmail = (countryCode: string, email: string, password: string) =>
  native.loginWithEmail(countryCode, email, password);
export const loginOrRegisterWithUid = (countryCode: string, uid: string, password: string) =>
  native.loginOrRegisterWithUid(countryCode, uid, password);
export const isLoggedIn = () => native.isLoggedIn();
export const logout = () => native.logout();
export const createHome = (name: string, geoName: string, rooms: string[]) => native.createHome(name, geoName, rooms);
export const queryHomeList = () => native.queryHomeList();

// ---- devices, data points and schema ----

export const getDeviceList = (homeId: TuyaHomeId) => native.getDeviceList(homeId);
/** The native side takes the data points as JSON text, never as a map. */
export const sendDps = (devId: string, dps: TuyaDps) => native.sendDps(devId, JSON.stringify(dps));
export const getDeviceDps = (devId: string) => native.getDeviceDps(devId);
/**
 * Resolves to the schema as JSON text; the in-memory SDK gives null for a device it does not know.
 */
export const getDeviceSchema = (devId: string) => native.getDeviceSchema(devId);

/**
 * Resolves to false where the method is missing, so a caller learns that no subscription was made
 * without having to catch an error. The check runs on each call and must come first, since calling
 * undefined would throw.
 */
export async function subscribeDpsUpdates(devId: string): Promise<boolean> {
  if (typeof native.subscribeDpsUpdates !== 'function') return false;
  return native.subscribeDpsUpdates(devId);
}

/**
 * Mirrors `subscribeDpsUpdates`, so a caller can undo a subscription in the same way on builds
 * that lack both methods.
 */
export async function unsubscribeDpsUpdates(devId: string): Promise<boolean> {
  if (typeof native.unsubscribeDpsUpdates !== 'function') return false;
  return native.unsubscribeDpsUpdates(devId);
}

export const removeDevice = (devId: string) => native.removeDevice(devId);
export const resetFactory = (devId: string) => native.resetFactory(devId);

// ---- pairing Wi-Fi devices ----

export const getActivatorToken = (homeId: TuyaHomeId) => native.getActivatorToken(homeId);
/**
 * The default replaces only an argument that is left out or undefined; a 0 is passed on as it is.
 * The same holds for the other defaults here.
 */
export const startBleScan = (scanTimeMs: number = DEFAULT_BLE_SCAN_MS) => native.startBleScan(scanTimeMs);
export const stopBleScan = () => native.stopBleScan();
/**
 * Takes the home id directly and needs no token, unlike the EZ and AP runs.
 */
export const startBleWifiPairing = (
  uuid: string,
  ssid: string,
  password: string,
  homeId: TuyaHomeId,
  timeoutS: number = DEFAULT_PAIRING_TIMEOUT_S,
) => native.startBleWifiPairing(uuid, ssid, password, homeId, timeoutS);
export const startEZMode = (ssid: string, password: string, token: string, timeoutS: number = DEFAULT_PAIRING_TIMEOUT_S) =>
  native.startEZMode(ssid, password, token, timeoutS);
export const startAPMode = (ssid: string, password: string, token: string, timeoutS: number = DEFAULT_PAIRING_TIMEOUT_S) =>
  native.startAPMode(ssid, password, token, timeoutS);
export const connectToDeviceAp = (ssidPrefix: string = DEFAULT_DEVICE_AP_PREFIX) => native.connectToDeviceAp(ssidPrefix);
export const disconnectFromDeviceAp = () => native.disconnectFromDeviceAp();
/**
 * Returns at once. The pairing it ends reports through its own promise, which on the in-memory SDK
 * rejects with "ERR_STOPPED".
 */
export const stopActivator = () => native.stopActivator();
export const getCurrentSSID = () => native.getCurrentSSID();
export const getWifiFrequency = () => native.getWifiFrequency();

// ---- gateways and sub-devices ----

export const startWiredGatewaySearch = (homeId: TuyaHomeId, timeoutS: number = DEFAULT_PAIRING_TIMEOUT_S) =>
  native.startWiredGatewaySearch(homeId, timeoutS);
export const stopWiredGatewaySearch = () => native.stopWiredGatewaySearch();
export const getGatewaySubDevices = (gatewayDevId: string) => native.getGatewaySubDevices(gatewayDevId);
/**
 * Resolves to the list of devices that joined; `onSubDeviceFound` reports them one by one. The
 * default window is 100 s, shorter than the 120 s used for Wi-Fi pairing.
 */
export const startSubDevicePairing = (
  gatewayDevId: string,
  homeId: TuyaHomeId,
  timeoutS: number = DEFAULT_SUB_DEVICE_PAIRING_TIMEOUT_S,
) => native.startSubDevicePairing(gatewayDevId, homeId, timeoutS);
export const startSubDevicePairingLegacy = (
  gatewayDevId: string,
  homeId: TuyaHomeId,
  timeoutS: number = DEFAULT_SUB_DEVICE_PAIRING_TIMEOUT_S,
) => native.startSubDevicePairingLegacy(gatewayDevId, homeId, timeoutS);
export const stopSubDevicePairing = () => native.stopSubDevicePairing();

// ---- members, firmware, log buffer, diagnostics and discovery ----

export const addMember = (
  homeId: TuyaHomeId,
  countryCode: string,
  account: string,
  name: string,
  role: number = DEFAULT_MEMBER_ROLE,
) => native.addMember(homeId, countryCode, account, name, role);
export const removeMember = (memberId: number) => native.removeMember(memberId);
export const getMemberList = (homeId: TuyaHomeId) => native.getMemberList(homeId);
export const getOtaInfo = (devId: string) => native.getOtaInfo(devId);
/**
 * The result tells whether an upgrade was started, not whether it succeeded. Progress and the
 * final status arrive through `onOtaProgress`, so listen before calling.
 */
export const startOtaUpgrade = (devId: string) => native.startOtaUpgrade(devId);
/**
 * Answers directly, without a promise, as does clearing the buffer.
 */
export const getLogBuffer = () => native.getLogBuffer();
export const clearLogBuffer = () => native.clearLogBuffer();

export async function getDiagnosticInfo(): Promise<TuyaDiagnosticInfo> {
  // Hands out a copy, so a caller gets an object it can change without touching the frozen
  // default.
  if (typeof native.getDiagnosticInfo !== 'function') return { ...DEFAULT_DIAGNOSTIC_INFO };
  return native.getDiagnosticInfo();
}

/**
 * The timeout is in milliseconds here, while the pairing functions above count in seconds.
 */
export const discoverService = (
  serviceType: string = DEFAULT_SERVICE_TYPE,
  timeoutMs: number = DEFAULT_DISCOVERY_TIMEOUT_MS,
) => native.discoverService(serviceType, timeoutMs);

// ---- events ----

function listen<E extends TuyaSdkEventName>(event: E) {
  // Building the function touches nothing native; `addListener` runs when a callback is given.
  // Importing this file therefore works without a linked module, and the error comes at the moment
  // of subscribing. The event name fixes the payload type, and the caller ends the subscription
  // through the returned object.
  return (callback: (payload: TuyaSdkEventMap[E]) => void): TuyaSubscription => native.addListener(event, callback);
}

export const onBleDeviceFound = listen('onBleDeviceFound');
export const onBleScanFinished = listen('onBleScanFinished');
export const onActivatorStep = listen('onActivatorStep');
export const onActivatorError = listen('onActivatorError');
export const onPairingFind = listen('onPairingFind');
export const onPairingBind = listen('onPairingBind');
export const onDpsUpdate = listen('onDpsUpdate');
export const onOtaProgress = listen('onOtaProgress');
export const onDeviceFound = listen('onDeviceFound');
export const onPairingPaused = listen('onPairingPaused');
export const onWiredGatewayFound = listen('onWiredGatewayFound');
export const onSubDevicePairingStep = listen('onSubDevicePairingStep');
export const onSubDeviceFound = listen('onSubDeviceFound');
