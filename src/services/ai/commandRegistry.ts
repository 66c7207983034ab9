/*
 * Looks up a handler by the command's action, runs it and reports the outcome under the same
 * requestId. An unknown action or a throwing handler also becomes a result, so callers check
 * `success` instead of catching.
 */
import type { AICommand, AICommandResult, CommandHandler } from './types';

/**
 * Maps assistant actions to their handlers. The action families register
 * themselves here as they arrive; until then every action is unknown.
 */
export class CommandRegistry {
  readonly handlers = new Map<string, CommandHandler>();

  register(action: string, handler: CommandHandler): void {
    if (this.handlers.has(action)) {
      console.warn(`Handler for "${action}" registered twice — overwriting`);
    }
    // A repeated action keeps its original place in the listing order.
    this.handlers.set(action, handler);
  }

  getRegisteredActions(): string[] {
    return [...this.handlers.keys()];
  }

  async execute(command: AICommand): Promise<AICommandResult> {
    const { requestId, action } = command;
    const handler = this.handlers.get(action);
    if (!handler) {
      return {
        requestId,
        success: false,
        error: `Unknown action: ${action}`,
        errorCode: 'UNKNOWN_ACTION',
      };
    }
    try {
      // The await keeps a rejected handler promise inside this try; returned bare, it would skip
      // the catch.
      const r = await handler(command);
      return {
        requestId,
        success: r.success,
        data: r.data,
        newState: r.data,
        error: r.error,
        errorCode: r.errorCode,
      };
    } catch (e) {
      return {
        requestId,
        success: false,
        error: e instanceof Error ? e.message : String(e),
        errorCode: 'EXCEPTION',
      };
    }
  }
}

let registry: CommandRegistry | null = null;

export function getCommandRegistry(): CommandRegistry {
  // Created on first use, then shared, so registrations reach every later caller.
  if (!registry) registry = new CommandRegistry();
  return registry;
}
