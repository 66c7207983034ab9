import type { ControlPanelProps } from './ControlPanelProps';
import { GhCurtainPanel } from './GhCurtainPanel';
import { TuyaCurtainSwitchControl } from './TuyaCurtainSwitchControl';
import { usesGoogleHomeVariant } from './usesGoogleHomeVariant';

/** The curtain switch panel: the Google Home variant for a device backed by Google Home. */
export function CurtainSwitchControl(props: ControlPanelProps) {
  return usesGoogleHomeVariant(props.device) ? <GhCurtainPanel {...props} /> : <TuyaCurtainSwitchControl {...props} />;
}
