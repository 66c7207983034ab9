import type { ConnectionConfig, DeviceState } from '@/models/device';

export interface ProbeCapabilities {
  onOff?: boolean;
  dimmable?: boolean;
  position?: boolean;
  colorRgb?: boolean;
  colorTemp?: boolean;
}

/** One device found at one LAN address. */
export interface ProbeResult {
  ip: string;
  brand: string;
  type: string;
  model?: string;
  port: number;
  confidence: number;
  channels?: number;
  name: string;
  mac?: string;
  state?: DeviceState;
  connectionConfig: ConnectionConfig;
  capabilities?: ProbeCapabilities;
  metadata?: Record<string, unknown>;
}
