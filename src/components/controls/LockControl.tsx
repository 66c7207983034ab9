import type { ControlPanelProps } from './ControlPanelProps';
import { GhLockPanel } from './GhLockPanel';
import { TuyaLockControl } from './TuyaLockControl';
import { usesGoogleHomeVariant } from './usesGoogleHomeVariant';

export { GhLockPanel } from './GhLockPanel';
export { TuyaLockControl } from './TuyaLockControl';

/** Door locks: the Google Home variant for a Google Home device, the Tuya panel otherwise. */
export function LockControl({ device, onStateChange }: ControlPanelProps) {
  return usesGoogleHomeVariant(device) ? (
    <GhLockPanel device={device} onStateChange={onStateChange} />
  ) : (
    <TuyaLockControl device={device} onStateChange={onStateChange} />
  );
}
