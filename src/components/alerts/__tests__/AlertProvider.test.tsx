/*
 * Drives the alert provider from the outside: a fake socket delivers the `alert:` events, and the
 * tests look at the overlay, the banners, the notification list, the haptics and what is read out.
 * Most tests follow one path: put a connected socket in place, mount, push an event, move the
 * time, then look. Time has two separate controls, as advancing timers runs the ticks while
 * setting the system time moves the clock alone, as on a locked phone. The socket service, the
 * settings, the haptics mocks and the context value seen last are shared between tests and are
 * reset before each one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, Alert, AppState, Text, type AppStateStatus } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { FakeSocket } from '@/hooks/__tests__/helpers/fakeSocket';
import { showAlert } from '@/services/alert';
import { mockSocketService, resetSocketService } from '@/hooks/__tests__/helpers/socketServiceMock';
import { useSettingsStore } from '@/store/settingsStore';

import { ALERT_LAYER_CLOSE_MS } from '../AlertLayer';
import { AlertProvider, WEATHER_AUTO_DISMISS_MS } from '../AlertProvider';
import { ALERT_LEAST_SHOWN_MS } from '../useShelterCountdown';
import { useAlerts, type AlertContextValue } from '../useAlerts';

// Jest hoists these calls above the imports, so the factories must `require` their helpers inside;
// an imported name would not be ready yet.
jest.mock('@/services/socket', () => require('@/hooks/__tests__/helpers/socketServiceMock').socketModule);
jest.mock('@/store/authStore', () => require('@/hooks/__tests__/helpers/storeMocks').authStoreModule);
jest.mock('@/store/deviceStore', () => require('@/hooks/__tests__/helpers/storeMocks').deviceStoreModule);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule);
// The notification types are plain strings here, which is why the tests can compare against
// 'error' and 'success'.
jest.mock('expo-haptics', () => ({
  ...require('@/components/ui/__tests__/helpers/kitMocks').haptics,
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

// The first test evaluates the overlays (they load when first drawn): slow on a busy machine.
jest.setTimeout(30000);

/**
 * This is the same mock object the components receive, so clearing it between steps lets a test
 * ask about impacts from that point on.
 */
const haptics = jest.requireMock('expo-haptics') as { impactAsync: jest.Mock; notificationAsync: jest.Mock };

/**
 * The four events whose listeners are counted; an event the provider newly listens to has to be
 * added here to be covered.
 */
const EVENTS = ['alert:security', 'alert:security:clear', 'alert:weather', 'alert:shabbat'];
/**
 * The top inset of 20 is the base of the positions checked further down: 20 + 8 = 28 for a banner
 * that stands alone.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/**
 * Holds the context value of the last committed render. Read it again after each push: an array
 * taken from it earlier does not change.
 */
let latest: AlertContextValue | null = null;
function Probe() {
  const value = useAlerts();
  // Without a dependency list the effect runs after each render of the probe, so `latest` follows
  // every new context value.
  useEffect(() => {
    latest = value;
  });
  return <Text testID="unread">{value.unreadCount}</Text>;
}

function Providers({ children }: { children: ReactNode }) {
  // The initial metrics make the insets known at the first render; nothing measures the screen in
  // a test.
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AlertProvider>{children}</AlertProvider>
    </SafeAreaProvider>
  );
}

function mount() {
  return render(
    <Providers>
      <Probe />
    </Providers>,
  );
}

/**
 * Called before `mount()`, so that the provider finds a live socket straight away. A socket that
 * turns up later is the subject of the first test.
 */
function connectedSocket(): FakeSocket {
  const socket = new FakeSocket();
  socket.connected = true;
  mockSocketService.current = socket;
  return socket;
}

/**
 * Leaving the payload out calls the handler with no argument at all, as for the all-clear; `null`
 * is still passed on as a payload. `act` flushes the resulting state before the next check.
 */
function push(socket: FakeSocket, event: string, payload?: unknown) {
  act(() => {
    if (payload === undefined) socket.receive(event);
    else socket.receive(event, payload);
  });
}

