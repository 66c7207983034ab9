// The assistant's direct reach into the home LAN: the subnet sweep, the probe
// of one address and a single HTTP request to a device.
import { getLocalSubnet, probeIP, scanSubnet, SCAN_DEADLINE_MS } from '@/services/lan/lanProber';

import { invalid, messageOf, missing, objectParam } from './commandParams';
import { homeLanRefusal } from './homeLan';
import { planLocalRequest, readTimeoutMs, sendLocalRequest } from './localCommand';
import type { CommandRegistrar } from './types';

export function registerNetworkHandlers(registry: CommandRegistrar): void {
  registry.register('network.scanLAN', async () => {
    try {
      return { success: true, data: await scanSubnet(SCAN_DEADLINE_MS) };
    } catch (error) {
      return { success: false, error: messageOf(error), errorCode: 'SCAN_FAILED' };
    }
  });

  registry.register('network.probeIP', async (command) => {
    const state = objectParam(command.state);
    const ip = command.ip ?? state?.ip;
    if (typeof ip !== 'string' || ip === '') return missing('Missing ip parameter');
    const refusal = homeLanRefusal(ip, await getLocalSubnet());
    if (refusal) return refusal;
    const timeoutMs = readTimeoutMs(command.timeoutMs ?? state?.timeoutMs);
    if (typeof timeoutMs !== 'number') return timeoutMs;
    try {
      return { success: true, data: await probeIP(ip, timeoutMs) };
    } catch (error) {
      return { success: false, error: messageOf(error), errorCode: 'PROBE_FAILED' };
    }
  });

  registry.register('network.localCommand', async (command) => {
    // The parameters come from `state` when the command has one, else from the command itself.
    if (command.state !== undefined && !objectParam(command.state)) return invalid('state must be an object');
    const plan = planLocalRequest(objectParam(command.state) ?? command, await getLocalSubnet());
    if (!('url' in plan)) return plan;
    return sendLocalRequest(plan);
  });
}
