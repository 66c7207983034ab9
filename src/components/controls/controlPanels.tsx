// The panel of each control type. A kind gets its own line here once its
// panel exists; every other control type draws the generic panel.
import type { ComponentType } from 'react';

import { ACControl } from './ACControl';
import { CameraFeed } from './CameraFeed';
import type { ControlPanelProps } from './ControlPanelProps';
import { GenericControl } from './GenericControl';
import { LightControl } from './LightControl';
import { LockControl } from './LockControl';
import { PlugControl } from './PlugControl';
import { SpeakerControl } from './SpeakerControl';

export type ControlPanel = ComponentType<ControlPanelProps>;

export const FALLBACK_PANEL: ControlPanel = GenericControl;

export const CONTROL_PANELS: Readonly<Record<string, ControlPanel>> = {
  light: LightControl,
  ac: ACControl,
  speaker: SpeakerControl,
  plug: PlugControl,
  switch: PlugControl,
  camera: CameraFeed,
  lock: LockControl,
};

/** The panel drawn for a control type; own keys only, so "constructor" is just another unknown type. */
export function panelForControlType(controlType: string): ControlPanel {
  return Object.hasOwn(CONTROL_PANELS, controlType) ? CONTROL_PANELS[controlType] : FALLBACK_PANEL;
}