beforeEach(() => {
  // Fake timers must be in place before the system time is set, because only the fake clock can be
  // moved. A fixed start also keeps ids built from `Date.now()` predictable.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-06T10:00:00+02:00'));
  resetSocketService();
  useSettingsStore.setState({ locale: 'en' });
  latest = null;
  haptics.impactAsync.mockClear();
  haptics.notificationAsync.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// `restoreAllMocks` takes the spies on the console, `AppState`, `Alert` and the interval functions
// off again, so that one test's silence or fake listener does not reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AlertProvider listeners', () => {
  it('puts each listener on the socket once, follows a socket that appears later or is replaced, and leaves at unmount', async () => {
    const view = mount();
    // Mounting the provider must not open a connection by itself; it listens to the socket that
    // others make.
    expect(mockSocketService.connectSocket).not.toHaveBeenCalled();

    // A socket made by another part of the app after the provider mounted.
    mockSocketService.tokenStored = true;
    const first = (await act(() => mockSocketService.connectSocket()))!;
    const { useSocketConnection } = require('@/hooks/useSocketConnection');
    const other = renderHook(() => useSocketConnection());
    // An empty async `act` lets pending promises and the effects they cause finish before the
    // listeners are counted.
    await act(async () => {});
    for (const event of EVENTS) expect(first.listenerCount(event)).toBe(1);
    // A count of one says a listener is there; this push shows that it also reaches the overlay.
    push(first, 'alert:security', { zone: 'Haifa', countdownSeconds: 60, actions: [] });
    expect(view.getByTestId('missile-alert')).toBeTruthy();

    // Replaced: the listeners move over and the old socket hears nothing more.
    mockSocketService.disconnect();
    // The second hook plays the other part of the app: its reconnect makes a new socket, and the
    // provider has to follow without being mounted again.
    await act(() => other.result.current.reconnect());
    const second = mockSocketService.current!;
    expect(second).not.toBe(first);
    for (const event of EVENTS) {
      expect(first.listenerCount(event)).toBe(0);
      expect(second.listenerCount(event)).toBe(1);
    }

    // The provider goes first while the other hook is still mounted, so the zero counts show that
    // the provider's own cleanup took its listeners off.
    view.unmount();
    for (const event of EVENTS) expect(second.listenerCount(event)).toBe(0);
    other.unmount();
  });
});

