import type { Device, DeviceState } from '@/models/device';

/** Takes the keys to change with their new values; the caller decides what happens. */
export type StateChangeHandler = (patch: Partial<DeviceState>) => void;

/** The two inputs every control panel takes. */
export interface ControlPanelProps {
  device: Device;
  onStateChange: StateChangeHandler;
}

/** Stands in for a missing `onStateChange`, so a panel never checks for one. */
export const ignoreStateChange: StateChangeHandler = () => {};
