import type { ReactElement } from 'react';

import { useShownCurtainAction } from './useCurtainMotion';

interface CurtainMotionProps {
  /** The action the panel holds for this curtain. */
  action: string;
  position: number | null;
  /** Draws the curtain with the action it shows as running. */
  children: (running: string) => ReactElement;
}

/** One curtain of a list, each following its own motion (a hook cannot run per list entry). */
export function CurtainMotion({ action, position, children }: CurtainMotionProps) {
  return children(useShownCurtainAction(action, position));
}
