import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTranslation, type BoundTranslate } from '@/hooks/useTranslation';
import { WizardHeader } from '@/screens/add-device/WizardHeader';
import { showAlert } from '@/services/alert';
import { isSafeLoginUrl } from '@/services/ai/homeLan';
import { authSessionRunner, oauthRedirectUrl } from '@/services/authSession';
import { runCloudImport } from '@/services/deviceImport';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import { errorMessageOf, firstParam } from './linkScreenHelpers';

export type ConnectAppState = 'launching' | 'authenticating' | 'importing' | 'done';

/** How long the outcome stays on screen before the tabs. */
export const IMPORT_NONE_DELAY_MS = 2000;
export const IMPORT_DONE_DELAY_MS = 3000;
export const IMPORT_FAILED_DELAY_MS = 1500;

const TUYA_FAMILY = new Set(['smart-life', 'tuya', 'gerber']);

/** The redirect's parameters: the text between its first "?" and the next "?" (or the end); null without a "?". */
export function redirectParams(url: string): URLSearchParams | null {
  const start = url.indexOf('?');
  if (start < 0) return null;
  const end = url.indexOf('?', start + 1);
  return new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end));
}

/** The `state` an auth address carries, if any. */
function stateOf(authUrl: string): string | null {
  try {
    return new URL(authUrl).searchParams.get('state');
  } catch {
    return null;
  }
}

export interface ConnectAppContext {
  /** The route's home, only when it is one of the signed-in user's. */
  homeId: string | undefined;
  appId: string | undefined;
  /** The `state` of the auth address; a redirect must carry the same. */
  expectedState: string | null;
  t: BoundTranslate;
  router: { replace: (href: string | { pathname: string; params?: Record<string, string> }) => void };
  setState: (state: ConnectAppState) => void;
  setResult: (imported: number | null) => void;
  /** A replacement later on, dropped if the screen closes first. */
  later: (ms: number, run: () => void) => void;
}

function refreshStore(): void {
  const { fetchDevices, fetchRooms } = useDeviceStore.getState();
  fetchDevices().catch(() => {});
  fetchRooms().catch(() => {});
}

/** Brings the new devices of the linked account into the home and says how it went. */
export async function importFromCloud(ctx: ConnectAppContext, connectionId: string | undefined): Promise<void> {
  const { homeId, router, t } = ctx;
  if (!homeId) return;
  ctx.setState('importing');
  try {
    const result = await runCloudImport(homeId, connectionId);
    refreshStore();
    if (result.newDevices.length === 0 && result.total === 0) {
      router.replace({
        pathname: '/link-tuya',
        params: { mode: 'share-guide', connectionId: connectionId ?? '', appId: ctx.appId || 'smart-life' },
      });
      return;
    }
    ctx.setResult(result.newDevices.length === 0 ? 0 : result.imported);
    ctx.setState('done');
    ctx.later(result.newDevices.length === 0 ? IMPORT_NONE_DELAY_MS : IMPORT_DONE_DELAY_MS, () => router.replace('/(tabs)'));
  } catch {
    showAlert('Import', t('integrations_import_error'));
    ctx.setState('done');
    ctx.later(IMPORT_FAILED_DELAY_MS, () => router.replace('/(tabs)'));
  }
}

/** Reads the redirect of the sign-in this screen opened and acts on it. */
export async function handleRedirect(ctx: ConnectAppContext, url: string): Promise<void> {
  const { router, t } = ctx;
  const params = redirectParams(url);
  const stateMatches = ctx.expectedState === null || params?.get('state') === ctx.expectedState;
  if (params?.get('success') === 'true' && stateMatches) {
    const connectionId = params.get('connectionId') || undefined;
    const appId = ctx.appId;
    if ((!appId || TUYA_FAMILY.has(appId)) && ctx.homeId) await importFromCloud(ctx, connectionId);
    else router.replace('/(tabs)');
    return;
  }
  const error = (stateMatches ? params?.get('error') : null) || t('integrations_oauth_error');
  if (error === 'tuya_not_configured') {
    showAlert(t('tuya_not_configured_title'), t('tuya_not_configured_msg'), [
      { text: t('common_cancel', undefined, 'Cancel'), style: 'cancel', onPress: () => router.replace('/(tabs)') },
      { text: t('local_tuya_link_short'), onPress: () => router.replace('/add-local-tuya') },
    ]);
    return;
  }
  showAlert('OAuth', error);
  router.replace('/(tabs)');
}

interface SessionStart {
  encodedAuthUrl: string;
  homeId: string | undefined;
  appId: string | undefined;
  t: BoundTranslate;
  router: ReturnType<typeof useRouter>;
  setState: (state: ConnectAppState) => void;
  setResult: (imported: number | null) => void;
}

