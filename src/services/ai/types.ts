// The assistant's command protocol on the socket ("ai:execute-command" / "ai:execute-command-result").

export interface AICommand {
  requestId: string;
  action: string;
  deviceId?: string;
  sceneId?: string;
  routineId?: string;
  roomId?: string;
  [param: string]: unknown;
}

export interface AICommandResult {
  requestId: string;
  success: boolean;
  data?: unknown;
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
