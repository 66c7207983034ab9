// The dashboard under the live state stream, for homes of 500 and 2,000
// devices (40 rooms, 10 favourites, a tenth without a room): the first render,
// one 50 ms batch of 100 "device:state" patches to distinct devices, and how
// often each tile, room card and unassigned row redraws for it. A tile or row
// should redraw once when its device was patched and never otherwise; a room
// card once when its figures changed; the number of mounted rows should not
// grow with the home.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance } from 'perf_hooks';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deriveDashboardLists, type RoomStats } from '@/components/dashboard/dashboardLists';
import type { Device, Room } from '@/models/device';
import { DashboardScreen } from '@/screens/home/DashboardScreen';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { createFakeSocket, type FakeSocket } from '../src/services/devices/__tests__/helpers/fakeSocket';

/**
 * The name has to start with `mock`: jest lifts the `jest.mock` calls above the imports and lets
 * their factories use only outer variables with that prefix. `getSocket` reads the variable at
 * each call, so `measure` can put in a new socket for every home without mocking the module again.
 */
let mockSocket: FakeSocket | null = null;
jest.mock('@/services/socket', () => ({ getSocket: () => mockSocket, disconnectSocket: () => undefined }));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule);
jest.mock('expo-router', () => require('@/screens/auth/__tests__/helpers/routerMock').expoRouterModule);
jest.mock('expo-haptics', () => require('@/components/ui/__tests__/helpers/kitMocks').haptics);

// Each drawn part counts its renders under its device or room id; the parts
// keep the app's own memo tests.
const mockRenders = new Map<string, number>();
function mockCount(key: string): void {
  mockRenders.set(key, (mockRenders.get(key) ?? 0) + 1);
}
// The factory fetches React and the real module itself, because it runs in place of the imports.
// `Counted` sits inside `memo`, so the count rises only when the props test has let a render
// through; a tile skipped by `memo` leaves no trace in the map.
jest.mock('@/components/dashboard/FavoriteItem', () => {
  const actual = jest.requireActual('@/components/dashboard/FavoriteItem');
  const { createElement, memo } = jest.requireActual('react');
  const Counted = (props: { device: { id: string } }) => {
    mockCount(`tile:${props.device.id}`);
    return createElement(actual.FavoriteItemView, props);
  };
  return { ...actual, FavoriteItem: memo(Counted) };
});
jest.mock('@/components/dashboard/RoomCard', () => {
  const actual = jest.requireActual('@/components/dashboard/RoomCard');
  const { createElement, memo } = jest.requireActual('react');
  const Counted = (props: { room: { id: string } }) => {
    mockCount(`card:${props.room.id}`);
    return createElement(actual.RoomCardView, props);
  };
  // The card keeps the app's own comparison, `sameRoomCardProps`, where the tile and the row use
  // memo's shallow one. Dropping it here would measure a different redraw rule from the app's.
  return { ...actual, RoomCard: memo(Counted, actual.sameRoomCardProps) };
});
jest.mock('@/components/dashboard/UnassignedDeviceRow', () => {
  const actual = jest.requireActual('@/components/dashboard/UnassignedDeviceRow');
  const { createElement, memo } = jest.requireActual('react');
  const Counted = (props: { device: { id: string } }) => {
    mockCount(`row:${props.device.id}`);
    return createElement(actual.UnassignedDeviceRowView, props);
  };
  return { ...actual, UnassignedDeviceRow: memo(Counted) };
});

const SIZES = [500, 2000];
const ROOMS = 40;
const FAVORITES = 10;
const PATCHES = 100;
const WARM_UP = 10;
const ROUNDS = 40;
const FIRST_RENDERS = 7;
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Builds a home whose layout the later checks lean on. With 500 devices every 50th is a favourite
 * (dev-0, dev-50 ... dev-450), and ids ending in 9 have no room, which makes 50 unassigned rows
 * and puts the last device, dev-499, among them. A new size should divide by both FAVORITES and
 * PATCHES, or the ids computed here and in `patchedIds` stop being whole numbers.
 */
function home(size: number): { devices: Record<string, Device>; rooms: Record<string, Room> } {
  const rooms: Record<string, Room> = {};
  for (let r = 0; r < ROOMS; r += 1) rooms[`room-${r}`] = { id: `room-${r}`, name: `Room ${r}`, type: 'bedroom', order: r };
  const devices: Record<string, Device> = {};
  const favoriteEvery = size / FAVORITES;
  for (let i = 0; i < size; i += 1) {
    const id = `dev-${i}`;
    devices[id] = {
      id,
      name: `Device ${i}`,
      type: i % 3 === 0 ? 'plug' : 'light',
      brand: 'sonoff',
      roomId: i % 10 === 9 ? null : `room-${i % ROOMS}`,
      isFavorite: i % favoriteEvery === 0,
      isOnline: true,
      currentState: { on: i % 2 === 0, brightness: 50 },
    };
  }
  return { devices, rooms };
}

