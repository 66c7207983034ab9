// The notification centre over the real alert provider, fed through a fake socket.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertProvider } from '@/components/alerts/AlertProvider';
import { setRTL } from '@/components/ui/__tests__/helpers/kitMocks';
import { FakeSocket } from '@/hooks/__tests__/helpers/fakeSocket';
import { mockSocketService, resetSocketService } from '@/hooks/__tests__/helpers/socketServiceMock';
import { mockRouter } from '@/screens/auth/__tests__/helpers/routerMock';
import { useSettingsStore } from '@/store/settingsStore';

import { NotificationsScreen } from '../NotificationsScreen';

// The factories call require inline because babel-jest hoists jest.mock above the imports, where
// an imported binding could not be used yet.
jest.mock('@/services/socket', () => require('@/hooks/__tests__/helpers/socketServiceMock').socketModule);
jest.mock('@/store/authStore', () => require('@/hooks/__tests__/helpers/storeMocks').authStoreModule);
jest.mock('@/store/deviceStore', () => require('@/hooks/__tests__/helpers/storeMocks').deviceStoreModule);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule);
jest.mock('expo-router', () => require('@/screens/auth/__tests__/helpers/routerMock').expoRouterModule);
// The enum is spelled out after the spread, so its three string values hold whatever the shared
// haptics mock contains.
jest.mock('expo-haptics', () => ({
  ...require('@/components/ui/__tests__/helpers/kitMocks').haptics,
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

const haptics = jest.requireMock('expo-haptics') as { impactAsync: jest.Mock; selectionAsync: jest.Mock };
/**
 * SafeAreaProvider draws its children at once only when it is given initial metrics; otherwise it
 * waits for a native measurement that never arrives under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 34 } };
let socket: FakeSocket;

function show() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AlertProvider>
        <NotificationsScreen />
      </AlertProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Delivers a server event inside act, so the state updates it causes are rendered before the
 * caller queries. An event without a payload is passed on with one argument, not with an explicit
 * undefined.
 */
function push(event: string, payload?: unknown) {
  act(() => {
    if (payload === undefined) socket.receive(event);
    else socket.receive(event, payload);
  });
}

/** One security and one Shabbat entry, the overlays closed again. */
function fill() {
  // With the clock at T, the security entry gets the id sec-T. The one-second step before the
  // Shabbat event gives that entry the later stamp T+1000, which makes the newest-first order
  // testable. Both overlays are closed by hand, because clearing the alert is a separate event
  // from dismissing what it drew.
  push('alert:security', { zone: 'Haifa', countdownSeconds: 5, actions: [] });
  push('alert:security:clear');
  fireEvent.press(screen.getByTestId('missile-alert-close'));
  act(() => jest.advanceTimersByTime(1000));
  push('alert:shabbat', { phase: 'active', havdalah: '17:45', actions: [] });
  fireEvent.press(screen.getByTestId('shabbat-banner-close'));
}

/**
 * The ids of the cards in render order, or an empty array when there are none. The anchored
 * prefixes leave out the notification-unread- markers, which would otherwise be counted as cards.
 * For example, notification-sec-5 becomes sec-5.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^notification-(sec|wea|shb)-/).map((node) => String(node.props.testID).replace('notification-', ''));

/**
 * Plays a pan from 0 to translationX on one card, then gives 500 ms of fake time for the card's
 * animation to finish before the caller reads the list. The sign is the physical direction:
 * negative is to the left.
 */
function swipe(id: string, translationX: number) {
  act(() => fireGestureHandler(getByGestureTestId(`notification-swipe-${id}`), [{ translationX: 0 }, { translationX }]));
  act(() => jest.advanceTimersByTime(500));
}

// Fake timers must be on before the system time can be set. The socket is connected and handed to
// the service mock before a test renders, and push later speaks through this same object.
beforeEach(() => {
  jest.useFakeTimers();
  // The Shabbat entry of fill arrives one second after this, at 14:05:01, so its card still reads
  // 14:05.
  jest.setSystemTime(new Date('2026-03-06T14:05:00+02:00'));
  jest.clearAllMocks();
  resetSocketService();
  socket = new FakeSocket();
  socket.connected = true;
  mockSocketService.current = socket;
  useSettingsStore.setState({ locale: 'en' });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// The layout direction is global state, so a right-to-left case would leak into the next test
// without this reset. Restoring the mocks also gives console.warn back.
afterEach(() => {
  setRTL(false);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NotificationsScreen', () => {
  it('starts empty, without pull-to-refresh, then lists today’s entries newest first with their times', () => {
    show();
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(screen.queryByTestId('notifications-list')).toBeNull();
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();

    fill();
    expect(screen.getByText('Today')).toBeTruthy();
    // The fake clock stands where fill left it, so the Shabbat id carries the present time and the
    // security id the time 1000 ms earlier.
    expect(cardIds()).toEqual([`shb-${Date.now()}`, `sec-${Date.now() - 1000}`]);
    const shabbat = screen.getByTestId(`notification-shb-${Date.now()}`);
    // The entry's text is Hebrew although the locale is English, while the screen's own heading is
    // translated. The 17:45 comes from the havdalah field of the payload.
    expect(within(shabbat).getByText('שבת שלום')).toBeTruthy();
    expect(within(shabbat).getByText('הבדלה ב-17:45')).toBeTruthy();
    expect(within(shabbat).getByText('14:05')).toBeTruthy();
    expect(within(shabbat).getByTestId('icon-flame')).toBeTruthy();
  });

  it('a tap marks one entry read; "Mark all as read" marks the rest and goes', () => {
    show();
    fill();
    // Newest first, so the Shabbat card is the first of the pair.
    const [shabbat, security] = cardIds();
    // Forgets haptics from closing the overlays in fill, so the check below counts card taps
    // alone.
    haptics.impactAsync.mockClear();
    fireEvent.press(screen.getByTestId(`notification-${security}`));
    expect(screen.queryByTestId(`notification-unread-${security}`)).toBeNull();
    expect(screen.getByTestId(`notification-unread-${shabbat}`)).toBeTruthy();
    // A read entry ignores a tap; neither tap gives a haptic.
    fireEvent.press(screen.getByTestId(`notification-${security}`));
    expect(screen.getByTestId(`notification-unread-${shabbat}`)).toBeTruthy();
    expect(haptics.impactAsync).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    expect(haptics.impactAsync).toHaveBeenCalledWith('light');
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
    expect(screen.queryByTestId(/^notification-unread-/)).toBeNull();
  });

  // Each row gives a chip and the id prefixes expected under it. fill makes no ai, device or
  // weather entry, so those chips must show the empty text even though two entries exist.
  it.each([
    ['ai', []],
    ['device', []],
    ['security', ['sec']],
    ['shabbat', ['shb']],
    ['weather', []],
  ])('the %s chip shows only its kind', (chip, kinds) => {
    show();
    fill();
    fireEvent.press(screen.getByTestId(`notifications-filter-${chip}`));
    expect(haptics.selectionAsync).toHaveBeenCalled();
    expect(cardIds().map((id) => id.slice(0, 3))).toEqual(kinds);
    if (kinds.length === 0) expect(screen.getByText('No notifications')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications-filter-all'));
    // Both cards return, so a filter hides entries and does not remove them.
    expect(cardIds()).toHaveLength(2);
  });

  // The start edge is on the left in left-to-right layout and on the right in right-to-left, so
  // the signs swap. 50 stays under the threshold of 60 and 70 passes it; the last column has
  // enough distance but the wrong direction.
  it.each([
    ['left to right', false, -50, -70, 70],
    ['right to left', true, 50, 70, -70],
  ])('%s: a short swipe or one the other way keeps the card, past 60 towards the start deletes it', (_name, rtl, short, far, wrong) => {
    setRTL(rtl);
    show();
    expect(screen.getByTestId('icon-' + (rtl ? 'arrow-forward' : 'arrow-back'))).toBeTruthy();
    fill();
    const [shabbat, security] = cardIds();
    swipe(security, short);
    swipe(security, wrong);
    expect(cardIds()).toEqual([shabbat, security]);
    swipe(security, far);
    expect(haptics.impactAsync).toHaveBeenCalledWith('medium');
    expect(cardIds()).toEqual([shabbat]);
    swipe(shabbat, far);
    // The last entry of the day gone: the heading goes with it.
    expect(screen.queryByText('Today')).toBeNull();
    expect(screen.getByText('No notifications')).toBeTruthy();
  });

  it('a card reads its title with its message and deletes by its accessibility action; a drag that sprang back reads nothing', () => {
    show();
    fill();
    const [shabbat, security] = cardIds();
    const card = screen.getByTestId(`notification-${security}`);
    expect(card.props.accessibilityLabel).toBe('צבע אדום! אזעקה באזור Haifa');
    expect(card.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);

    // The finger lifts 40 points from where it went down, so the press is taken as a drag and the
    // entry stays unread.
    fireEvent(card, 'pressIn', { nativeEvent: { pageX: 200, pageY: 100 } });
    fireEvent.press(card, { nativeEvent: { pageX: 240, pageY: 100 } });
    expect(screen.getByTestId(`notification-unread-${security}`)).toBeTruthy();

    haptics.impactAsync.mockClear();
    // An action other than delete must leave the card alone.
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(cardIds()).toEqual([shabbat, security]);
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(haptics.impactAsync).toHaveBeenCalledWith('medium');
    expect(cardIds()).toEqual([shabbat]);
  });

  it('signed out, with no alert provider, draws an empty screen instead of failing', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NotificationsScreen />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('notifications-screen')).toBeTruthy();
    expect(screen.queryByText('Notifications')).toBeNull();
  });

  it('pull-to-refresh spins for a second and changes nothing; back returns', () => {
    show();
    fill();
    // Queried anew on each call, because the refreshing flag sits in props that change with every
    // render.
    const list = () => screen.getByTestId('notifications-list');
    act(() => list().props.refreshControl.props.onRefresh());
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    // 999 ms and then 1 ms pin the end of the spinner to exactly one second.
    act(() => jest.advanceTimersByTime(999));
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(cardIds()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('notifications-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('opened with nothing behind it, back replaces the screen with the tabs', () => {
    // Answers false for one call only; the mock's usual answer applies again afterwards.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    show();
    fireEvent.press(screen.getByTestId('notifications-back'));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace.mock.calls).toEqual([['/(tabs)']]);
  });
});
