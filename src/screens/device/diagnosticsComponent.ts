// The panel name the diagnostics card gives for each control type: the same
// choice as the panel dispatcher's table.
const COMPONENT_BY_CONTROL_TYPE: Readonly<Record<string, string>> = Object.freeze({
  light: 'LightControl',
  ac: 'ACControl',
  speaker: 'SpeakerControl',
  blinds: 'BlindsControl',
  lock: 'LockControl',
  camera: 'CameraFeed',
  plug: 'PlugControl',
  switch: 'PlugControl',
  light_switch: 'LightSwitchControl',
  curtain_switch: 'CurtainSwitchControl',
  switch_device: 'SceneSwitchControl',
  gateway: 'GatewayControl',
  hub: 'GatewayControl',
  sensor: 'SensorControl',
});

export function componentNameFor(controlType: string): string {
  return Object.hasOwn(COMPONENT_BY_CONTROL_TYPE, controlType) ? COMPONENT_BY_CONTROL_TYPE[controlType] : 'GenericControl';
}