/** One screen's sign-in: started once, and nothing moves the user after the screen closed. */
function createConnectSession() {
  let started = false;
  let closed = false;
  const timers: ReturnType<typeof setTimeout>[] = [];

  return {
    close() {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.length = 0;
    },

    start({ encodedAuthUrl, homeId, appId, t, router, setState, setResult }: SessionStart) {
      if (started) return;
      started = true;
      let authUrl = '';
      try {
        authUrl = decodeURIComponent(encodedAuthUrl);
      } catch {
        authUrl = '';
      }
      const ctx: ConnectAppContext = {
        homeId,
        appId,
        expectedState: stateOf(authUrl),
        t,
        router: {
          replace: (href) => {
            if (!closed) router.replace(href);
          },
        },
        setState,
        setResult,
        later: (ms, run) => {
          if (!closed) timers.push(setTimeout(run, ms));
        },
      };
      const fail = (message: string) => {
        showAlert('OAuth', message || t('integrations_oauth_error'));
        ctx.router.replace('/(tabs)');
      };
      // Only a safe sign-in page is opened: https, or loopback http in a loopback build.
      if (!isSafeLoginUrl(authUrl)) {
        fail('');
        return;
      }
      setState('authenticating');
      const run = authSessionRunner();
      void (async () => {
        await run.warmUp().catch(() => {});
        let outcome;
        try {
          outcome = await run.open(authUrl, oauthRedirectUrl());
        } catch (error) {
          await run.coolDown().catch(() => {});
          fail(errorMessageOf(error));
          return;
        }
        await run.coolDown().catch(() => {});
        if (closed) return;
        if (outcome.type === 'success' && typeof outcome.url === 'string') await handleRedirect(ctx, outcome.url);
        else if (outcome.type === 'cancel' || outcome.type === 'dismiss') router.back();
        else fail('');
      })();
    },
  };
}

/** "/connect-app": the sign-in to an outside app in the in-app browser, then the import of its devices. */
export function ConnectAppScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ authUrl?: string; appId?: string; homeId?: string }>();
  const encodedAuthUrl = firstParam(params.authUrl);
  const appId = firstParam(params.appId) || undefined;
  const routeHomeId = firstParam(params.homeId);
  const homes = useAuthStore((s) => s.user?.homes);
  const homeId = homes?.some((home) => home.homeId === routeHomeId) ? routeHomeId : undefined;

  const [state, setState] = useState<ConnectAppState>('launching');
  const [result, setResult] = useState<number | null>(null);

  // Runs once: the sign-in, its redirect and what follows. Leaving drops the delayed moves.
  const [session] = useState(() => createConnectSession());
  useEffect(() => () => session.close(), [session]);
  useEffect(() => {
    if (encodedAuthUrl) session.start({ encodedAuthUrl, homeId, appId, t, router, setState, setResult });
  }, [appId, encodedAuthUrl, homeId, router, session, t]);

  let body;
  if (state === 'importing') {
    body = (
      <>
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={[styles.title, { color: colors.text }]}>{t('integrations_importing')}</Text>
        <Text style={[styles.sub, { color: colors.textSecondary }]}>{t('integrations_importing_sub')}</Text>
      </>
    );
  } else if (state === 'done' && result !== null) {
    body = (
      <>
        <View style={[styles.check, { backgroundColor: `${colors.success}22` }]}>
          <Text style={[styles.checkMark, { color: colors.success }]}>✓</Text>
        </View>
        <Text testID="connect-app-result" style={[styles.title, { color: colors.text }]}>
          {result > 0 ? t('integrations_import_success', { count: result }) : t('integrations_import_none')}
        </Text>
      </>
    );
  } else if (encodedAuthUrl) {
    body = (
      <>
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={[styles.title, { color: colors.text }]}>{t('integrations_oauth_launching')}</Text>
        <Text style={[styles.sub, { color: colors.textSecondary }]}>{t('integrations_oauth_launching_sub')}</Text>
      </>
    );
  } else {
    body = (
      <>
        <Text style={[styles.title, { color: colors.text }]}>{t('auth_missing_link')}</Text>
        <Text style={[styles.sub, { color: colors.textSecondary }]}>{t('auth_go_back_retry')}</Text>
      </>
    );
  }

  return (
    <View testID="screen-ConnectAppScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader testID="link-back" title="" hideBack={state === 'importing'} />
      <View style={styles.center}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  sub: { fontSize: 14, textAlign: 'center' },
  check: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  checkMark: { fontSize: 36, fontWeight: '700' },
});
