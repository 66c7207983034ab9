import { useEffect } from 'react';

import { getCommandRegistry } from '@/assistant/commandRegistry';
import type { AICommand, AICommandResult } from '@/assistant/types';
import { signedInSession } from '@/services/signedInSession';
import { getSocket, isSocketSessionEnding } from '@/services/socket';
import type { TurnTicket } from '@/services/turns';

import { useSocketConnection } from './useSocketConnection';

/**
 * A command whose handler never settles is answered with a failure after this long.
 * Well above what a handler may rightly wait for: a backend device command waits up
 * to 40 s and is retried once, a LAN sweep runs for 30 s.
 */
export const AI_COMMAND_TIMEOUT_MS = 120000;

/** How many recent request ids are remembered, and for how long: a repeat within them gets the first result. */
export const REMEMBERED_COMMANDS_MAX = 200;
export const REMEMBERED_COMMAND_MS = 10 * 60 * 1000;

interface RememberedCommand {
  result: Promise<AICommandResult>;
  at: number;
  session: TurnTicket;
}

/**
 * Recent commands by request id. A backend resends a command whose answer it
 * lost; the repeat is answered with the first one's result, never run again.
 */
function createCommandMemory() {
  const entries = new Map<string, RememberedCommand>();
  const forgetOld = (now: number) => {
    for (const [id, entry] of entries) {
      if (now - entry.at < REMEMBERED_COMMAND_MS && entry.session.isCurrent()) break;
      entries.delete(id);
    }
    // The map keeps the order they came in: the oldest go first.
    while (entries.size > REMEMBERED_COMMANDS_MAX) entries.delete(entries.keys().next().value as string);
  };
  return {
    /** The result of the command with this id, run once per signed-in session. */
    resultOf(command: AICommand, run: () => Promise<AICommandResult>): { result: Promise<AICommandResult>; repeat: boolean } {
      const now = Date.now();
      forgetOld(now);
      const earlier = entries.get(command.requestId);
      if (earlier && earlier.session.isCurrent() && now - earlier.at < REMEMBERED_COMMAND_MS) {
        return { result: earlier.result, repeat: true };
      }
      const result = run();
      entries.delete(command.requestId);
      entries.set(command.requestId, { result, at: now, session: signedInSession.ticket() });
      forgetOld(now);
      return { result, repeat: false };
    },
  };
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

async function executeBounded(command: AICommand): Promise<AICommandResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<AICommandResult>((resolve) => {
    timer = setTimeout(() => {
      console.warn(`[AIRelay] ${command.action} gave no result within ${AI_COMMAND_TIMEOUT_MS} ms`);
      resolve({
        requestId: command.requestId,
        success: false,
        error: `Command timed out after ${AI_COMMAND_TIMEOUT_MS} ms`,
        errorCode: 'TIMEOUT',
      });
    }, AI_COMMAND_TIMEOUT_MS);
  });
  const run = getCommandRegistry()
    .execute(command)
    .catch(
      (e: unknown): AICommandResult => ({
        requestId: command.requestId,
        success: false,
        error: e instanceof Error ? e.message : String(e),
        errorCode: 'EXCEPTION',
      }),
    );
  try {
    return await Promise.race([run, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Carries out the backend assistant's "ai:execute-command" events and answers each one
 * for the signed-in session it came in, on that session's current connection (one made
 * again during a reconnect included). A command may outlast its session (a LAN sweep, a
 * slow device): once a sign-out has begun, its result belongs to nobody and is dropped,
 * never sent on the next user's connection.
 */
export function useAICommandRelay(): void {
  const { on } = useSocketConnection();

  // On the socket as soon as it exists, before it connects: a command the
  // backend queued is sent right after the handshake, before React re-renders.
  useEffect(() => {
    const registry = getCommandRegistry();
    const memory = createCommandMemory();
    console.log(
      `[AIRelay] Registering ai:execute-command listener (${registry.getRegisteredActions().length} handlers)`,
    );
    return on('ai:execute-command', (payload: Partial<AICommand> | null | undefined) => {
      if (!payload || !isNonEmptyText(payload.requestId) || !isNonEmptyText(payload.action)) {
        console.warn('[AIRelay] Received command with missing requestId or action, ignoring');
        return;
      }
      const command = payload as AICommand;
      const session = signedInSession.ticket();
      const { result, repeat } = memory.resultOf(command, () => executeBounded(command));
      if (repeat) console.log(`[AIRelay] ${command.requestId}: a repeat, answered with the first result`);
      void result.then((answer) => {
        const socket = getSocket();
        if (!session.isCurrent() || !socket || isSocketSessionEnding()) {
          console.warn(`[AIRelay] ${answer.requestId}: its session has ended, result dropped`);
          return;
        }
        socket.emit('ai:execute-command-result', answer);
      });
    });
  }, [on]);
}
