// What a driver needs to know about one LAN device, read once from its record.
import {
  getConfigChannel,
  getLanAddress,
  getLanPort,
  type ConnectionConfig,
  type Device,
} from '@/models/device';
import { lanBaseUrl } from './lanAddress';

export interface LanTarget {
  /** "http://{address}:{port}" */
  base: string;
  /** 0-based channel (gang). */
  channel: number;
  config: ConnectionConfig;
}

/** The device's LAN target, or null when it has no usable address and port. */
export function getLanTarget(device: Device): LanTarget | null {
  const config = device.connectionConfig ?? {};
  const address = getLanAddress(config);
  if (address === null) return null;
  const base = lanBaseUrl(address, getLanPort(config));
  if (base === null) return null;
  return { base, channel: getConfigChannel(config) ?? 0, config };
}
