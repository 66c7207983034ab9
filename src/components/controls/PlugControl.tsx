import type { ControlPanelProps } from './ControlPanelProps';
import { GhPlugPanel } from './GhPlugPanel';
import { TuyaPlugControl } from './TuyaPlugControl';
import { usesGoogleHomeVariant } from './usesGoogleHomeVariant';

export { getTuyaDevId } from './getTuyaDevId';
export { GhPlugPanel } from './GhPlugPanel';
export { TuyaPlugControl } from './TuyaPlugControl';
export { useSendDp } from './useSendDp';

/** Plugs and switches: the Google Home variant for a Google Home device, the Tuya panel otherwise. */
export function PlugControl({ device, onStateChange }: ControlPanelProps) {
  return usesGoogleHomeVariant(device) ? (
    <GhPlugPanel device={device} onStateChange={onStateChange} />
  ) : (
    <TuyaPlugControl device={device} onStateChange={onStateChange} />
  );
}
