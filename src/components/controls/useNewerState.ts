import { useState } from 'react';

import type { DeviceState } from '@/models/device';

import { changedState } from './changedState';

/**
 * Hands the panel the keys of the device's current state that changed (a live
 * patch, a re-fetch, a command), during drawing, so it can lay them over what
 * it holds. While `ready` is false nothing is taken: the changes since then
 * come all together once it is true, so a load that ran meanwhile does not
 * hide them.
 */
export function useNewerState(
  currentState: DeviceState | null | undefined,
  ready: boolean,
  apply: (changed: DeviceState) => void,
): void {
  const [seen, setSeen] = useState(currentState);
  if (ready && seen !== currentState) {
    setSeen(currentState);
    const changed = changedState(seen, currentState);
    if (Object.keys(changed).length > 0) apply(changed);
  }
}
