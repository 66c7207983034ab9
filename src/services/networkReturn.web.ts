// Tells when the browser's network comes back after it was lost.

/** Calls `onBack` each time the browser goes back online; returns the way to stop. */
export function onNetworkBack(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', onBack);
  return () => window.removeEventListener('online', onBack);
}