describe('AlertProvider state', () => {
  it('throws outside the provider', () => {
    // React logs an error thrown while rendering; the silenced console keeps that expected noise
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useAlerts must be inside AlertProvider');
  });

  // The list entry is expected in Hebrew although the locale is 'en' and the overlay itself is in
  // English: its text does not follow the setting.
  it('security: overlay, Hebrew entry, counts down, clears, closes', () => {
    const socket = connectedSocket();
    mount();
    push(socket, 'alert:security', {
      zone: 'Tel Aviv',
      countdownSeconds: 90,
      actions: [{ label: 'Shutters down', done: true }, { label: 'Door unlocked', done: false }],
    });
    expect(screen.getByText('Red Alert! 🚨')).toBeTruthy();
    expect(screen.getByText('Tel Aviv')).toBeTruthy();
    expect(screen.getByTestId('missile-alert-countdown')).toHaveTextContent('1:30');
    expect(screen.getByText('Shutters down')).toBeTruthy();
    // The clock has not moved since the push, so `Date.now()` here gives the very number used in
    // the id.
    expect(latest!.notifications[0]).toMatchObject({
      id: 'sec-' + Date.now(),
      type: 'security',
      title: 'צבע אדום!',
      message: 'אזעקה באזור Tel Aviv',
      read: false,
    });
    expect(haptics.notificationAsync).toHaveBeenCalledWith('error');

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('missile-alert-countdown')).toHaveTextContent('1:29');
    // With the second above, 4 s have now passed, which is enough for at least one heavy impact.
    act(() => jest.advanceTimersByTime(3000));
    expect(haptics.impactAsync).toHaveBeenCalledWith('heavy');

    push(socket, 'alert:security:clear');
    expect(screen.getByText('All clear ✅')).toBeTruthy();
    expect(screen.queryByTestId('missile-alert-countdown')).toBeNull();
    expect(haptics.notificationAsync).toHaveBeenCalledWith('success');
    // No heavy impacts while the all-clear shows.
    haptics.impactAsync.mockClear();
    // 4.5 s is longer than the 4 s that were enough for an impact during the alert, so silence
    // here means the pulse has really stopped.
    act(() => jest.advanceTimersByTime(4500));
    expect(haptics.impactAsync).not.toHaveBeenCalledWith('heavy');
    // The all-clear changes the overlay but adds no entry of its own.
    expect(latest!.notifications).toHaveLength(1);

    fireEvent.press(screen.getByTestId('missile-alert-close'));
    expect(screen.queryByTestId('missile-alert')).toBeNull();
  });

  it('a new alert over the all-clear brings the alert back and restarts the count from its own value', () => {
    const socket = connectedSocket();
    mount();
    push(socket, 'alert:security', { zone: 'A', countdownSeconds: 30, actions: [] });
    // 30 - 5 = 25, a figure the next alert must not carry on from.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('missile-alert-countdown')).toHaveTextContent('0:25');
    push(socket, 'alert:security:clear');
    haptics.impactAsync.mockClear();
    act(() => jest.advanceTimersByTime(3000));
    expect(haptics.impactAsync).not.toHaveBeenCalled();
    push(socket, 'alert:security', { zone: 'B', countdownSeconds: 240, actions: [] });
    expect(screen.getByText('Red Alert! 🚨')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByTestId('missile-alert-countdown')).toHaveTextContent('4:00');
    // The heavy impacts resume with the alert state; the open overlay plays no new error.
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(2);
    // 1.5 s covers one tick, from 4:00 to 3:59, and the first impact of the resumed pulse.
    act(() => jest.advanceTimersByTime(1500));
    expect(haptics.impactAsync).toHaveBeenCalledWith('heavy');
    expect(screen.getByTestId('missile-alert-countdown')).toHaveTextContent('3:59');
    // Newest first: B arrived after A.
    expect(latest!.notifications.map((n) => n.message)).toEqual(['אזעקה באזור B', 'אזעקה באזור A']);
    // Same millisecond, distinct ids.
    expect(new Set(latest!.notifications.map((n) => n.id)).size).toBe(2);
  });

  // The second push also leaves `actions` out, so a missing list must count as an empty one. The 3
  // s after it show that the count does not run below zero.
  it('countdown 0 shows 0:00 and stands; a clear without an alert changes nothing', () => {
    const socket = connectedSocket();
    mount();
    push(socket, 'alert:security:clear');
    expect(screen.queryByTestId('missile-alert')).toBeNull();
    expect(latest!.notifications).toHaveLength(0);
    push(socket, 'alert:security', { zone: 'A', countdownSeconds: 0 });
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('missile-alert-countdown')).toHaveTextContent('0:00');
  });

  it('weather alerts at 0 s and 6 s: the second shows and closes at 16 s; a swipe of 50 stays, past 60 closes', () => {
    const socket = connectedSocket();
    mount();
    push(socket, 'alert:weather', { type: 'dust', title: 'Dust', description: 'Keep windows shut', actions: [] });
    // The first alert would close at 10 s. The one pushed at 6 s has to restart the wait, so
    // closing is due at 6 + 10 = 16 s.
    act(() => jest.advanceTimersByTime(6000));
    push(socket, 'alert:weather', { type: 'rain', title: 'Rain', description: 'Heavy rain', actions: [] });
    expect(screen.getByText('Rain')).toBeTruthy();
    // 9999 ms and then 1 ms pin the limit from both sides: still open at 15.999 s, gone at 16 s.
    act(() => jest.advanceTimersByTime(9999));
    expect(screen.getByTestId('weather-alert')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('weather-alert')).toBeNull();
    expect(latest!.notifications.map((n) => [n.type, n.title, n.message])).toEqual([
      ['weather', 'Rain', 'Heavy rain'],
      ['weather', 'Dust', 'Keep windows shut'],
    ]);
    expect(WEATHER_AUTO_DISMISS_MS).toBe(10000);

    push(socket, 'alert:weather', { type: 'snow', title: 'Snow', description: '', actions: [] });
    // -50 does not reach the 60 points a dismissal needs, so the banner springs back; -70 in the
    // next swipe passes them. The 500 ms after each let the release play out, and stay far below
    // the 10 s after which the banner would close by itself.
    act(() => fireGestureHandler(getByGestureTestId('weather-alert-swipe'), [{ translationY: 0 }, { translationY: -50 }]));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('weather-alert')).toBeTruthy();
    act(() => fireGestureHandler(getByGestureTestId('weather-alert-swipe'), [{ translationY: 0 }, { translationY: -70 }]));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('weather-alert')).toBeNull();
    // Closing a banner, by time or by swipe, leaves its entry in the list.
    expect(latest!.notifications).toHaveLength(3);
  });

  // Five pushes lead to three entries: `idle` and `ended` add none, while both `approaching`
  // pushes and the `active` one do, even the one that arrives with the banner closed.
  it('Shabbat: entries for approaching and active only; the banner hides until the phase moves', () => {
    const socket = connectedSocket();
    mount();
    push(socket, 'alert:shabbat', { phase: 'idle', actions: [] });
    expect(screen.queryByTestId('shabbat-banner')).toBeNull();
    push(socket, 'alert:shabbat', { phase: 'approaching', candleLighting: '16:30', actions: [] });
    expect(screen.getByText('Candle lighting at 16:30 | Home preparing...')).toBeTruthy();
    expect(screen.getByText('Candle lighting: 16:30')).toBeTruthy();
    // No `minutesUntil` was sent, so the title shows "?" in its place.
    expect(screen.getByTestId('shabbat-banner-title')).toHaveTextContent('Shabbat starts in ? minutes ⏳');

    fireEvent.press(screen.getByTestId('shabbat-banner-close'));
    expect(screen.queryByTestId('shabbat-banner')).toBeNull();
    // The same phase with new figures must not bring back a banner the user has closed; the change
    // to `active` below does.
    push(socket, 'alert:shabbat', { phase: 'approaching', minutesUntil: 20, actions: [] });
    expect(screen.queryByTestId('shabbat-banner')).toBeNull();
    push(socket, 'alert:shabbat', { phase: 'active', actions: [{ label: 'Hot plate on', done: true }] });
    expect(screen.getByText("Shabbat Shalom U'Mevorach")).toBeTruthy();
    // The actions start folded away and need a press on the row.
    expect(screen.queryByText('Hot plate on')).toBeNull();
    fireEvent.press(screen.getByTestId('shabbat-banner-row'));
    expect(screen.getByText('Hot plate on')).toBeTruthy();
    push(socket, 'alert:shabbat', { phase: 'ended', actions: [] });
    expect(screen.getByText('Returning to routine')).toBeTruthy();

    // Newest first. The `active` push had no Havdalah time, so its message stops after the prefix.
    expect(latest!.notifications.map((n) => [n.title, n.message])).toEqual([
      ['שבת שלום', 'הבדלה ב-'],
      ['שבת מתקרבת', 'שבת נכנסת בעוד 20 דקות'],
      ['שבת מתקרבת', 'שבת נכנסת בעוד ? דקות'],
    ]);
  });

  it('read marks and deletion act on one entry and keep their identity', () => {
    const socket = connectedSocket();
    mount();
    // Taken before any alert arrives, to compare the functions at the end with those of the first
    // render.
    const ops = latest!;
    push(socket, 'alert:security', { zone: 'A', countdownSeconds: 1 });
    push(socket, 'alert:security', { zone: 'B', countdownSeconds: 1 });
    expect(screen.getByTestId('unread')).toHaveTextContent('2');
    // Newest first, so B is the first element although A was pushed first.
    const [b, a] = latest!.notifications;
    act(() => latest!.markRead(a.id));
    expect(latest!.notifications.map((n) => n.read)).toEqual([false, true]);
    act(() => latest!.deleteNotification(b.id));
    expect(latest!.notifications.map((n) => n.id)).toEqual([a.id]);
    // B went while unread and A had been read, so nothing is left to count.
    expect(screen.getByTestId('unread')).toHaveTextContent('0');
    // Consumers can list these functions as effect dependencies: changes to the notifications must
    // not give them a new identity.
    for (const name of ['dismissSecurity', 'dismissWeather', 'markRead', 'markAllRead', 'deleteNotification'] as const) {
      expect(latest![name]).toBe(ops[name]);
    }
  });

  it('malformed payloads give no crash and change only checked fields', () => {
    const socket = connectedSocket();
    mount();
    // Each raw value goes to three events in turn, and they pile up on one mounted provider, so a
    // bad payload also has to leave the state fit for the next one.
    for (const raw of [null, 'x', 42, [], { actions: 'no' }, { countdownSeconds: 'abc' }, { zone: {}, actions: [null, { label: 5 }] }]) {
      push(socket, 'alert:security', raw);
      push(socket, 'alert:weather', raw);
      push(socket, 'alert:shabbat', raw);
    }
    // A countdown that is missing or is not a number counts as 0, the same as an immediate alert.
    expect(screen.getByTestId('missile-alert-countdown')).toHaveTextContent('0:00');
    expect(screen.getByTestId('weather-alert')).toBeTruthy();
    // Unknown phases count as idle: no banner.
    expect(screen.queryByTestId('shabbat-banner')).toBeNull();
    expect(latest!.notifications.every((n) => typeof n.title === 'string' && typeof n.message === 'string')).toBe(true);
  });

  it('unmount ends the weather timer and every overlay timer', () => {
    const socket = connectedSocket();
    const view = mount();
    push(socket, 'alert:weather', { type: 'heat', title: 'Heat', description: 'd', actions: [] });
    push(socket, 'alert:security', { zone: 'A', countdownSeconds: 60 });
    push(socket, 'alert:shabbat', { phase: 'active', actions: [] });
    view.unmount();
    // Infinite animations keep frames queued; none of our own timers is left.
    act(() => jest.advanceTimersByTime(20000));
    expect(jest.getTimerCount()).toBeLessThanOrEqual(2);
  });
});

