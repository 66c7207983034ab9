// The notification centre holding 1,000 entries: marking one read should
// redraw that one card and no other, and the list should mount a bounded
// number of cards however long it is.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance } from 'perf_hooks';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertProvider } from '@/components/alerts/AlertProvider';
import { FakeSocket } from '@/hooks/__tests__/helpers/fakeSocket';
import { mockSocketService, resetSocketService } from '@/hooks/__tests__/helpers/socketServiceMock';
import { NotificationsScreen } from '@/screens/home/NotificationsScreen';
import { useSettingsStore } from '@/store/settingsStore';

jest.mock('@/services/socket', () => require('@/hooks/__tests__/helpers/socketServiceMock').socketModule);
jest.mock('@/store/authStore', () => require('@/hooks/__tests__/helpers/storeMocks').authStoreModule);
jest.mock('@/store/deviceStore', () => require('@/hooks/__tests__/helpers/storeMocks').deviceStoreModule);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule);
jest.mock('expo-router', () => require('@/screens/auth/__tests__/helpers/routerMock').expoRouterModule);
jest.mock('expo-haptics', () => ({
  ...require('@/components/ui/__tests__/helpers/kitMocks').haptics,
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

const mockRenders = new Map<string, number>();
function mockCount(key: string): void {
  mockRenders.set(key, (mockRenders.get(key) ?? 0) + 1);
}
jest.mock('@/components/notifications/NotificationCard', () => {
  const actual = jest.requireActual('@/components/notifications/NotificationCard');
  const { createElement, memo } = jest.requireActual('react');
  // Runs only when `memo` lets a card through, and counts under the notification's own id, the key
  // the final check looks for.
  const Counted = (props: { item: { id: string } }) => {
    mockCount(props.item.id);
    return createElement(actual.NotificationCardView, props);
  };
  return { ...actual, NotificationCard: memo(Counted) };
});

const ENTRIES = 1000;
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

it('prints the redraws of marking one of 1,000 notifications read', () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.setSystemTime(new Date('2026-03-06T12:00:00+02:00'));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  useSettingsStore.setState({ locale: 'en' });
  resetSocketService();
  const socket = new FakeSocket();
  socket.connected = true;
  // The connected socket is in place before the render, so whatever subscribes on mount finds it.
  mockSocketService.current = socket;

  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AlertProvider>
        <NotificationsScreen />
      </AlertProvider>
    </SafeAreaProvider>,
  );
  // Spread over three days, so that all three groups show.
  act(() => {
    for (let i = 0; i < ENTRIES; i += 1) {
      // The payload carries no time, so the clock is moved before each message. Entry 0 falls
      // 200,000 seconds before noon, about 04:27 on 4 March at +02:00, and entry 999 only 200
      // seconds before it.
      jest.setSystemTime(new Date('2026-03-06T12:00:00+02:00').getTime() - (ENTRIES - i) * 200000);
      // The running number in `havdalah` makes each payload differ from the others.
      socket.receive('alert:shabbat', { phase: 'active', havdalah: `${i}`, actions: [] });
    }
  });

  // Only `notification-` is cut off, so the `shb-` part stays and the result matches the item ids
  // used as render keys.
  const cards = () => screen.queryAllByTestId(/^notification-shb-/).map((node) => String(node.props.testID).slice('notification-'.length));
  const mountedCards = cards();
  // Takes the second mounted card. With fewer than two mounted, the lookup by test id below
  // throws.
  const target = mountedCards[1];
  // Drops the counts from the first render and the 1,000 arrivals, leaving those of the press
  // alone.
  mockRenders.clear();
  const started = performance.now();
  // `fireEvent` wraps the press in `act`, so the redraw is done when the time is read.
  fireEvent.press(screen.getByTestId(`notification-${target}`));
  const tookMs = performance.now() - started;
  const redrawn = [...mockRenders.entries()];
  jest.useRealTimers();

  process.stdout.write(
    [
      '',
      `Notification centre with ${ENTRIES} entries: cards mounted ${mountedCards.length}; ` +
        `marking one read redrew ${redrawn.map(([id, n]) => `${id === target ? 'it' : id} ${n}x`).join(', ')} in ${tookMs.toFixed(2)} ms`,
      '',
    ].join('\n') + '\n',
  );
  // Compares the whole list of counts: another card's redraw, a second redraw of the target or
  // none at all fails. It follows the printing, so the figures are shown even then.
  expect(redrawn).toEqual([[target, 1]]);
  // The bound is far below the 1,000 entries, so a list that mounted them all would fail.
  expect(mountedCards.length).toBeLessThan(40);
});
