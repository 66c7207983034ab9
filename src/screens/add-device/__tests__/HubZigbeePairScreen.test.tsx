/*
 * Drives HubZigbeePairScreen with button presses and a controlled clock, then checks both the text
 * shown and the requests a fake backend received. Tests put a hub with set join times into the
 * backend, open a join window and move time on; the screen polls every 2 s, so a device appears at
 * the first poll after it joins. The hub has to be added before pairing starts, and settle() has
 * to follow a press that sends a request, so the reply is in before the next check.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { HubZigbeePairScreen } from '../HubZigbeePairScreen';
import { advance, installHubClock, settle } from './helpers/hubClock';
import { addLiveHub, HOME, HUB, hubPath } from './helpers/liveHub';
import { renderScreen } from './helpers/renderScreen';
import { mockRouter, setRouteParams } from './helpers/routerMock';
import { signInTo, signOutOfTests } from './helpers/signedIn';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const fake = setupFakeBackend();
installHubClock();
const alert = showAlert as jest.Mock;

/**
 * The devices cover the ways a row finds its text: LAMP has every field, PLUG has nothing but its
 * address, DOOR has a name and a vendor but no model.
 */
const LAMP = { ieeeAddress: '0x01', friendlyName: 'Hall lamp', vendor: 'IKEA', model: 'LED1836G9', description: 'TRADFRI bulb' };
const PLUG = { ieeeAddress: '0x02', friendlyName: '', vendor: '', model: '', description: '' };
const DOOR = { ieeeAddress: '0x03', friendlyName: 'Door', vendor: 'Aqara', model: '', description: '' };

/**
 * Lamp and plug join 1 s and 3 s into the window, so the polls at 2 s and 4 s find them one at a
 * time. Tests use extra to shorten the granted window, empty the joining list or take the hub
 * offline.
 */
function addHub(extra: Record<string, unknown> = {}) {
  addLiveHub(
    fake.current(),
    [
      { ...LAMP, joinAfterMs: 1000 },
      { ...PLUG, joinAfterMs: 3000 },
    ],
    extra,
  );
}

// Clearing the mocks makes alert and router calls count from zero. The route params set here are
// the valid pair, which the error cases replace later.
beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
  signInTo(fake.current());
  setRouteParams({ hubId: HUB, homeId: HOME });
});

afterEach(signOutOfTests);

const permits = () => fake.current().requestsTo('POST', hubPath('permit-join'));
const polls = () => fake.current().requestsTo('GET', hubPath('joined'));
const adoptions = () => fake.current().requestsTo('POST', hubPath('adopt'));
const seconds = () => screen.getByTestId('hub-pair-seconds').props.children;
const importTitle = () => screen.getByTestId('hub-pair-import').props.accessibilityLabel;
const isChecked = (address: string) => screen.getByTestId(`joined-${address}`).props.accessibilityState.checked;

/**
 * Ends with the join request answered and no countdown time used up. It adds no hub, so the hub
 * and any change of route params must come first.
 */
async function startPairing() {
  renderScreen(<HubZigbeePairScreen />);
  fireEvent.press(screen.getByTestId('hub-pair-start'));
  await settle();
}

