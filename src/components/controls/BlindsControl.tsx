import type { ControlPanelProps } from './ControlPanelProps';
import { GhBlindsPanel } from './GhBlindsPanel';
import { TuyaBlindsControl } from './TuyaBlindsControl';
import { usesGoogleHomeVariant } from './usesGoogleHomeVariant';

/** The blinds panel: the Google Home variant for a device backed by Google Home. */
export function BlindsControl(props: ControlPanelProps) {
  return usesGoogleHomeVariant(props.device) ? <GhBlindsPanel {...props} /> : <TuyaBlindsControl {...props} />;
}
