// A script implementation of the native module's contract for tests. It behaves as the app expects of
// the real module: calls before initialize fail, consent changes the
// permission state, and the snapshot lists only granted structures.
import { CodedError, type EventSubscription } from 'expo-modules-core';
import { resetNativeInitialization } from './googleHomeInit';
import { setGoogleHomeNativeModule } from './GoogleHomeModule';
import {
  PermissionsResultStatus,
  PermissionsStateValues,
  type ClientResetResult,
  type GoogleHomeEventName,
  type GoogleHomeNativeModule,
  type GoogleHomeStructure,
  type PermissionsRequestResult,
  type PermissionsState,
} from './GoogleHomeModule.types';

export interface GoogleHomeStandInOptions {
  /** The permission state before any consent (default "not_granted"). */
  permissions?: PermissionsState;
  /** What the consent screen answers (default "success"). */
  consent?: PermissionsRequestResult;
  /** The structures the account holds, granted once consent is given. */
  structures?: GoogleHomeStructure[];
  /** The snapshot stops waiting early. */
  snapshotTimedOut?: boolean;
  /** The snapshot fails with this message. */
  snapshotError?: string;
  /** The first so many initialize calls fail. */
  failingInitializations?: number;
  resetResult?: ClientResetResult;
}

export interface GoogleHomeStandIn extends GoogleHomeNativeModule {
  /** Every call by method name, with its argument. */
  readonly calls: { method: string; arg?: unknown }[];
  /** How many times the consent screen was shown. */
  readonly consentShown: number;
  readonly options: GoogleHomeStandInOptions;
  emit(eventName: GoogleHomeEventName, payload: unknown): void;
}

export function createGoogleHomeStandIn(options: GoogleHomeStandInOptions = {}): GoogleHomeStandIn {
  const calls: { method: string; arg?: unknown }[] = [];
  const listeners = new Map<GoogleHomeEventName, Set<(payload: unknown) => void>>();
  let initialized = false;
  let failuresLeft = options.failingInitializations ?? 0;
  let state: PermissionsState = options.permissions ?? PermissionsStateValues.NotGranted;
  let consentShown = 0;

  const record = (method: string, arg?: unknown) => calls.push(arg === undefined ? { method } : { method, arg });
  const ready = async () => {
    if (!initialized) throw new CodedError('ERR_NOT_INITIALIZED', 'Google Home module is not initialized');
  };
  const emit = (eventName: GoogleHomeEventName, payload: unknown) => {
    listeners.get(eventName)?.forEach((listener) => listener(payload));
  };
  const passBack = (method: string) => async (arg: unknown) => {
    record(method, arg);
    await ready();
    return arg;
  };

  const standIn: GoogleHomeStandIn = {
    calls,
    options,
    get consentShown() {
      return consentShown;
    },
    emit,
    async initialize(arg) {
      record('initialize', arg);
      if (failuresLeft > 0) {
        failuresLeft -= 1;
        throw new CodedError('ERR_INIT', 'Google Home initialisation failed');
      }
      initialized = true;
    },
    async getStatus() {
      record('getStatus');
      return { initialized, permissions: state };
    },
    async resetClient() {
      record('resetClient');
      await ready();
      return options.resetResult ?? { success: true };
    },
    async requestPermissions(arg) {
      record('requestPermissions', arg);
      await ready();
      // Without forceLaunch an earlier consent is answered without a screen.
      if (state === PermissionsStateValues.Granted && !arg?.forceLaunch) return { status: PermissionsResultStatus.Success };
      consentShown += 1;
      const answer = options.consent ?? { status: PermissionsResultStatus.Success };
      if (answer.status === PermissionsResultStatus.Success && state !== PermissionsStateValues.Granted) {
        state = PermissionsStateValues.Granted;
        emit('onPermissionsChange', { state });
      }
      return answer;
    },
    async hasPermissions() {
      record('hasPermissions');
      await ready();
      return state;
    },
    async getStructuresSnapshot() {
      record('getStructuresSnapshot');
      await ready();
      if (options.snapshotError) throw new CodedError('ERR_SNAPSHOT', options.snapshotError);
      const granted = state === PermissionsStateValues.Granted ? (options.structures ?? []) : [];
      return { structures: granted, timedOut: options.snapshotTimedOut === true };
    },
    executeTraitCommand: passBack('executeTraitCommand'),
    executeAutomation: passBack('executeAutomation'),
    createAutomation: passBack('createAutomation'),
    deleteAutomation: passBack('deleteAutomation'),
    listAutomations: passBack('listAutomations'),
    async subscribeStateUpdates(arg) {
      record('subscribeStateUpdates', arg);
      await ready();
    },
    async unsubscribeStateUpdates(arg) {
      record('unsubscribeStateUpdates', arg);
      await ready();
    },
    async subscribeStructureUpdates() {
      record('subscribeStructureUpdates');
      await ready();
    },
    async unsubscribeStructureUpdates() {
      record('unsubscribeStructureUpdates');
      await ready();
    },
    addListener(eventName, listener): EventSubscription {
      const set = listeners.get(eventName) ?? new Set();
      listeners.set(eventName, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
  };
  return standIn;
}

/**
 * Puts a module in place of the native one (null: none at all) and starts the
 * binding afresh, initialisation included.
 */
export function installGoogleHomeNativeModule(module: GoogleHomeNativeModule | null): void {
  setGoogleHomeNativeModule(module);
  resetNativeInitialization();
}

/** Back to the platform's module, as at launch. */
export function uninstallGoogleHomeNativeModule(): void {
  setGoogleHomeNativeModule(undefined);
  resetNativeInitialization();
}
