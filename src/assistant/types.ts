// The assistant's command protocol on the socket ("ai:execute-command" / "ai:execute-command-result").

export interface AICommand {
  requestId: string;
  action: string;
  deviceId?: string;
  sceneId?: string;
  routineId?: string;
  roomId?: string;
  state?: Record<string, unknown>;
  [param: string]: unknown;
}

export interface AICommandResult {
  requestId: string;
  success: boolean;
  data?: unknown;
  /** Always the same value as `data`. */
  newState?: unknown;
  error?: string;
  errorCode?: string;
}

/** What one action handler resolves to; the registry turns it into an `AICommandResult`. */
export interface CommandHandlerResult {
  success: boolean;
  data?: unknown;
  error?: string;
  errorCode?: string;
}

export type CommandHandler = (command: AICommand) => Promise<CommandHandlerResult>;

/** What a handler family registers its actions with; the registry is one. */
export interface CommandRegistrar {
  register(action: string, handler: CommandHandler): void;
}

/** One outcome in the relay log. */
export interface CommandLogEntry {
  requestId: string;
  action: string;
  targetId?: string;
  success: boolean;
  /** From the start of the execution to its outcome. */
  durationMs: number;
  error?: string;
  /** Start of the execution, ms since the epoch. */
  timestamp: number;
}

export type RelayLogLevel = 'info' | 'warn' | 'error';
