import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CONNECTED_APPS_HREF, useGoBack } from '@/hooks/useGoBack';
import { useTranslation } from '@/hooks/useTranslation';
import { authRedirectUrl, runAuthSession } from '@/modules/auth-session/authSession';
import { isSafeLoginUrl } from '@/assistant/homeLan';
import { showAlert } from '@/services/alert';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import { handleRedirect, type ConnectAppContext, type ConnectAppView } from './connectAppFlow';
import { errorMessageOf, firstParam } from './linkScreenHelpers';

function decoded(param: string): string {
  try {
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
  const appId = firstParam(params.appId) || undefined;
  const homeParam = firstParam(params.homeId);
  // Only a home the signed-in user holds receives devices.
  const homeId = useAuthStore((state) => (state.user?.homes ?? []).some((home) => home.homeId === homeParam) ? homeParam : undefined);
  const fetchDevices = useDeviceStore((state) => state.fetchDevices);
  const fetchRooms = useDeviceStore((state) => state.fetchRooms);

  const [view, setView] = useState<ConnectAppView>('launching');
  const [result, setResult] = useState<number | null>(null);
  const started = useRef(false);
  const open = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    open.current = true;
    const held = timers.current;
    return () => {
      // Leaving the screen cancels its pending move to the tabs.
      open.current = false;
      for (const timer of held) clearTimeout(timer);
      held.length = 0;
    };
  }, []);

  const ctx = useMemo<ConnectAppContext>(() => {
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
      later: (run, ms) => {
        if (!open.current) return;
        timers.current.push(setTimeout(() => open.current && run(), ms));
      },
      refresh: () => {
        fetchDevices().catch(() => {});
        fetchRooms().catch(() => {});
      },
    };
  }, [homeId, appId, t, router, fetchDevices, fetchRooms]);

  useEffect(() => {
    if (!authUrlParam || started.current) return;
    started.current = true;
    const authUrl = decoded(authUrlParam);
    ctx.setView('authenticating');
    const fail = (message: string) => {
      showAlert('OAuth', message || t('integrations_oauth_error'));
      ctx.replace('/(tabs)');
    };
    if (!isSafeLoginUrl(authUrl)) {
      fail('');
      return;
    }
    runAuthSession(authUrl, authRedirectUrl()).then(
      (session) => {
        if (session.type === 'success') void handleRedirect(ctx, session.url);
        else if (session.type === 'cancel' || session.type === 'dismiss') {
          if (open.current) goBack();
        } else fail('');
      },
      (error: unknown) => fail(errorMessageOf(error)),
    );
  }, [authUrlParam, ctx, goBack, t]);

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
  } else if (authUrlParam) {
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
});
