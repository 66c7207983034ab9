import { isLayoutRTL } from './layoutDirection';

/** The layout direction for drawing; fixed for the run on the phone. */
export function useLayoutRTL(): boolean {
  return isLayoutRTL();
}
