import { useEffect, useRef } from 'react';

import { retryDelay, type LoadState } from '@/services/loadState';

/** While the screen is up, a failed load is tried again by itself, with back-off. */
export function useRetryWhileFailed(load: LoadState, retry: () => Promise<unknown>): void {
  const retryRef = useRef(retry);
  useEffect(() => {
    retryRef.current = retry;
  }, [retry]);

  const { failures, loading } = load;
  useEffect(() => {
    if (failures === 0 || loading) return undefined;
    const timer = setTimeout(() => {
      // The outcome lands in the load state, which the screen draws.
      retryRef.current().catch(() => undefined);
    }, retryDelay(failures));
    return () => clearTimeout(timer);
  }, [failures, loading]);
}
