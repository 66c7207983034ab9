// What passes between the app and its native Google Home module.
import type { EventSubscription } from 'expo-modules-core';

export const PermissionsResultStatus = {
  Success: 'success',
  Cancelled: 'cancelled',
  Error: 'error',
  Unsupported: 'unsupported',
} as const;
/**
 * Derived from the object's values, so it reads 'success' | 'cancelled' | 'error' | 'unsupported'
 * and grows with each entry added there.
 */
export type PermissionsResultStatusValue = (typeof PermissionsResultStatus)[keyof typeof PermissionsResultStatus];

/**
 * The executor pushes structures only on Granted; the other three values all stop it before the
 * snapshot is taken.
 */
export const PermissionsStateValues = {
  Granted: 'granted',
  NotGranted: 'not_granted',
  Unavailable: 'unavailable',
  Uninitialized: 'uninitialized',
} as const;
export type PermissionsState = (typeof PermissionsStateValues)[keyof typeof PermissionsStateValues];

/** Kinds of executor the backend serves; the app is always "phone". */
export const EXECUTOR_KIND = {
  Phone: 'phone',
  Hub: 'hub',
} as const;
export type ExecutorKind = (typeof EXECUTOR_KIND)[keyof typeof EXECUTOR_KIND];

export interface PermissionsRequestResult {
  status: PermissionsResultStatusValue;
  /** Given with "error" and "unsupported". */
  error?: string;
}

export interface RequestPermissionsOptions {
  /** Show Google's consent screen even when consent was given before. */
  forceLaunch?: boolean;
}

export interface GoogleHomeStructure {
  structureId: string;
  name: string;
  /**
   * Left unknown, so code that reads a device has to check its shape first.
   */
  devices: unknown[];
}

export interface StructuresSnapshot {
  structures: GoogleHomeStructure[];
  /** The module stopped waiting before it had every structure. */
  timedOut: boolean;
}

export interface StructurePreview {
  structureId: string;
  name: string;
  deviceCount: number;
}

/**
 * Checking ok narrows the type: structuresGranted can be read only on the true side, reason only
 * on the false side.
 */
export type GoogleHomeLinkResult =
  | { ok: true; structuresGranted: string[]; noStructuresYet?: boolean }
  | { ok: false; reason: 'unavailable' | 'unsupported' | 'error' | 'cancelled'; error?: string };

/**
 * A failed reset can arrive as a resolved value with success false, so awaiting the call without
 * an error does not prove that it worked.
 */
export interface ClientResetResult {
  success: boolean;
  error?: string;
}

export interface InitializeOptions {
  cloudProjectId: string;
  supportedDeviceTypes: string[];
  supportedTraits: string[];
}

/**
 * Because addListener takes this type, a misspelled event name fails at compile time.
 */
export type GoogleHomeEventName = 'onStateUpdate' | 'onStructureUpdate' | 'onPermissionsChange';

/** The native module's contract; a stand-in for tests implements the same. */
export interface GoogleHomeNativeModule {
  /**
   * The executor waits for the shared initialisation before it asks for permissions, a snapshot or
   * a trait command.
   */
  initialize(options: InitializeOptions): Promise<void>;
  getStatus(): Promise<unknown>;
  resetClient(): Promise<ClientResetResult>;
  requestPermissions(options: RequestPermissionsOptions): Promise<PermissionsRequestResult>;
  hasPermissions(): Promise<PermissionsState>;
  getStructuresSnapshot(): Promise<StructuresSnapshot>;
  /**
   * The executor puts the resolved value unchanged into its reply's result, and a rejection
   * becomes the reply's error text.
   */
  executeTraitCommand(command: unknown): Promise<unknown>;
  executeAutomation(automation: unknown): Promise<unknown>;
  /**
   * Starting needs the device and its structure, while ending takes the device id alone.
   */
  subscribeStateUpdates(args: { ghDeviceId: string; structureId: string }): Promise<void>;
  unsubscribeStateUpdates(args: { ghDeviceId: string }): Promise<void>;
  subscribeStructureUpdates(): Promise<void>;
  unsubscribeStructureUpdates(): Promise<void>;
  createAutomation(args: { structureId: string; spec: unknown }): Promise<unknown>;
  deleteAutomation(args: { structureId: string; ghAutomationId: string }): Promise<unknown>;
  listAutomations(args: { structureId: string }): Promise<unknown>;
  addListener(eventName: GoogleHomeEventName, listener: (payload: unknown) => void): EventSubscription;
}