describe('the security overlay on real time, never a trap', () => {
  /** The app's foreground listeners, called as the system would on a return to the app. */
  function captureForeground() {
    const listeners = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    return Object.assign((state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state))), { listeners });
  }

  // The figures trace one deadline 90 s after the push: 61 s gone leaves 29, another 20 + 1 leaves
  // 8, and 60 more is past the end and stops at 0:00.
  it('counts down to a deadline: time passed while timers were held shows on the next tick and on return to the foreground', () => {
    const returnTo = captureForeground();
    const socket = connectedSocket();
    mount();
    push(socket, 'alert:security', { zone: 'A', countdownSeconds: 90, actions: [] });
    const countdown = () => screen.getByTestId('missile-alert-countdown');
    expect(countdown()).toHaveTextContent('1:30');

    // The phone locked for 61 s: the clock moved on, no timer ran.
    act(() => jest.setSystemTime(Date.now() + 61000));
    // Still the old figure: the clock moved but nothing has rendered since. Only the return to the
    // foreground makes the count read the clock again.
    expect(countdown()).toHaveTextContent('1:30');
    returnTo('active');
    expect(countdown()).toHaveTextContent('0:29');

    // Held again, then a tick: the figure jumps to the time really left, not one second less.
    act(() => jest.setSystemTime(Date.now() + 20000));
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toHaveTextContent('0:08');
    act(() => jest.setSystemTime(Date.now() + 60000));
    returnTo('active');
    expect(countdown()).toHaveTextContent('0:00');
  });

  it.each([
    ['the all-clear', (socket: FakeSocket) => push(socket, 'alert:security:clear')],
    ['a sign-out', (_: FakeSocket, view: ReturnType<typeof mount>) => view.unmount()],
  ])('leaves no tick and no foreground listener behind after %s', (_, end) => {
    const returnTo = captureForeground();
    // The spies go on after the fake timers are installed and still call through, so the ticks
    // keep running while their ids are recorded.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const socket = connectedSocket();
    const view = mount();
    push(socket, 'alert:security', { zone: 'A', countdownSeconds: 90, actions: [] });
    // Guards the check after the end: a count of zero would prove nothing if no listener had been
    // added at all.
    expect(returnTo.listeners.size).toBe(1);
    end(socket, view);
    expect(returnTo.listeners.size).toBe(0);
    // Keeps the ids returned by `setInterval` that were never handed to `clearInterval`. It looks
    // at every interval started since the spy, whoever started it.
    const running = started.mock.results.map((result) => result.value).filter((id) => !cleared.mock.calls.some(([gone]) => gone === id));
    expect(running).toEqual([]);
  });

  it('once the time to shelter is over the heavy impacts stop and a close leads out, with no all-clear', () => {
    const socket = connectedSocket();
    mount();
    push(socket, 'alert:security', { zone: 'A', countdownSeconds: 15, actions: [] });
    expect(screen.queryByTestId('missile-alert-close')).toBeNull();
    // One second before the end of the 15 s there must be no way to close the alert yet; the next
    // second brings 0:00 and the button together.
    act(() => jest.advanceTimersByTime(14000));
    expect(screen.queryByTestId('missile-alert-close')).toBeNull();
    expect(haptics.impactAsync).toHaveBeenCalledWith('heavy');

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('missile-alert-countdown')).toHaveTextContent('0:00');
    expect(screen.getByText('Red Alert! 🚨')).toBeTruthy();
    haptics.impactAsync.mockClear();
    act(() => jest.advanceTimersByTime(6000));
    // No impact of any strength is allowed here, which is why the mock was cleared just before the
    // 6 s.
    expect(haptics.impactAsync).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('missile-alert-close'));
    expect(screen.queryByTestId('missile-alert')).toBeNull();
    // The press on the close gives a medium impact, told apart from the heavy pulse of the alert.
    expect(haptics.impactAsync).toHaveBeenCalledWith('medium');
  });

  // A missing countdown has to behave exactly like 0, so both payloads go through the same steps.
  it.each([
    ['countdown 0', { zone: 'Sderot', countdownSeconds: 0, actions: [] }],
    ['no countdown', { zone: 'Sderot', actions: [] }],
  ])('an immediate alert (%s) urges on and cannot be closed for its first seconds, then leads out', (_, payload) => {
    const socket = connectedSocket();
    mount();
    push(socket, 'alert:security', payload);
    expect(screen.getByTestId('missile-alert-countdown')).toHaveTextContent('0:00');
    expect(screen.queryByTestId('missile-alert-close')).toBeNull();
    // 0:00 alone must not bring the close: an immediate alert starts there. It stays for
    // `ALERT_LEAST_SHOWN_MS` first, checked one second before that limit and again at it.
    act(() => jest.advanceTimersByTime(ALERT_LEAST_SHOWN_MS - 1000));
    expect(screen.queryByTestId('missile-alert-close')).toBeNull();
    expect(haptics.impactAsync).toHaveBeenCalledWith('heavy');

    act(() => jest.advanceTimersByTime(1000));
    haptics.impactAsync.mockClear();
    act(() => jest.advanceTimersByTime(3000));
    expect(haptics.impactAsync).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('missile-alert-close'));
    expect(screen.queryByTestId('missile-alert')).toBeNull();
  });

  it('an immediate alert over the all-clear takes its close away, so a tap meant for the all-clear cannot dismiss it', () => {
    const socket = connectedSocket();
    mount();
    push(socket, 'alert:security', { zone: 'A', countdownSeconds: 30, actions: [] });
    push(socket, 'alert:security:clear');
    // The all-clear can be closed at once, though its siren's 30 s are not over.
    expect(screen.getByTestId('missile-alert-close')).toBeTruthy();
    // Long after its own count has ended, the shown all-clear is replaced by a new siren.
    act(() => jest.advanceTimersByTime(60000));
    // The old deadline lies 30 s in the past by now. If the close still depended on it, the new
    // alert could be dismissed from its first frame.
    push(socket, 'alert:security', { zone: 'B', countdownSeconds: 0, actions: [] });
    expect(screen.getByText('Red Alert! 🚨')).toBeTruthy();
    expect(screen.queryByTestId('missile-alert-close')).toBeNull();
    // A phone that was locked meanwhile shows the close on its return.
    act(() => jest.setSystemTime(Date.now() + ALERT_LEAST_SHOWN_MS));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('missile-alert-close')).toBeTruthy();
  });

  it('is an alert that keeps assistive technology inside it, read out at the opening, for a new zone or time and at the all-clear, each once', () => {
    const announced = AccessibilityInfo.announceForAccessibility as jest.Mock;
    announced.mockClear();
    const socket = connectedSocket();
    mount();
    const heard: string[] = [];
    // Pushes, waits, then moves the calls out of the mock with `splice(0)`, so a sentence lands in
    // `heard` once and a repeat during the wait shows up as an extra item.
    const step = (event: string, payload?: unknown, secondsAfter = 3) => {
      push(socket, event, payload);
      act(() => jest.advanceTimersByTime(secondsAfter * 1000));
      heard.push(...announced.mock.calls.splice(0).map(([text]) => text as string));
    };
    step('alert:security', { zone: 'Tel Aviv', countdownSeconds: 90, actions: [] });
    const overlay = screen.getByTestId('missile-alert');
    expect(overlay.props.accessibilityRole).toBe('alert');
    expect(overlay.props.accessibilityViewIsModal).toBe(true);
    // The figure changes every second and is never read out.
    expect(screen.getByTestId('missile-alert-countdown').props.accessibilityLiveRegion).toBe('none');
    // Same zone and same time with only the actions changed: nothing may be read out again.
    step('alert:security', { zone: 'Tel Aviv', countdownSeconds: 90, actions: [{ label: 'Shutters down', done: true }] });
    step('alert:security', { zone: 'Haifa', countdownSeconds: 60, actions: [] });
    step('alert:security', { zone: 'Haifa', countdownSeconds: 45, actions: [] });
    // 20 s instead of 3 give a repeated all-clear time to show itself.
    step('alert:security:clear', undefined, 20);
    step('alert:security:clear');
    // A security event that carries the all-clear status must not be read as a new siren.
    step('alert:security', { zone: 'Haifa', countdownSeconds: 45, status: 'allClear', actions: [] });
    // Seven steps, four sentences: the changed actions, the second clear and the repeated
    // all-clear are silent.
    expect(heard).toEqual([
      'Red Alert! 🚨. Tel Aviv. Time to shelter 1:30',
      'Red Alert! 🚨. Haifa. Time to shelter 1:00',
      'Red Alert! 🚨. Haifa. Time to shelter 0:45',
      'All clear ✅. Haifa',
    ]);
  });

  it('a new weather banner is read out politely, a repeat of the same news is not', () => {
    const socket = connectedSocket();
    mount();
    const announced = AccessibilityInfo.announceForAccessibilityWithOptions as jest.Mock;
    announced.mockClear();
    push(socket, 'alert:weather', { type: 'dust', title: 'Dust', description: 'Keep windows shut', actions: [] });
    // A full stop joins title and description here. "Rain!" below already ends in a mark and gets
    // a space only, so no "!." is read out.
    expect(announced).toHaveBeenCalledWith('Dust. Keep windows shut', { queue: true });
    // The title and description are the same, so the changed action list alone must not be
    // announced.
    push(socket, 'alert:weather', { type: 'dust', title: 'Dust', description: 'Keep windows shut', actions: [{ label: 'x', done: true }] });
    expect(announced).toHaveBeenCalledTimes(1);
    push(socket, 'alert:weather', { type: 'rain', title: 'Rain!', description: 'Stay in', actions: [] });
    expect(announced).toHaveBeenLastCalledWith('Rain! Stay in', { queue: true });
  });

  it('a drag on the weather row is not a tap; a tap still opens it', () => {
    const socket = connectedSocket();
    mount();
    push(socket, 'alert:weather', { type: 'rain', title: 'Rain', description: 'Heavy', actions: [] });
    const row = screen.getByTestId('weather-alert-row');
    // The finger moves 35 points down between press-in and release, which counts as a drag. The
    // second try moves 4 points each way, which is still a tap.
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 100, pageY: 40 } });
    fireEvent.press(row, { nativeEvent: { pageX: 100, pageY: 75 } });
    expect(row.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 100, pageY: 40 } });
    fireEvent.press(row, { nativeEvent: { pageX: 104, pageY: 44 } });
    expect(screen.getByTestId('weather-alert-row').props.accessibilityState).toMatchObject({ expanded: true });
  });
});