describe('HubZigbeePairScreen', () => {
  it('names a row by both its lines, and counts and imports only picked devices the hub still lists', async () => {
    addLiveHub(fake.current(), [
      { ...LAMP, joinAfterMs: 1000 },
      { ...PLUG, friendlyName: '', vendor: 'Sonoff', model: 'S26R2ZB', joinAfterMs: 1000 },
    ]);
    // Both devices join at 1 s, so the single poll at 2 s lists them together. The plug has no
    // friendly name, so vendor and model become its whole label, while the lamp's label puts its
    // name in front of the details.
    await startPairing();
    await advance(2000);
    expect(screen.getByTestId('joined-0x02').props.accessibilityLabel).toBe('Sonoff · S26R2ZB');
    expect(screen.getByTestId('joined-0x01').props.accessibilityLabel).toBe('Hall lamp, IKEA · LED1836G9 · TRADFRI bulb');
    fireEvent.press(screen.getByTestId('joined-0x01'));
    fireEvent.press(screen.getByTestId('joined-0x02'));
    expect([isChecked('0x01'), isChecked('0x02')]).toEqual([true, true]);
    // The hub's next list no longer holds the plug.
    fake.current().script('GET', hubPath('joined'), { body: { devices: [LAMP] } });
    // The plug was picked but this poll no longer lists it, so one of the two picks counts and the
    // adopt request carries the lamp alone.
    await advance(2000);
    expect(screen.queryByTestId('joined-0x02')).toBeNull();
    fireEvent.press(screen.getByTestId('hub-pair-stop'));
    expect(importTitle()).toBe('Import (1)');
    fireEvent.press(screen.getByTestId('hub-pair-import'));
    await settle();
    expect(adoptions().map((r) => r.body)).toEqual([{ devices: [LAMP] }]);
  });

  it('lists devices as they join, imports the picked one, then pairs again and reports the repeat as skipped', async () => {
    addHub();
    await startPairing();
    expect(permits()[0].body).toEqual({ durationSec: 120 });
    expect(seconds()).toBe('120 s');
    expect(screen.getByText('Waiting for your first device to join…')).toBeTruthy();

    // 2 s off 120 leaves 118. The lamp joined at 1 s and is in this poll; the plug joins at 3 s
    // and waits for the poll at 4 s.
    await advance(2000);
    expect(seconds()).toBe('118 s');
    expect(screen.getByText('Hall lamp')).toBeTruthy();
    expect(screen.getByText('IKEA · LED1836G9 · TRADFRI bulb')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('0x02')).toBeTruthy(); // nothing but the address to describe it
    fireEvent.press(screen.getByTestId('joined-0x01'));

    fireEvent.press(screen.getByTestId('hub-pair-stop'));
    const asked = polls().length;
    await advance(6000);
    expect(polls()).toHaveLength(asked);
    expect(screen.getByText('Devices joined')).toBeTruthy();
    expect(importTitle()).toBe('Import (1)');

    fireEvent.press(screen.getByTestId('hub-pair-import'));
    expect(screen.getByText('Importing your devices…')).toBeTruthy();
    await settle();
    expect(adoptions()[0].body).toEqual({ devices: [LAMP] });
    expect(screen.getByText('Devices imported successfully')).toBeTruthy();
    expect(screen.queryByTestId('hub-pair-skipped')).toBeNull();
    await settle();
    expect(Object.values(useDeviceStore.getState().devices).some((d) => d.name === 'Hall lamp')).toBe(true);

    // A second window lists the lamp again although it was already adopted. Both devices are sent,
    // so the repeat is not filtered out on the phone, and the skipped note that was absent after
    // the first import appears.
    fireEvent.press(screen.getByTestId('hub-pair-more'));
    fireEvent.press(screen.getByTestId('hub-pair-start'));
    await settle();
    await advance(4000);
    fireEvent.press(screen.getByTestId('hub-pair-stop'));
    fireEvent.press(screen.getByTestId('hub-pair-select-all'));
    expect(importTitle()).toBe('Import (2)');
    fireEvent.press(screen.getByTestId('hub-pair-import'));
    await settle();
    expect(adoptions()[1].body).toEqual({ devices: [LAMP, PLUG] });
    expect(screen.getByTestId('hub-pair-skipped')).toBeTruthy();

    fireEvent.press(screen.getByTestId('hub-pair-finish'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/');
  });

  it('a window granted shorter than asked counts down from the grant, then offers Retry when nobody joined', async () => {
    // The screen asks for 120 s and the hub grants 3, so the countdown must go 3, 2 and then to
    // the empty-round message. Retry sends a second join request.
    addHub({ maxJoinSec: 3, joinable: [] });
    await startPairing();
    expect(seconds()).toBe('3 s');
    await advance(1000);
    expect(seconds()).toBe('2 s');
    await advance(2000);
    expect(screen.getByText("No devices joined this round. Make sure your device's LED is blinking, then try again.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('hub-pair-retry'));
    await settle();
    expect(permits()).toHaveLength(2);
    expect(seconds()).toBe('3 s');
  });

  it('after the countdown the poll goes on: a list replaces the joined list, no list keeps it, and a newcomer is not selected', async () => {
    addHub({ maxJoinSec: 2, joinable: [] });
    // One reply is taken per 2 s poll, in this order. The third has no devices field, which must
    // not be read as an empty list.
    const replies = [{ devices: [LAMP] }, { devices: [LAMP, DOOR] }, { note: 'no list' }, { devices: [] }];
    fake.current().script('GET', hubPath('joined'), () => ({ body: replies.shift() ?? { devices: [] } }));
    await startPairing();
    await advance(2000); // the countdown ends as the first reply lists the lamp
    expect(screen.getByText('Devices joined')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hub-pair-select-all'));
    expect(importTitle()).toBe('Import (1)');

    // Select all applied to the one row there at the time, so the door arriving at 4 s is
    // unchecked and the count stays at 1.
    await advance(2000);
    expect(isChecked('0x01')).toBe(true);
    expect(isChecked('0x03')).toBe(false);
    expect(importTitle()).toBe('Import (1)');
    // At 6 s the reply has no list and the door stays; at 8 s an explicit empty list clears the
    // rows.
    await advance(2000);
    expect(screen.getByText('Door')).toBeTruthy();
    await advance(2000);
    expect(screen.queryByText('Door')).toBeNull();
    expect(screen.getByText("No devices joined this round. Make sure your device's LED is blinking, then try again.")).toBeTruthy();
  });

  it('Import with nothing selected only asks to pick; a failed import shows its message and Retry opens a new window', async () => {
    addHub();
    await startPairing();
    await advance(2000);
    fireEvent.press(screen.getByTestId('hub-pair-stop'));
    fireEvent.press(screen.getByTestId('hub-pair-import'));
    expect(alert).toHaveBeenCalledWith('Nothing selected', 'Pick at least one device from the list, or tap Done to skip.');
    expect(adoptions()).toHaveLength(0);

    // One adopt request gets the 502. After Retry the join requests stand at 2 and the adopt
    // requests still at 1, so the failed import is not sent again by itself.
    fake.current().script('POST', hubPath('adopt'), { status: 502, body: { message: 'Hub did not answer' } }, { times: 1 });
    fireEvent.press(screen.getByTestId('joined-0x01'));
    fireEvent.press(screen.getByTestId('hub-pair-import'));
    await settle();
    expect(screen.getByText('Hub did not answer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hub-pair-error-retry'));
    await settle();
    expect(permits()).toHaveLength(2);
    expect(adoptions()).toHaveLength(1);
    expect(screen.getByText('Waiting for your first device to join…')).toBeTruthy();
  });

  // The last column is the number of join requests sent. Bad route context is caught before one
  // goes out, so 0; an offline hub is learned from its refusal, so 1.
  it.each([
    ['no hub id', () => setRouteParams({ homeId: HOME }), 'Missing hub context. Go back and reopen this screen.', 0],
    ["another home's id", () => (addHub(), setRouteParams({ hubId: HUB, homeId: 'home-of-someone-else' })), 'Missing hub context. Go back and reopen this screen.', 0],
    ['an offline hub', () => addHub({ onlineNow: false }), 'The hub is offline', 1],
  ])('%s: the error row, and no poll runs', async (_name, arrange, message, permitCount) => {
    arrange();
    await startPairing();
    expect(screen.getByText(message)).toBeTruthy();
    expect(permits()).toHaveLength(permitCount);
    await advance(4000);
    expect(polls()).toHaveLength(0);
  });
});
