// The panel dispatcher: picks a device's panel from its control type on every draw.
import { createElement } from 'react';

import type { Device } from '@/models/device';

import { ignoreStateChange, type StateChangeHandler } from './ControlPanelProps';
import { panelForControlType } from './controlPanels';
import { resolveTuyaControlType, TUYA_CATEGORY_TO_TYPE } from './tuyaControlType';

export { resolveTuyaCategory, resolveTuyaControlType, TUYA_CATEGORY_TO_TYPE } from './tuyaControlType';
// Second names for readers outside the device screen (the diagnostics card).
export { TUYA_CATEGORY_TO_TYPE as __TUYA_CATEGORY_TO_TYPE, resolveTuyaControlType as __resolveTuyaControlType };

export interface TuyaDeviceControlProps {
  device: Device;
  onStateChange?: StateChangeHandler;
}

/** Panels never check for a callback: a missing one does nothing. */
export function TuyaDeviceControl({ device, onStateChange }: TuyaDeviceControlProps) {
  // The panels are fixed module-level components; only the choice among them changes.
  const panel = panelForControlType(resolveTuyaControlType(device));
  return createElement(panel, { device, onStateChange: onStateChange ?? ignoreStateChange });
}

/** The device screen's one call into the panels. */
export function renderDeviceControl(device: Device, onStateChange?: StateChangeHandler) {
  return <TuyaDeviceControl device={device} onStateChange={onStateChange} />;
}
