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
  cloudProjectId: string;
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

export class GoogleHomeExecutor {
  private socket: Socket | null = null;
  private cloudProjectId = '';
  // Bumped by every start and stop, so a start that finishes after a later
  // stop (or start) changes nothing: the last call wins.
  private generation = 0;

  private readonly onExecute = (payload: unknown): void => {
    const socket = this.socket;
    if (!socket || !isExecuteRequest(payload)) return;
    void this.execute(payload).then((reply) => socket.emit(GH_EXECUTE_RESULT_EVENT, reply));
  };

  get isRunning(): boolean {
    return this.socket !== null;
  }

  get projectId(): string {
    return this.cloudProjectId;
  }

  /** Resolves once the executor serves on the socket; a rejection means it did not start. */
  async start({ socket, cloudProjectId }: ExecutorStartOptions): Promise<void> {
    const generation = ++this.generation;
    this.cloudProjectId = cloudProjectId;
    this.bind(socket);
    try {
      await ensureNativeInitialized();
    } catch (error) {
      if (this.generation === generation) this.bind(null);
      throw error;
    }
  }

  /** Resolves once the executor no longer serves; stopping a stopped executor is fine. */
  async stop(): Promise<void> {
    this.generation += 1;
    this.bind(null);
  }

  /** Serves on the new socket from now on. */
  rebindSocket(socket: Socket): void {
    // The host only rebinds when it counts the executor as started, so an
    // executor that a crossed start and stop left idle takes the socket too.
    this.bind(socket);
  }

  /** Pushes a fresh snapshot of the granted structures; resolves at once when there is nothing to push. */
  async syncStructuresNow(): Promise<void> {
    if (!this.socket || !GoogleHomeModule.isAvailable()) return;
    await ensureNativeInitialized();
    if ((await GoogleHomeModule.hasPermissions()) !== PermissionsStateValues.Granted) return;
    const snapshot = await GoogleHomeModule.getStructuresSnapshot();
    const socket = this.socket;
    if (!socket) return;
    socket.emit(GH_STRUCTURES_EVENT, { structures: snapshot.structures, timedOut: snapshot.timedOut });
  }

  private bind(socket: Socket | null): void {
    if (this.socket === socket) return;
    this.socket?.off(GH_EXECUTE_EVENT, this.onExecute);
    this.socket = socket;
    socket?.on(GH_EXECUTE_EVENT, this.onExecute);
  }

  private async execute({ requestId, command }: ExecuteRequest) {
    try {
      await ensureNativeInitialized();
      const result = await GoogleHomeModule.executeTraitCommand(command);
      return { requestId, success: true, result };
    } catch (error) {
      return { requestId, success: false, error: messageOf(error) };
    }
  }
}

let executor: GoogleHomeExecutor | null = null;

/** The one executor of the run. */
export function getGoogleHomeExecutor(): GoogleHomeExecutor {
  executor ??= new GoogleHomeExecutor();
  return executor;
}
