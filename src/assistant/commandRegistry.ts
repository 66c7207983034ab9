// Maps the assistant's actions to their handlers and carries out one command:
// the device pre-check, the attempts, the result and its log entry.
import { useDeviceStore } from '@/store/deviceStore';

import { registerAutomationHandlers } from './automationHandlers';
import { compact, messageOf, textParam } from './commandParams';
import { registerDeviceHandlers } from './deviceHandlers';
import { isTransientError } from './isTransientError';
import { registerNavigationHandlers } from './navigationHandlers';
import { registerNetworkHandlers } from './networkHandlers';
import { registerQueryHandlers } from './queryHandlers';
import { recordCommand, relayLog } from './relayLog';
import { registerRoomHandlers } from './roomHandlers';
import { registerSettingsHandlers } from './settingsHandlers';
import type { AICommand, AICommandResult, CommandHandler, CommandRegistrar } from './types';

export const RETRYABLE_ACTIONS: readonly string[] = ['device.setState', 'device.getState', 'device.toggle'];
export const RETRY_DELAY_MS = 500;

/** Refusals of the command's own parameters: the same command would be refused again. */
const PARAMETER_REFUSALS: readonly string[] = ['MISSING_PARAM', 'INVALID_PARAM'];

/** Actions whose device need not be kept yet. */
const NO_PRECHECK_ACTIONS = new Set(['device.list', 'device.scan']);

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class CommandRegistry implements CommandRegistrar {
  readonly handlers = new Map<string, CommandHandler>();

  register(action: string, handler: CommandHandler): void {
    if (this.handlers.has(action)) relayLog('warn', `Handler for "${action}" registered twice — overwriting`);
    this.handlers.set(action, handler);
  }

  has(action: string): boolean {
    return this.handlers.has(action);
  }

  getRegisteredActions(): string[] {
    return [...this.handlers.keys()];
  }

  async execute(command: AICommand): Promise<AICommandResult> {
    const startedAt = Date.now();
    const { requestId, action } = command;
    const deviceId = textParam(command.deviceId);
    const sceneId = textParam(command.sceneId);
    const routineId = textParam(command.routineId);
    const roomId = textParam(command.roomId);
    const elapsed = () => Date.now() - startedAt;
    const record = (success: boolean, targetId: string | undefined, error?: string) =>
      recordCommand(compact({ requestId, action, targetId, success, durationMs: elapsed(), error, timestamp: startedAt }));

    relayLog('info', `← ${action}`, { requestId, deviceId, sceneId, routineId });

    const handler = this.handlers.get(action);
    if (!handler) {
      const error = `Unknown action: ${action}`;
      relayLog('error', error, { requestId });
      record(false, undefined, error);
      return { requestId, success: false, error, errorCode: 'UNKNOWN_ACTION' };
    }

    if (
      action.startsWith('device.') &&
      deviceId !== undefined &&
      !NO_PRECHECK_ACTIONS.has(action) &&
      !Object.hasOwn(useDeviceStore.getState().devices, deviceId)
    ) {
      const error = `Device ${deviceId} not found in local store`;
      relayLog('error', error, { requestId });
      record(false, deviceId, error);
      return { requestId, success: false, error, errorCode: 'DEVICE_NOT_FOUND' };
    }

    const attempts = RETRYABLE_ACTIONS.includes(action) ? 2 : 1;
    let last: AICommandResult = { requestId, success: false };
    for (let attempt = 0; attempt < attempts; attempt += 1) {
      if (attempt > 0) {
        relayLog('warn', `Retry #${attempt} for ${action}`, { requestId });
        await wait(RETRY_DELAY_MS);
      }
      try {
        const r = await handler(command);
        last = compact({
          requestId,
          success: r.success === true,
          data: r.data,
          newState: r.data,
          error: typeof r.error === 'string' ? r.error : undefined,
          errorCode: typeof r.errorCode === 'string' ? r.errorCode : undefined,
        });
        const refused = last.errorCode !== undefined && PARAMETER_REFUSALS.includes(last.errorCode);
        if (last.success || refused || !isTransientError(last.error)) {
          record(last.success, deviceId ?? sceneId ?? routineId ?? roomId, last.error);
          return last;
        }
      } catch (thrown) {
        const error = messageOf(thrown);
        last = { requestId, success: false, error, errorCode: 'EXCEPTION' };
        if (!isTransientError(error)) {
          relayLog('error', `EXCEPTION in ${action}`, { requestId, error });
          record(false, deviceId, error);
          return last;
        }
      }
    }
    relayLog('error', `All retries exhausted for ${action}`, { requestId });
    record(false, deviceId, last.error);
    return last;
  }
}

let registry: CommandRegistry | null = null;

/** The one registry of the run, created with every handler family on first use. */
export function getCommandRegistry(): CommandRegistry {
  if (!registry) {
    const created = new CommandRegistry();
    registerDeviceHandlers(created);
    registerAutomationHandlers(created);
    registerRoomHandlers(created);
    registerSettingsHandlers(created);
    registerNavigationHandlers(created);
    registerQueryHandlers(created);
    registerNetworkHandlers(created);
    relayLog('info', `Registry initialized with ${created.getRegisteredActions().length} handlers`);
    registry = created;
  }
  return registry;
}
