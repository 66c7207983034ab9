import { loadTranslation } from '@korvane/shared';
import * as SplashScreen from 'expo-splash-screen';

import { discoverBackend } from '@/services/backendOrigin';
import { forgetAfterReinstall } from '@/services/forgetAfterReinstall';
import { initStorage } from '@/services/storage';
import { useAuthStore } from '@/store/authStore';
import { useGhScriptStore } from '@/store/ghScriptStore';
import { useSettingsStore } from '@/store/settingsStore';

import { settleStartDirection } from './settleStartDirection';

/** The stored language's table, before the first frame; without it the texts read Hebrew, and the start goes on. */
async function loadStoredLanguage(locale: string): Promise<void> {
  try {
    await loadTranslation(locale);
  } catch (e) {
    console.warn('[Layout] Language table failed to load:', e);
  }
}

/**
 * The start-up sequence: strictly one step after the other, settings and overrides
 * only once storage is in memory. A failing step skips the rest; the app becomes
 * ready in every case.
 */
export async function runStartup(markReady: () => void): Promise<void> {
  try {
    console.log('[Layout] Starting app init...');
    console.log('[Layout] Discovering backend via mDNS...');
    await discoverBackend();
    console.log('[Layout] Backend discovery complete');
    await forgetAfterReinstall();
    await initStorage();
    useSettingsStore.getState().loadSettings();
    await loadStoredLanguage(useSettingsStore.getState().locale);
    useGhScriptStore.getState().load();
    // A direction that does not fit the language is set and the app reloads
    // under the splash, before anything is drawn mirrored.
    if (await settleStartDirection(useSettingsStore.getState().locale)) return;
    console.log('[Layout] Calling restoreSession...');
    await useAuthStore.getState().restoreSession();
    console.log('[Layout] restoreSession complete');
  } catch (e) {
    console.warn('[Layout] Init error (ignored):', e);
  }
  markReady();
  // The splash is gone already (or was never shown, on the web).
  SplashScreen.hideAsync().catch(() => {});
  console.log('[Layout] App ready, splash hidden');
}
