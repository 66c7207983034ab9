import { useEffect, useRef } from 'react';

import { useSettingsStore } from '@/store/settingsStore';

import { applyLayoutDirection } from './applyLayoutDirection';

/** Runs the direction check once start-up has ended, and again at every change of locale. */
export function useLayoutDirection(ready: boolean): void {
  const locale = useSettingsStore((s) => s.locale);
  const startLocale = useRef<string | null>(null);

  useEffect(() => {
    if (!ready) return;
    if (startLocale.current === null) startLocale.current = locale;
    applyLayoutDirection(locale, startLocale.current);
  }, [ready, locale]);
}
