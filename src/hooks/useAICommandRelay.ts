import { useEffect } from 'react';

import { getCommandRegistry } from '@/assistant/commandRegistry';
import type { AICommand, AICommandResult } from '@/assistant/types';
import { getSocket, isSocketSessionEnding } from '@/services/socket';

import { useSocketConnection } from './useSocketConnection';

/**
 * A command whose handler never settles is answered with a failure after this long.
 * Well above what a handler may rightly wait for: a backend device command waits up
 * to 40 s and is retried once, a LAN sweep runs for 30 s.
 */
export const AI_COMMAND_TIMEOUT_MS = 120000;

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
 * on the connection it came on. A command may outlast its session (a LAN sweep, a slow
 * device): once that connection is replaced, or a sign-out has begun, its result belongs
 * to nobody and is dropped, never sent on the next user's connection.
 */
export function useAICommandRelay(): void {
  const { on } = useSocketConnection();

  // On the socket as soon as it exists, before it connects: a command the
  // backend queued is sent right after the handshake, before React re-renders.
  useEffect(() => {
    const registry = getCommandRegistry();
    console.log(
      `[AIRelay] Registering ai:execute-command listener (${registry.getRegisteredActions().length} handlers)`,
    );
    return on('ai:execute-command', (payload: Partial<AICommand> | null | undefined) => {
      if (!payload || !isNonEmptyText(payload.requestId) || !isNonEmptyText(payload.action)) {
        console.warn('[AIRelay] Received command with missing requestId or action, ignoring');
        return;
      }
      const origin = getSocket();
      void executeBounded(payload as AICommand).then((result) => {
        if (!origin || getSocket() !== origin || isSocketSessionEnding()) {
          console.warn(`[AIRelay] ${result.requestId}: its connection has ended, result dropped`);
          return;
        }
        origin.emit('ai:execute-command-result', result);
      });
    });
  }, [on]);
}
