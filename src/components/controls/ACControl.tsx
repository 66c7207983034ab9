import type { ControlPanelProps } from './ControlPanelProps';
import { GhAcControlPanel } from './GhAcControlPanel';
import { TuyaACControl } from './TuyaACControl';
import { usesGoogleHomeVariant } from './usesGoogleHomeVariant';

export { GhAcControlPanel } from './GhAcControlPanel';
export { TuyaACControl } from './TuyaACControl';

/** The air conditioner: the Google Home variant for a Google Home device, the Tuya panel otherwise. */
export function ACControl({ device, onStateChange }: ControlPanelProps) {
  return usesGoogleHomeVariant(device) ? (
    <GhAcControlPanel device={device} onStateChange={onStateChange} />
  ) : (
    <TuyaACControl device={device} onStateChange={onStateChange} />
  );
}