describe('one deadline per siren, and a way out of every payload', () => {
  // Both helpers look the element up at each call, since the overlay may have replaced or removed
  // it in the meantime.
  const countdown = () => screen.getByTestId('missile-alert-countdown');
  const close = () => screen.queryByTestId('missile-alert-close');
  /** `seconds` pass: the clock moves on, then the last second's tick runs (the count reads the clock). */
  const later = (seconds: number) => {
    act(() => jest.setSystemTime(Date.now() + (seconds - 1) * 1000));
    act(() => jest.advanceTimersByTime(1000));
  };

  // The last number is the second, counted from the first siren, at which the close appears: 90
  // for the kept deadline, then 60 + 90 = 150, 60 + 120 = 180 and 60 + 15 = 75. In the first row a
  // fresh count would have ended at 150 too; it stays at 90 because neither zone nor seconds
  // differ.
  it.each([
    ['the same zone and time keep the deadline', { zone: 'Ashdod', countdownSeconds: 90 }, '0:29', 90],
    ['a new zone is a new siren', { zone: 'Ashkelon', countdownSeconds: 90 }, '1:29', 150],
    ['a time that ends later is a new siren', { zone: 'Ashdod', countdownSeconds: 120 }, '1:59', 180],
    ['a shorter time counts at once', { zone: 'Ashdod', countdownSeconds: 15 }, '0:14', 75],
  ])('the siren again 60 s in: %s', (_, again, oneSecondLater, closableAtSecond) => {
    const socket = connectedSocket();
    mount();
    push(socket, 'alert:security', { zone: 'Ashdod', countdownSeconds: 90, actions: [] });
    later(60);
    expect(countdown()).toHaveTextContent('0:30');
    push(socket, 'alert:security', { ...again, actions: [] });
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toHaveTextContent(oneSecondLater);
    // 61 s have passed here, so this stops one second short of the expected moment: for 75 it
    // waits 13 s and reaches 74. The next second must bring the close.
    later(closableAtSecond - 62);
    expect(close()).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(close()).toBeTruthy();
  });

  // A repeat keeps the old deadline only while its siren is still showing. The clear comes at 30
  // s, and a kept deadline would show 1:00 instead of 1:30.
  it('after the all-clear or a close, the same siren again counts from its own time', () => {
    const socket = connectedSocket();
    mount();
    const siren = { zone: 'Ashdod', countdownSeconds: 90, actions: [] };
    push(socket, 'alert:security', siren);
    later(30);
    push(socket, 'alert:security:clear');
    push(socket, 'alert:security', siren);
    expect(countdown()).toHaveTextContent('1:30');
    later(90);
    fireEvent.press(close()!);
    push(socket, 'alert:security', siren);
    expect(countdown()).toHaveTextContent('1:30');
  });

  // 90000 taken as seconds would hold the overlay for 25 hours. It is cut to 300 s, hence 5:00,
  // with no close at 299 s and one at 300 s.
  it('a time to shelter sent in the wrong unit still leads out within five minutes, and the impacts stop', () => {
    const socket = connectedSocket();
    mount();
    push(socket, 'alert:security', { zone: 'Ashdod', countdownSeconds: 90000, actions: [] });
    expect(countdown()).toHaveTextContent('5:00');
    later(299);
    expect(close()).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toHaveTextContent('0:00');
    haptics.impactAsync.mockClear();
    act(() => jest.advanceTimersByTime(6000));
    expect(haptics.impactAsync).not.toHaveBeenCalled();
    fireEvent.press(close()!);
    expect(screen.queryByTestId('missile-alert')).toBeNull();
  });

  it("holds the phone's system alerts while it shows, then opens them in order once it has closed", () => {
    const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const socket = connectedSocket();
    mount();
    // No overlay shows yet, so this one opens straight away; the two further down have to wait.
    showAlert('Before');
    push(socket, 'alert:security', { zone: 'Ashdod', countdownSeconds: 15, actions: [] });
    showAlert('Save failed', 'Disk full');
    showAlert('Command Failed');
    push(socket, 'alert:security:clear');
    // The all-clear still counts as showing, so it releases nothing; only the close does.
    expect(systemAlert.mock.calls.map(([title]) => title)).toEqual(['Before']);
    fireEvent.press(close()!);
    // The waiting alerts come out after the layer has finished closing, not at the press itself.
    act(() => jest.advanceTimersByTime(ALERT_LAYER_CLOSE_MS));
    showAlert('After');
    // Only the title and message are compared, as the spy may have received further arguments.
    // "After" comes last and is not held.
    expect(systemAlert.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Before', undefined],
      ['Save failed', 'Disk full'],
      ['Command Failed', undefined],
      ['After', undefined],
    ]);
  });
});

