/*
 * Takes the user through signing in to an outside app and hands the resulting redirect on for the
 * import. The sign-in page comes from one of two sources: a login handed over in memory, or a page
 * the backend starts when the screen was opened by a link. A started page, or a handed one marked
 * for confirmation, waits for a press; the rest open at once. The redirect handler then moves the
 * view on through a context whose screen updates and navigation stop working once the screen is
 * left.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { getAppById } from '@korvane/shared';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { CONNECTED_APPS_HREF, useGoBack } from '@/hooks/useGoBack';
import { useOwnHome } from '@/hooks/useOwnHome';
import { useTranslation } from '@/hooks/useTranslation';
import { authRedirectUrl, runAuthSession } from '@/modules/auth-session/authSession';
import { isSafeLoginUrl } from '@/assistant/homeLan';
import { showAlert } from '@/services/alert';
import { startAppOAuth } from '@/services/deviceImport';
import { findHandedLogin, forgetHandedLogin, loginSite } from '@/services/loginHandoff';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import { handleRedirect, type ConnectAppContext, type ConnectAppView } from './connectAppFlow';
import { errorMessageOf, firstParam } from './linkScreenHelpers';

function decoded(param: string): string {
  try {
    // decodeURIComponent throws on a malformed escape such as "%E0%A4%A"; the empty string stands
    // in, so a bad link cannot break the first render.
    return decodeURIComponent(param);
  } catch {
    return '';
  }
}

/** "/connect-app": the sign-in to an outside app in the in-app browser, then the import of its devices. */
export function ConnectAppScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const router = useRouter();
  const goBack = useGoBack(CONNECTED_APPS_HREF);
  const params = useLocalSearchParams<{ authUrl?: string; appId?: string; homeId?: string }>();
  const authUrlParam = firstParam(params.authUrl);
  // An empty id becomes undefined, so the checks below treat it the same as a missing one.
  const appId = firstParam(params.appId) || undefined;
  const homeParam = firstParam(params.homeId);
  // Only a home the signed-in user holds receives devices.
  const homeId = useOwnHome(homeParam) ?? undefined;
  const fetchDevices = useDeviceStore((state) => state.fetchFreshDevices);
  const fetchRooms = useDeviceStore((state) => state.fetchRooms);

  // This screen itself only uses 'launching' and 'authenticating'; handleRedirect gets the setter
  // through ctx for the stages after that.
  const [view, setView] = useState<ConnectAppView>('launching');
  // Null means no result yet, which must stay distinct from 0: zero imported devices has its own
  // message.
  const [result, setResult] = useState<number | null>(null);
  // The route's address only finds what was handed over in memory; it is never opened itself.
  const [handed] = useState(() => (authUrlParam ? findHandedLogin(decoded(authUrlParam), appId, homeParam || undefined) : undefined));
  // Opened by a link: the page the backend starts for that app, once it has answered.
  const [startedPage, setStartedPage] = useState<string | null>(null);
  // A sign-in page that waits for the user's yes before it opens.
  const asked = handed?.confirm ? handed.url : startedPage;
  // A handed login can open without an app or home id. A link needs both, since they are what the
  // backend starts the sign-in with.
  const unlinked = handed === undefined && (!appId || !homeId);
  // A ref, so it outlives the effect's reruns: when ctx or t changes, the sign-in is not launched
  // a second time.
  const started = useRef(false);
  const open = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // Set here as well as at creation, because React's strict mode in development runs the cleanup
    // and then the effect again, which would otherwise leave it false.
    open.current = true;
    // The same array that ctx.later pushes to, so the cleanup also sees timers added after this
    // line ran.
    const held = timers.current;
    return () => {
      // Leaving the screen cancels its pending move to the tabs.
      open.current = false;
      for (const timer of held) clearTimeout(timer);
      held.length = 0;
    };
  }, []);

  const ctx = useMemo<ConnectAppContext>(() => {
    // Wraps a function so that calls after the screen is left do nothing. A slow import can then
    // neither navigate nor set state on a closed screen.
    const guard = <A extends unknown[]>(run: (...args: A) => void) => (...args: A) => {
      if (open.current) run(...args);
    };
    return {
      homeId,
      appId,
      t,
      replace: guard((href) => router.replace(href)),
      setView: guard(setView),
      setResult: guard(setResult),
      // Checked twice: no timer is made once the screen is left, and one already waiting looks
      // again when it fires.
      later: (run, ms) => {
        if (!open.current) return;
        timers.current.push(setTimeout(() => open.current && run(), ms));
      },
      // Not guarded, since it updates the shared device store, which is still in use after this
      // screen closes.
      refresh: () => {
        // A failure is kept in the list's load state, which the screens show and retry.
        fetchDevices().catch(() => {});
        // A failure is kept in the list's load state, which the screens show and retry.
        fetchRooms().catch(() => {});
      },
    };
  }, [homeId, appId, t, router, fetchDevices, fetchRooms]);

  // The browser session on a page the backend gave, once it may open.
  const signIn = useMemo(
    () => (authUrl: string) => {
      // Leaving 'launching' also replaces the confirm buttons with the spinner, so the page is not
      // opened again by another press.
      ctx.setView('authenticating');
      const fail = (message: string) => {
        showAlert('OAuth', message || t('integrations_oauth_error'));
        ctx.replace('/(tabs)');
      };
      // Stands before the browser call so that it covers both sources, handed logins and started
      // pages.
      if (!isSafeLoginUrl(authUrl)) {
        fail('');
        return;
      }
      // Closing the browser counts as a choice and goes back without an alert. Any other
      // unsuccessful end shows the general error and moves to the tabs.
      runAuthSession(authUrl, authRedirectUrl()).then(
        (session) => {
          if (session.type === 'success') void handleRedirect(ctx, session.url);
          else if (session.type === 'cancel' || session.type === 'dismiss') {
            if (open.current) goBack();
          } else fail('');
        },
        (error: unknown) => fail(errorMessageOf(error)),
      );
    },
    [ctx, goBack, t],
  );

  useEffect(() => {
    if (!authUrlParam || started.current) return;
    started.current = true;
    if (handed) {
      // Dropped from the handover store before use, so the same login is not found a second time.
      // The screen keeps its own copy in state.
      forgetHandedLogin(handed.url);
      if (!handed.confirm) signIn(handed.url);
      return;
    }
    // Opened by a link: the page is the one the backend starts for that app, and the user says yes first.
    if (unlinked || !appId || !homeId) return;
    startAppOAuth(homeId, appId).then(
      (authUrl) => {
        // The user may have left while the backend was answering; then neither an alert nor a
        // confirmation should appear.
        if (!open.current) return;
        // Checked before the page is offered, so the user is not asked to confirm an address that
        // signIn would refuse.
        if (!isSafeLoginUrl(authUrl)) {
          showAlert('OAuth', t('integrations_oauth_error'));
          ctx.replace('/(tabs)');
          return;
        }
        setStartedPage(authUrl);
      },
      (error: unknown) => {
        if (!open.current) return;
        showAlert('OAuth', errorMessageOf(error) || t('integrations_oauth_error'));
        ctx.replace('/(tabs)');
      },
    );
  }, [authUrlParam, appId, homeId, handed, unlinked, ctx, signIn, t]);

  // Falls back from the catalogue name to the raw id, then to an empty string.
  const appName = (appId && getAppById(appId)?.name) || appId || '';

  // The order of the branches matters. The import stages come first because asked stays set after
  // the confirmation, and the spinner also covers 'authenticating'. The missing-link text is what
  // remains when there is nothing to open.
  let body;
  if (view === 'importing') {
    body = (
      <>
        <ActivityIndicator accessibilityLabel={t('loading', undefined, 'Loading...')} size="large" color={colors.accent} />
        <Text style={[styles.title, { color: colors.text }]}>{t('integrations_importing')}</Text>
        <Text style={[styles.sub, { color: colors.textSecondary }]}>{t('integrations_importing_sub')}</Text>
      </>
    );
  } else if (view === 'done' && result !== null) {
    body = (
      <>
        <View style={[styles.check, { backgroundColor: colors.successMuted, borderColor: colors.success }]}>
          <Text style={[styles.checkMark, { color: colors.success }]}>✓</Text>
        </View>
        <Text testID="connect-app-result" style={[styles.title, { color: colors.text }]}>
          {result > 0 ? t('integrations_import_success', { count: result }) : t('integrations_import_none')}
        </Text>
      </>
    );
  } else if (asked !== null && view === 'launching') {
    body = (
      <>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {t('integrations_oauth_confirm_title')}
        </Text>
        <Text testID="connect-app-site" style={[styles.sub, { color: colors.textSecondary }]}>
          {t('integrations_oauth_confirm_site', { site: loginSite(asked), app: appName })}
        </Text>
        <View style={styles.actions}>
          <Button testID="connect-app-confirm" title={t('integrations_oauth_confirm_open')} onPress={() => signIn(asked)} />
          <Button testID="connect-app-cancel" variant="secondary" title={t('cancel')} onPress={goBack} />
        </View>
      </>
    );
  } else if (authUrlParam && !unlinked) {
    body = (
      <>
        <ActivityIndicator accessibilityLabel={t('loading', undefined, 'Loading...')} size="large" color={colors.accent} />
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
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  sub: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  check: { width: 72, height: 72, borderRadius: 36, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  checkMark: { fontSize: 36, fontWeight: '700' },
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
});
