import type { ControlPanelProps } from './ControlPanelProps';
import { GhLightSwitchPanel } from './GhLightSwitchPanel';
import { TuyaLightSwitchControl } from './TuyaLightSwitchControl';
import { usesGoogleHomeVariant } from './usesGoogleHomeVariant';

/** The light switch panel: the Google Home variant for a device backed by Google Home. */
export function LightSwitchControl(props: ControlPanelProps) {
  return usesGoogleHomeVariant(props.device) ? <GhLightSwitchPanel {...props} /> : <TuyaLightSwitchControl {...props} />;
}
