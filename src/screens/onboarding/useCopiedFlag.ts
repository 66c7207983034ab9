/*
 * Keeps a flag that turns true on `mark` and falls back after `COPIED_MS`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

const COPIED_MS = 1500;

/** A "Copied" mark that shows for a moment after each copy. */
export function useCopiedFlag(): [boolean, () => void] {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops a pending timer from setting state after unmount.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const mark = useCallback(() => {
    // Restarts the period: copies at 0 and 1000 ms keep the mark until 2500, not 1500.
    if (timer.current) clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  }, []);
  return [copied, mark];
}
