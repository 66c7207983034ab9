import type { ControlPanelProps } from './ControlPanelProps';
import { GhBlindsPanel } from './GhBlindsPanel';

/** A curtain switch backed by Google Home drives like a Google Home blind. */
export function GhCurtainPanel(props: ControlPanelProps) {
  return <GhBlindsPanel {...props} />;
}