describe('the weather banner', () => {
  it('closes by its button or by a screen reader action, and stands beneath a Shabbat banner so that both show', () => {
    const socket = connectedSocket();
    mount();
    const weather = { type: 'rain', title: 'Rain', description: 'Heavy rain', actions: [] };
    push(socket, 'alert:weather', weather);
    // The label names the banner it closes, because a Shabbat banner can show a close button of
    // its own at the same time.
    expect(screen.getByTestId('weather-alert-close').props.accessibilityLabel).toBe('Close: Rain');
    haptics.impactAsync.mockClear();
    fireEvent.press(screen.getByTestId('weather-alert-close'));
    expect(screen.queryByTestId('weather-alert')).toBeNull();
    expect(haptics.impactAsync).toHaveBeenCalledWith('light');

    // Screen readers cannot swipe, so both action names have to close the banner, each tried on a
    // freshly pushed one.
    for (const actionName of ['dismiss', 'escape']) {
      push(socket, 'alert:weather', weather);
      fireEvent(screen.getByTestId('weather-alert-row'), 'accessibilityAction', { nativeEvent: { actionName } });
      expect(screen.queryByTestId('weather-alert')).toBeNull();
    }

    push(socket, 'alert:weather', weather);
    expect(screen.getByTestId('weather-alert')).toHaveStyle({ top: 28 });
    push(socket, 'alert:shabbat', { phase: 'active', actions: [] });
    // Tests have no layout pass, so the height of 96 is reported by hand. The weather banner then
    // starts at 96 + 8 = 104: the measured height takes the place of the inset instead of being
    // added to it.
    fireEvent(screen.getByTestId('shabbat-banner-place'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 96 } } });
    expect(screen.getByTestId('weather-alert')).toHaveStyle({ top: 104 });
    expect(screen.getByTestId('shabbat-banner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shabbat-banner-close'));
    // The room is given back at the close, and the banner returns to 20 + 8 = 28.
    expect(screen.getByTestId('weather-alert')).toHaveStyle({ top: 28 });
  });
});