/** 100 distinct devices: half the favourites, the rest spread over the home. */
function patchedIds(size: number, round: number): string[] {
  const ids = new Set<string>();
  // The window of five favourites moves on by one each round: at 500 devices round 0 takes dev-0
  // to dev-200 in steps of 50, round 1 takes dev-50 to dev-250.
  for (let f = 0; f < FAVORITES / 2; f += 1) ids.add(`dev-${((f + round) % FAVORITES) * (size / FAVORITES)}`);
  const stride = size / PATCHES;
  // The start shifts by 7 each round and the stride spreads one lap over the home. For 500 devices
  // in round 10 it goes 70, 75, 80 and so on, wrapping at 500; the set drops favourites already
  // taken. A lap of 100 steps gives 100 distinct ids by itself, so the loop ends.
  for (let p = 0; ids.size < PATCHES; p += 1) ids.add(`dev-${(round * 7 + p * stride + Math.floor(p / PATCHES)) % size}`);
  return [...ids];
}

/**
 * Sends one batch and times it whole: the messages, the store's flush and the redraw. `devices` is
 * read before the clock starts, and the ids go back to the caller so that it can work out who
 * should have redrawn.
 */
function oneBatch(size: number, round: number): { ms: number; ids: string[] } {
  const ids = patchedIds(size, round);
  const { devices } = useDeviceStore.getState();
  const started = performance.now();
  act(() => {
    ids.forEach((deviceId, p) => {
      // Even positions flip `on` from its current value, so those 50 patches change their device
      // whatever earlier rounds left behind. Odd positions set a brightness, which may equal the
      // one already there.
      const state = p % 2 === 0 ? { on: devices[deviceId].currentState?.on !== true } : { brightness: (round + p) % 100 };
      mockSocket!.receive('device:state', { deviceId, state });
    });
    // Runs the batch timer inside `act`, so React has finished the resulting redraws before the
    // clock is read again.
    jest.advanceTimersByTime(50);
  });
  return { ms: performance.now() - started, ids };
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count gives the upper of the two
 * middle values: 40 rounds give the 21st smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function mounted(prefix: string): string[] {
  // Cuts the prefix off each test id, so `favorite-toggle-dev-50` becomes `dev-50`, the id the
  // render counts are keyed by. Nothing mounted gives an empty list, not an error.
  return screen.queryAllByTestId(new RegExp(`^${prefix}`)).map((node) => String(node.props.testID).slice(prefix.length));
}

/**
 * Tells whether a room card has anything new to show. The types are compared in order, and stats
 * missing on either side count as a change.
 */
function sameStats(a: RoomStats | undefined, b: RoomStats | undefined): boolean {
  return !!a && !!b && a.total === b.total && a.active === b.active && a.types.join() === b.types.join();
}

/**
 * Tiles, cards and rows are the numbers mounted, not the numbers in the home. `wrong` holds one
 * `key=count` entry for each part whose redraws differed from what was expected.
 */
interface Figures {
  size: number;
  firstMs: number;
  batchMs: number;
  tiles: number;
  cards: number;
  rows: number;
  lastRow: boolean;
  wrong: string[];
}

/** Draws the dashboard for one home; `scrolled` moves the window to the list's end. */
function measure(size: number, scrolled: boolean): Figures {
  useDeviceStore.getState().reset();
  mockSocket = createFakeSocket({ connected: true });
  useDeviceStore.setState(home(size));
  // Comes after the new socket and the new home are in place, so the stream starts on this run's
  // socket and not on the previous one's.
  useDeviceStore.getState().initStateStream();
  mockRenders.clear();

  const draw = () =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <DashboardScreen />
      </SafeAreaProvider>,
    );
  const firsts: number[] = [];
  // Each of these renders is unmounted outside its timed span, so the next starts from nothing.
  // The view used for the batches is a separate draw after them.
  for (let i = 0; i < FIRST_RENDERS; i += 1) {
    const started = performance.now();
    const once = draw();
    firsts.push(performance.now() - started);
    once.unmount();
  }
  const firstMs = median(firsts);
  mockRenders.clear();
  const view = draw();

  if (scrolled) {
    // Layout as a phone would report it, then a fling to the end.
    const list = screen.getByTestId('dashboard-list');
    // No native layout happens under jest, so the list learns its viewport and content height only
    // from these two events; without them it could not work out which rows are in view.
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 400, 100000);
    });
    // Forty steps of 2,500 reach offset 100,000, the content height reported above. The 100 ms
    // after each step lets the list's own timers run, so it can move its window along before the
    // next one.
    for (let step = 1; step <= 40; step += 1) {
      act(() => {
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: step * 2500 },
            contentSize: { width: 400, height: 100000 },
            layoutMeasurement: { width: 400, height: 800 },
          },
        });
        jest.advanceTimersByTime(100);
      });
    }
  }

  // Takes rounds 0 to 9; the counted batch is round 10 and the timed ones are 11 to 50, so each
  // batch has its own round number.
  for (let round = 0; round < WARM_UP; round += 1) oneBatch(size, round);

  // One counted batch: who redrew, against who should have.
  const devicesBefore = useDeviceStore.getState().devices;
  // The expected card redraws come from the app's own derivation, run on the store before and
  // after the batch. The counts are cleared only after that, so they cover this batch alone.
  const before = deriveDashboardLists(devicesBefore, useDeviceStore.getState().rooms).stats;
  mockRenders.clear();
  const { ids } = oneBatch(size, WARM_UP);
  const devicesAfter = useDeviceStore.getState().devices;
  const after = deriveDashboardLists(devicesAfter, useDeviceStore.getState().rooms).stats;
  // A patch that changes nothing keeps the record, and so draws nothing.
  const patched = new Set(ids.filter((id) => devicesBefore[id] !== devicesAfter[id]));
  // The 50 flips alone reach this limit, so falling below it means patches did not get to the
  // store, and the redraw check would then pass without proving anything.
  if (patched.size < PATCHES / 2) throw new Error('too few patches changed a device');
  const wrong: string[] = [];
  // A part that never rendered has no entry and counts as 0, so a missing redraw is caught as well
  // as an extra one: `tile:dev-50=0` and `tile:dev-50=2` would both be listed.
  const expectOnce = (key: string, once: boolean) => {
    const count = mockRenders.get(key) ?? 0;
    if (count !== (once ? 1 : 0)) wrong.push(`${key}=${count}`);
  };
  const tiles = mounted('favorite-toggle-');
  const cards = mounted('room-card-');
  const rows = mounted('unassigned-');
  // Only mounted parts are checked, since a patched device outside the window has nothing to
  // redraw.
  for (const id of tiles) expectOnce(`tile:${id}`, patched.has(id));
  for (const id of cards) expectOnce(`card:${id}`, !sameStats(before.get(id), after.get(id)));
  for (const id of rows) expectOnce(`row:${id}`, patched.has(id));

  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) times.push(oneBatch(size, WARM_UP + 1 + round).ms);
  const lastRow = rows.includes(`dev-${size - 1}`);
  view.unmount();
  return { size, firstMs, batchMs: median(times), tiles: tiles.length, cards: cards.length, rows: rows.length, lastRow, wrong };
}

