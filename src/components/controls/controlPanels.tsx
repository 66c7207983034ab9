// The panel of each control type. A kind gets its own line here once its
// panel exists; every other control type draws the generic panel.
import type { ComponentType } from 'react';

import { ACControl } from './ACControl';
import { CameraFeed } from './CameraFeed';
import { BlindsControl } from './BlindsControl';
import type { ControlPanelProps } from './ControlPanelProps';
import { CurtainSwitchControl } from './CurtainSwitchControl';
import { GatewayControl } from './GatewayControl';
import { GenericControl } from './GenericControl';
import { LightControl } from './LightControl';
import { LightSwitchControl } from './LightSwitchControl';
import { LockControl } from './LockControl';
import { PlugControl } from './PlugControl';
import { SceneSwitchControl } from './SceneSwitchControl';
import { SensorControl } from './SensorControl';
import { SpeakerControl } from './SpeakerControl';

export type ControlPanel = ComponentType<ControlPanelProps>;

export const FALLBACK_PANEL: ControlPanel = GenericControl;

export const CONTROL_PANELS: Readonly<Record<string, ControlPanel>> = {
  light: LightControl,
  ac: ACControl,
  speaker: SpeakerControl,
  blinds: BlindsControl,
  camera: CameraFeed,
  plug: PlugControl,
  switch: PlugControl,
  light_switch: LightSwitchControl,
  curtain_switch: CurtainSwitchControl,
  gateway: GatewayControl,
  hub: GatewayControl,
  sensor: SensorControl,
  switch_device: SceneSwitchControl,
  lock: LockControl,
};

/** The panel drawn for a control type; own keys only, so "constructor" is just another unknown type. */
export function panelForControlType(controlType: string): ControlPanel {
  return Object.hasOwn(CONTROL_PANELS, controlType) ? CONTROL_PANELS[controlType] : FALLBACK_PANEL;
}
