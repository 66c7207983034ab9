// Makes the phone an executor for the backend's Google Home commands: while
// it runs on the shared socket it carries out relayed commands through the
// native module and pushes the granted structures.
import type { Socket } from 'socket.io-client';
import { ensureNativeInitialized } from './googleHomeInit';
import { GoogleHomeModule } from './GoogleHomeModule';
import { PermissionsStateValues } from './GoogleHomeModule.types';

/** Backend to phone: {requestId, command}, a trait command for the module. */
export const GH_EXECUTE_EVENT = 'gh:execute';
/** Phone to backend: {requestId, success, result} or {requestId, success: false, error}. */
export const GH_EXECUTE_RESULT_EVENT = 'gh:execute-result';
/** Phone to backend: the structures snapshot {structures, timedOut}. */
export const GH_STRUCTURES_EVENT = 'gh:structures';

export interface ExecutorStartOptions {
  socket: Socket;
  /** The module is initialised with the build's project id through the shared initialisation. */
  cloudProjectId: string;
}

export interface GoogleHomeExecutor {
  /** Whether it serves on a socket. */
  readonly isRunning: boolean;
  /** Resolves once the executor serves on the socket; a rejection means it did not start. */
  start(options: ExecutorStartOptions): Promise<void>;
  /** Resolves once the executor no longer serves; stopping a stopped executor is fine. */
  stop(): Promise<void>;
  /** Serves on the new socket from now on. */
  rebindSocket(socket: Socket): void;
  /** Pushes a fresh snapshot of the granted structures; resolves at once when there is nothing to push. */
  syncStructuresNow(): Promise<void>;
}

interface ExecuteRequest {
  requestId: string;
  command: unknown;
}

function isExecuteRequest(value: unknown): value is ExecuteRequest {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { requestId?: unknown }).requestId === 'string'
  );
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function execute({ requestId, command }: ExecuteRequest) {
  try {
    await ensureNativeInitialized();
    const result = await GoogleHomeModule.executeTraitCommand(command);
    return { requestId, success: true, result };
  } catch (error) {
    return { requestId, success: false, error: messageOf(error) };
  }
}

export function createGoogleHomeExecutor(): GoogleHomeExecutor {
  let socket: Socket | null = null;
  // Bumped by every start and stop, so a start that finishes after a later
  // stop (or start) changes nothing: the last call wins.
  let generation = 0;

  const onExecute = (payload: unknown): void => {
    const current = socket;
    if (!current || !isExecuteRequest(payload)) return;
    const receivedIn = generation;
    void execute(payload).then((reply) => {
      // Moved to the run's new connection meanwhile (a reconnect): the answer goes there. After a
      // stop it stays on the connection it came on, never on one a later start brought.
      const target = generation === receivedIn && socket ? socket : current;
      target.emit(GH_EXECUTE_RESULT_EVENT, reply);
    });
  };

  function bind(next: Socket | null): void {
    if (socket === next) return;
    socket?.off(GH_EXECUTE_EVENT, onExecute);
    socket = next;
    next?.on(GH_EXECUTE_EVENT, onExecute);
  }

  return {
    get isRunning() {
      return socket !== null;
    },

    async start({ socket: next }) {
      const mine = ++generation;
      bind(next);
      try {
        await ensureNativeInitialized();
      } catch (error) {
        if (generation === mine) bind(null);
        throw error;
      }
    },

    async stop() {
      generation += 1;
      bind(null);
    },

    rebindSocket(next) {
      // The host only rebinds when it counts the executor as started, so an
      // executor that a crossed start and stop left idle takes the socket too.
      bind(next);
    },

    async syncStructuresNow() {
      if (!socket || !GoogleHomeModule.isAvailable()) return;
      await ensureNativeInitialized();
      if ((await GoogleHomeModule.hasPermissions()) !== PermissionsStateValues.Granted) return;
      const snapshot = await GoogleHomeModule.getStructuresSnapshot();
      const current = socket;
      if (!current) return;
      current.emit(GH_STRUCTURES_EVENT, { structures: snapshot.structures, timedOut: snapshot.timedOut });
    },
  };
}

let executor: GoogleHomeExecutor | null = null;

/** The one executor of the run. */
export function getGoogleHomeExecutor(): GoogleHomeExecutor {
  executor ??= createGoogleHomeExecutor();
  return executor;
}
