import { View } from 'react-native';

import type { ControlPanelProps } from './ControlPanelProps';
import { SwitchPowerButton } from './SwitchPowerButton';

/** A Google Home light switch: one power button that shows the stored `on` and reports its opposite. */
export function GhLightSwitchPanel({ device, onStateChange }: ControlPanelProps) {
  const state = device.currentState;
  const on = typeof state === 'object' && state !== null && state.on === true;
  return (
    <View testID="gh-light-switch-panel">
      <SwitchPowerButton on={on} onToggle={() => onStateChange({ on: !on })} />
    </View>
  );
}
