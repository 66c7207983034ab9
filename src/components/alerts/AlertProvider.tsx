import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSocketConnection } from '@/hooks/useSocketConnection';

import { createNotificationIds, securityNotification, shabbatNotification, weatherNotification } from './alertNotifications';
import { checkSecurityPayload, checkShabbatStatus, checkWeatherPayload } from './alertPayloads';
import { AlertLayer } from './AlertLayer';
import { MissileAlert, ShabbatBanner, usePreloadSecurityAlert, WeatherAlert } from './alertOverlays';
import { alertReducer, initialAlertState } from './alertReducer';
import { joinSentences } from './joinSentences';
import type { Notification } from './alertTypes';
import { MISSILE_ALERT_TITLE_ID } from './missileAlertTitle';
import { PoliteAnnouncer } from './PoliteAnnouncer';
import { isSameSiren, type Siren } from './sameSiren';
import { AlertContext, type AlertContextValue } from './useAlerts';

export const WEATHER_AUTO_DISMISS_MS = 10000;

const SHOWN_SHABBAT_PHASES = new Set(['approaching', 'active', 'ended']);

/**
 * Wraps the signed-in app: turns the backend's security, weather and Shabbat
 * events into the alert state, keeps the session's notifications in memory
 * and draws the overlays: the security alert in a modal layer above every
 * sheet and dialog, the weather banner over the top of every screen, and the
 * Shabbat banner above the screens, which start beneath it.
 */
export function AlertProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(alertReducer, undefined, initialAlertState);
  // Listens on the socket that the session keeps; never opens one itself.
  const { on } = useSocketConnection({ autoConnect: false });
  // The shelter countdown runs from the moment an alert arrives, not from when it is drawn.
  const [securityArrivedAt, setSecurityArrivedAt] = useState(0);
  // The siren whose count stands (none once cleared or closed), kept with each
  // event so that payloads arriving together see each other.
  const siren = useRef<Siren | null>(null);
  const weatherTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(createNotificationIds());
  usePreloadSecurityAlert();

  const notify = useCallback((prefix: string, entry: Omit<Notification, 'id' | 'timestamp' | 'read'>) => {
    const now = Date.now();
    dispatch({ type: 'ADD_NOTIFICATION', payload: { ...entry, id: nextId.current(prefix, now), timestamp: now, read: false } });
  }, []);

  useEffect(() => {
    const onSecurity = (raw: unknown) => {
      const alert = checkSecurityPayload(raw);
      if (!alert) return;
      if (alert.status === 'allClear') {
        // An all-clear copy leaves the count standing; the next alert is a new siren.
        siren.current = null;
      } else if (!isSameSiren(siren.current, alert)) {
        // The same siren sent again (on a reconnect, or once per area) keeps its deadline.
        siren.current = { zone: alert.zone, countdownSeconds: alert.countdownSeconds };
        setSecurityArrivedAt(Date.now());
      }
      dispatch({ type: 'SECURITY_ALERT', payload: alert });
      notify('sec-', securityNotification(alert));
    };
    const onSecurityClear = () => {
      siren.current = null;
      dispatch({ type: 'SECURITY_CLEAR' });
    };
    const onWeather = (raw: unknown) => {
      const alert = checkWeatherPayload(raw);
      if (!alert) return;
      dispatch({ type: 'WEATHER_ALERT', payload: alert });
      notify('wea-', weatherNotification(alert));
      if (weatherTimer.current) clearTimeout(weatherTimer.current);
      weatherTimer.current = setTimeout(() => {
        weatherTimer.current = null;
        dispatch({ type: 'WEATHER_DISMISS' });
      }, WEATHER_AUTO_DISMISS_MS);
    };
    const onShabbat = (raw: unknown) => {
      const status = checkShabbatStatus(raw);
      if (!status) return;
      dispatch({ type: 'SHABBAT_UPDATE', payload: status });
      const entry = shabbatNotification(status);
      if (entry) notify('shb-', entry);
    };
    const offs = [
      on('alert:security', onSecurity),
      on('alert:security:clear', onSecurityClear),
      on('alert:weather', onWeather),
      on('alert:shabbat', onShabbat),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [on, notify]);

  // The weather timer outlives re-registrations and ends only with the provider.
  useEffect(
    () => () => {
      if (weatherTimer.current) clearTimeout(weatherTimer.current);
      weatherTimer.current = null;
    },
    [],
  );

  const dismissSecurity = useCallback(() => {
    siren.current = null;
    dispatch({ type: 'SECURITY_DISMISS' });
  }, []);
  const dismissWeather = useCallback(() => dispatch({ type: 'WEATHER_DISMISS' }), []);
  const markRead = useCallback((id: string) => dispatch({ type: 'MARK_READ', payload: id }), []);
  const markAllRead = useCallback(() => dispatch({ type: 'MARK_ALL_READ' }), []);
  const deleteNotification = useCallback((id: string) => dispatch({ type: 'DELETE_NOTIFICATION', payload: id }), []);

  const { notifications } = state;
  const unreadCount = useMemo(() => notifications.filter((n) => !n.read).length, [notifications]);

  const value = useMemo<AlertContextValue>(
    () => ({ ...state, dismissSecurity, dismissWeather, markRead, markAllRead, deleteNotification, unreadCount }),
    [state, dismissSecurity, dismissWeather, markRead, markAllRead, deleteNotification, unreadCount],
  );

  // While the Shabbat banner takes the top of the screen, with the status bar's
  // room, the screens beneath it start at their own top edge.
  const [shabbatShown, setShabbatShown] = useState(false);
  const insets = useSafeAreaInsets();
  const screenInsets = useMemo(() => (shabbatShown ? { ...insets, top: 0 } : insets), [shabbatShown, insets]);
  // A weather banner stands beneath the Shabbat banner, so that both show.
  const [shabbatBottom, setShabbatBottom] = useState(0);
  const onShabbatLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setShabbatBottom(y + height);
  }, []);

  const { activeSecurityAlert, activeWeatherAlert, shabbatStatus } = state;
  const weatherNews = activeWeatherAlert ? joinSentences([activeWeatherAlert.title, activeWeatherAlert.description]) : '';
  // The weather banner stands above the screens (8000), beneath a Shabbat banner
  // rather than over it; the security alert has a layer of its own.
  return (
    <AlertContext.Provider value={value}>
      {SHOWN_SHABBAT_PHASES.has(shabbatStatus.phase) ? (
        <View testID="shabbat-banner-place" onLayout={onShabbatLayout}>
          <ShabbatBanner status={shabbatStatus} onShownChange={setShabbatShown} />
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={screenInsets}>{children}</SafeAreaInsetsContext.Provider>
      {activeWeatherAlert ? (
        <WeatherAlert
          alert={activeWeatherAlert}
          onDismiss={dismissWeather}
          below={shabbatShown && shabbatBottom > 0 ? shabbatBottom : undefined}
        />
      ) : null}
      <PoliteAnnouncer testID="weather-announcement" text={weatherNews} />
      <AlertLayer open={activeSecurityAlert !== null} labelledBy={MISSILE_ALERT_TITLE_ID}>
        {activeSecurityAlert ? (
          <MissileAlert alert={activeSecurityAlert} arrivedAt={securityArrivedAt} onDismiss={dismissSecurity} />
        ) : null}
      </AlertLayer>
    </AlertContext.Provider>
  );
}
