import { useSyncExternalStore } from 'react';

import { isLayoutRTL } from './layoutDirection';

// The document's direction can change after the first draw (the shell sets it
// once start-up has ended), and the browser reflows rows at once; readers must
// redraw with it so that side-dependent choices stay in step.
function subscribe(onChange: () => void): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return () => {};
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
  return () => observer.disconnect();
}

export function useLayoutRTL(): boolean {
  return useSyncExternalStore(subscribe, isLayoutRTL, () => false);
}
