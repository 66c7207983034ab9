// Script-side wrapper of the app's native Google Home module (Android only).
// The module is loaded on first use and kept for the run; a failed load is
// tried again by the next call.
import { requireOptionalNativeModule, type EventSubscription } from 'expo-modules-core';
import type {
  ClientResetResult,
  GoogleHomeEventName,
  GoogleHomeNativeModule,
  InitializeOptions,
  PermissionsRequestResult,
  PermissionsState,
  RequestPermissionsOptions,
  StructuresSnapshot,
} from './GoogleHomeModule.types';

export const GOOGLE_HOME_MODULE_NAME = 'GoogleHomeModule';

let nativeModule: GoogleHomeNativeModule | null = null;
// undefined: load from the platform; otherwise the module tests installed (or null for none).
let override: GoogleHomeNativeModule | null | undefined;

/**
 * Reports a failed load in its answer and does not throw, so isAvailable can turn it into false
 * and requireModule into an error. The failure text only matters when the module is null: it is
 * the "Cannot find" default when nothing was found, or the message of the error that loading
 * threw.
 */
function load(): { module: GoogleHomeNativeModule | null; failure: string } {
  if (nativeModule) return { module: nativeModule, failure: '' };
  let failure = `Cannot find native module '${GOOGLE_HOME_MODULE_NAME}'`;
  let found: GoogleHomeNativeModule | null = null;
  try {
    // The test is against undefined because null is a meaningful override: it stands for a
    // platform without the module and must not fall through to the real lookup. The optional
    // lookup likewise answers null for a module that is not linked.
    found = override !== undefined ? override : requireOptionalNativeModule<GoogleHomeNativeModule>(GOOGLE_HOME_MODULE_NAME);
  } catch (error) {
    failure = error instanceof Error ? error.message : String(error);
  }
  // Only a found module is kept. After a failure the variable stays null, so the next call runs
  // the lookup again.
  if (found) nativeModule = found;
  return { module: nativeModule, failure };
}

function notLinkedError(failure: string): Error {
  return new Error(
    `${GOOGLE_HOME_MODULE_NAME} native module is not linked. On Android, rebuild the app with the ` +
      `Google Home APIs library placed in the module's android/libs folder; the module does not exist ` +
      `on iOS. Underlying error: ${failure}`,
  );
}

function requireModule(): GoogleHomeNativeModule {
  const { module, failure } = load();
  if (!module) throw notLinkedError(failure);
  return module;
}

/**
 * Being async turns the error thrown by requireModule into a rejected promise, so callers meet a
 * missing module and a failing native call in the same way.
 */
async function call<T>(run: (module: GoogleHomeNativeModule) => Promise<T>): Promise<T> {
  return run(requireModule());
}

/**
 * Unlike call, this throws at once when the module is missing, so a caller that may run without it
 * has to check isAvailable first or catch. The caller owns the returned subscription and has to
 * remove it.
 */
function listen(eventName: GoogleHomeEventName, listener: (payload: unknown) => void): EventSubscription {
  return requireModule().addListener(eventName, listener);
}

export const GoogleHomeModule = {
  isAvailable(): boolean {
    try {
      return load().module !== null;
    } catch {
      return false;
    }
  },
  initialize: (options: InitializeOptions) => call((m) => m.initialize(options)),
  getStatus: () => call((m) => m.getStatus()),
  resetClient: (): Promise<ClientResetResult> => call((m) => m.resetClient()),
  requestPermissions: (options: RequestPermissionsOptions = {}): Promise<PermissionsRequestResult> =>
    call((m) => m.requestPermissions(options)),
  hasPermissions: (): Promise<PermissionsState> => call((m) => m.hasPermissions()),
  getStructuresSnapshot: (): Promise<StructuresSnapshot> => call((m) => m.getStructuresSnapshot()),
  executeTraitCommand: (command: unknown) => call((m) => m.executeTraitCommand(command)),
  executeAutomation: (automation: unknown) => call((m) => m.executeAutomation(automation)),
  subscribeStateUpdates: (ghDeviceId: string, structureId: string) =>
    call((m) => m.subscribeStateUpdates({ ghDeviceId, structureId })),
  unsubscribeStateUpdates: (ghDeviceId: string) => call((m) => m.unsubscribeStateUpdates({ ghDeviceId })),
  subscribeStructureUpdates: () => call((m) => m.subscribeStructureUpdates()),
  unsubscribeStructureUpdates: () => call((m) => m.unsubscribeStructureUpdates()),
  createAutomation: (structureId: string, spec: unknown) => call((m) => m.createAutomation({ structureId, spec })),
  deleteAutomation: (structureId: string, ghAutomationId: string) =>
    call((m) => m.deleteAutomation({ structureId, ghAutomationId })),
  listAutomations: (structureId: string) => call((m) => m.listAutomations({ structureId })),
  onStateUpdate: (listener: (payload: unknown) => void) => listen('onStateUpdate', listener),
  onStructureUpdate: (listener: (payload: unknown) => void) => listen('onStructureUpdate', listener),
  // The event carries the state inside an object, which is unwrapped here: { state: 'granted' }
  // reaches the listener as 'granted'.
  onPermissionsChange: (listener: (state: PermissionsState) => void) =>
    listen('onPermissionsChange', (payload) => listener((payload as { state: PermissionsState } | null)?.state as PermissionsState)),
};

/**
 * Puts a module in place of the platform's (null: none at all; undefined:
 * the platform's again) and forgets the loaded one. For tests and stand-ins.
 */
export function setGoogleHomeNativeModule(module: GoogleHomeNativeModule | null | undefined): void {
  // Both assignments are needed: load answers with the kept module before it looks at the
  // override, so without the reset an earlier module would stay in use. Subscriptions made on the
  // earlier module are not moved over.
  override = module;
  nativeModule = null;
}
