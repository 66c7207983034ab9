// Records of the Tuya SDK module and the contract its native side (or the
// in-memory stand-in) fulfils.

/** Tuya home id as the SDK gives it. */
export type TuyaHomeId = number;

/** Data points of one device: data-point id as text ("1", "20") to value. */
export type TuyaDps = Record<string, boolean | number | string>;

export interface TuyaHomeInfo {
  homeId: TuyaHomeId;
  name: string;
}

export interface TuyaDeviceListItem {
  devId: string;
  name: string;
  /** Tuya category code ("dj", "cl", "kg" ...). */
  category: string;
  productCategory?: string;
  isHub: boolean;
  isOnline: boolean;
  meshId?: string;
  parentId?: string;
}

export interface TuyaBleDevice {
  uuid: string;
  mac: string;
  /** May be empty. */
  name: string;
  activeType?: number;
  rssi?: number;
}

export interface TuyaPairedDevice {
  devId: string;
  name: string;
  category: string;
  productId: string;
  isOnline: boolean;
}

export interface TuyaSubDevice {
  devId: string;
  name: string;
  productId: string;
  category: string;
  icon: string;
  isOnline: boolean;
}

export interface TuyaFirmwareInfo {
  type: number;
  typeDesc: string;
  currentVersion: string;
  /** The offered version. */
  version: string;
  /** 1 = an update is available. */
  upgradeStatus: number;
}

export const OTA_STATUS_FINISHED = 3;
export const OTA_STATUS_FAILED = 4;

export interface TuyaOtaProgress {
  devId?: string;
  /** Percent. */
  progress: number;
  /** 3 = finished, 4 = failed. */
  status: number;
  statusText: string;
}

export interface TuyaDpsUpdate {
  devId: string;
  dps: TuyaDps;
}

export interface TuyaDiagnosticInfo {
  platform: string;
  packageName: string;
  versionName: string;
  versionCode: string;
  signingSha256: string;
  sdkInitialized: boolean;
  isLoggedIn: boolean;
  androidApi: number;
  manufacturer: string;
  model: string;
}

export interface TuyaActivatorStep {
  step: string;
  data?: unknown;
}

export interface TuyaActivatorError {
  code: string;
  message: string;
}

export interface TuyaDeviceRef {
  devId: string;
}

export interface TuyaMember {
  memberId: number;
  account: string;
  name: string;
  role: number;
}

export interface TuyaSubscription {
  remove(): void;
}

/** Payload of every event the module sends; the last five carry no fixed shape. */
export interface TuyaSdkEventMap {
  onBleDeviceFound: TuyaBleDevice;
  onBleScanFinished: unknown;
  onActivatorStep: TuyaActivatorStep;
  onActivatorError: TuyaActivatorError;
  onPairingFind: TuyaDeviceRef;
  onPairingBind: TuyaDeviceRef;
  onDpsUpdate: TuyaDpsUpdate;
  onOtaProgress: TuyaOtaProgress;
  onDeviceFound: unknown;
  onPairingPaused: unknown;
  onWiredGatewayFound: unknown;
  onSubDevicePairingStep: unknown;
  onSubDeviceFound: unknown;
}

export type TuyaSdkEventName = keyof TuyaSdkEventMap;

/** A failure of the module: a message and, as a rule, a text code ("ERR_INIT", "ERR_NOT_INITIALIZED" ...). */
export interface TuyaSdkError extends Error {
  code?: string;
}

/**
 * What the native module offers. Time-outs are in seconds unless named in ms.
 * The three optional methods may be missing from a native build.
 */
export interface TuyaSdkNativeModule {
  initialize(appKey: string, appSecret: string): Promise<boolean>;
  loginWithEmail(countryCode: string, email: string, password: string): Promise<boolean>;
  loginOrRegisterWithUid(countryCode: string, uid: string, password: string): Promise<boolean>;
  isLoggedIn(): Promise<boolean>;
  logout(): Promise<boolean>;
  createHome(name: string, geoName: string, rooms: string[]): Promise<TuyaHomeInfo>;
  queryHomeList(): Promise<TuyaHomeInfo[]>;

  getDeviceList(homeId: TuyaHomeId): Promise<TuyaDeviceListItem[] | null>;
  /** The data points arrive as JSON text. */
  sendDps(devId: string, dpsJson: string): Promise<boolean>;
  getDeviceDps(devId: string): Promise<TuyaDps | null>;
  getDeviceSchema(devId: string): Promise<string | null>;
  subscribeDpsUpdates?(devId: string): Promise<boolean>;
  unsubscribeDpsUpdates?(devId: string): Promise<boolean>;
  removeDevice(devId: string): Promise<boolean>;
  resetFactory(devId: string): Promise<boolean>;

  getActivatorToken(homeId: TuyaHomeId): Promise<string>;
  startBleScan(scanTimeMs: number): Promise<boolean>;
  stopBleScan(): void;
  startBleWifiPairing(
    uuid: string,
    ssid: string,
    password: string,
    homeId: TuyaHomeId,
    timeoutS: number,
  ): Promise<TuyaPairedDevice>;
  startEZMode(ssid: string, password: string, token: string, timeoutS: number): Promise<TuyaPairedDevice>;
  startAPMode(ssid: string, password: string, token: string, timeoutS: number): Promise<TuyaPairedDevice>;
  connectToDeviceAp(ssidPrefix: string): Promise<boolean>;
  disconnectFromDeviceAp(): Promise<boolean>;
  stopActivator(): void;
  getCurrentSSID(): Promise<string>;
  getWifiFrequency(): Promise<number>;

  startWiredGatewaySearch(homeId: TuyaHomeId, timeoutS: number): Promise<TuyaPairedDevice>;
  stopWiredGatewaySearch(): void;
  getGatewaySubDevices(gatewayDevId: string): Promise<TuyaSubDevice[]>;
  startSubDevicePairing(gatewayDevId: string, homeId: TuyaHomeId, timeoutS: number): Promise<TuyaSubDevice[]>;
  startSubDevicePairingLegacy(gatewayDevId: string, homeId: TuyaHomeId, timeoutS: number): Promise<TuyaSubDevice[]>;
  stopSubDevicePairing(): void;

  addMember(homeId: TuyaHomeId, countryCode: string, account: string, name: string, role: number): Promise<TuyaMember>;
  removeMember(memberId: number): Promise<boolean>;
  getMemberList(homeId: TuyaHomeId): Promise<TuyaMember[]>;
  getOtaInfo(devId: string): Promise<TuyaFirmwareInfo[]>;
  startOtaUpgrade(devId: string): Promise<boolean>;
  getLogBuffer(): string[];
  clearLogBuffer(): void;
  getDiagnosticInfo?(): Promise<TuyaDiagnosticInfo>;
  discoverService(serviceType: string, timeoutMs: number): Promise<unknown[]>;

  addListener<E extends TuyaSdkEventName>(event: E, listener: (payload: TuyaSdkEventMap[E]) => void): TuyaSubscription;
}
