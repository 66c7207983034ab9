import type { Device } from '@/models/device';

import { ignoreStateChange, type StateChangeHandler } from './ControlPanelProps';
import { GhGenericPanel } from './GhGenericPanel';
import { TuyaGenericControl } from './TuyaGenericControl';
import { usesGoogleHomeVariant } from './usesGoogleHomeVariant';

export interface GenericControlProps {
  device: Device;
  onStateChange?: StateChangeHandler;
}

/**
 * The panel of every kind without one of its own. The Tuya panel only writes
 * data points itself, so it is not handed `onStateChange`.
 */
export function GenericControl({ device, onStateChange }: GenericControlProps) {
  if (usesGoogleHomeVariant(device)) {
    return <GhGenericPanel device={device} onStateChange={onStateChange ?? ignoreStateChange} />;
  }
  return <TuyaGenericControl device={device} />;
}