describe('the Shabbat banner beside the screens', () => {
  // Prints the top inset as a screen inside the provider sees it, which is what the provider
  // changes while the banner shows.
  function ScreenTop() {
    return <Text testID="screen-top">{useSafeAreaInsets().top}</Text>;
  }

  it('takes the top of the screen while it shows: the screens beneath it start at their own edge, and get it back when it goes', () => {
    const socket = connectedSocket();
    render(
      <Providers>
        <ScreenTop />
      </Providers>,
    );
    expect(screen.getByTestId('screen-top')).toHaveTextContent('20');
    push(socket, 'alert:shabbat', { phase: 'active', havdalah: '17:45', actions: [] });
    // The banner still uses the real inset, 20 + 8 = 28, while the screens below it are told 0.
    // Without that 0 they would leave the inset free a second time.
    expect(screen.getByTestId('shabbat-banner')).toHaveStyle({ marginTop: 28 });
    expect(screen.getByTestId('screen-top')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('shabbat-banner-close'));
    expect(screen.getByTestId('screen-top')).toHaveTextContent('20');
    // A new phase brings back the closed banner, so the room at the top must be taken again.
    push(socket, 'alert:shabbat', { phase: 'ended', actions: [] });
    expect(screen.getByTestId('screen-top')).toHaveTextContent('0');
    // Here the banner goes because of the phase and not through a press, and the inset has to
    // return just the same.
    push(socket, 'alert:shabbat', { phase: 'idle', actions: [] });
    expect(screen.getByTestId('screen-top')).toHaveTextContent('20');
  });
});