/**
 * Cuts fractions to two decimals and leaves whole numbers and text as they are: 3.14159 prints as
 * 3.14, 500 as 500. Text wider than the column is not cut.
 */
const fmt = (value: number | string, width = 10) =>
  String(typeof value === 'number' && !Number.isInteger(value) ? value.toFixed(2) : value).padStart(width);

it('prints the dashboard figures for 500 and 2,000 devices', () => {
  // Timers are faked so that batches fire on command, but `performance` stays real; a faked clock
  // would report only the milliseconds the bench itself advances.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  useSettingsStore.setState({ locale: 'en' });
  const lines: string[] = [];
  const results: Figures[] = [];
  // A first pass warms the modules and the JIT, so that the first size is not charged for them.
  measure(SIZES[0], false);
  // The order of these loops fixes the places in `results`: 500 and 2,000 at the top are 0 and 1,
  // at the end 2 and 3. `ratio` depends on it.
  for (const scrolled of [false, true]) {
    for (const size of SIZES) {
      const figures = measure(size, scrolled);
      results.push(figures);
      lines.push(
        `${fmt(scrolled ? 'end' : 'top', 6)}${fmt(size, 8)}${fmt(figures.firstMs)}${fmt(figures.batchMs)}` +
          `${fmt(figures.tiles, 7)}${fmt(figures.cards, 7)}${fmt(figures.rows, 7)}${fmt(scrolled ? (figures.lastRow ? 'yes' : 'no') : '-', 6)}${fmt(figures.wrong.length ? figures.wrong.slice(0, 4).join(' ') : 'none', 14)}`,
      );
      // Redraws and mounted rows are exact figures, not timings: hold them here.
      expect(figures.wrong).toEqual([]);
      if (scrolled) expect(figures.lastRow).toBe(true);
    }
  }
  jest.useRealTimers();
  // Divides the larger home's figure by the smaller one's, with `at` naming the smaller: 4 ms
  // against 5 ms gives 1.25. The goal is printed beside the ratios but not asserted.
  const ratio = (pick: (f: Figures) => number, at: number) => pick(results[at + 1]) / pick(results[at]);
  process.stdout.write(
    [
      '',
      `Dashboard: first render (median of ${FIRST_RENDERS}) and one 50 ms batch of ${PATCHES} patches (median of ${ROUNDS})`,
      `${fmt('window', 6)}${fmt('devices', 8)}${fmt('first ms')}${fmt('batch ms')}${fmt('tiles', 7)}${fmt('cards', 7)}${fmt('rows', 7)}${fmt('last', 6)}${fmt('bad redraws', 14)}`,
      ...lines,
      'rows: unassigned rows mounted; last: the home\'s last device row is among them',
      `2,000 against 500 (goal at most 1.5x): first render ${ratio((f) => f.firstMs, 0).toFixed(2)}x, ` +
        `batch ${ratio((f) => f.batchMs, 0).toFixed(2)}x at the top, ${ratio((f) => f.batchMs, 2).toFixed(2)}x at the end`,
      '',
    ].join('\n') + '\n',
  );
});
