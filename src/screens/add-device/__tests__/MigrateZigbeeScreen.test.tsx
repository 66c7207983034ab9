/*
 * Walks MigrateZigbeeScreen through its steps against a fake backend: type a vendor and model,
 * read the reset procedure, open a join window, review what joined, adopt it. Time is moved by
 * hand and the screen polls every 2 s, so the checks can tie each shown step to a certain reply.
 * The app language is Hebrew, so several of the screen's English sentences are expected inside
 * direction marks, while device data and server messages are expected bare.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { MigrateZigbeeScreen } from '../MigrateZigbeeScreen';
import { advance, installHubClock, settle } from './helpers/hubClock';
import { addLiveHub, HOME, HUB, hubPath } from './helpers/liveHub';
import { renderScreen } from './helpers/renderScreen';
import { mockRouter, setRouteParams } from './helpers/routerMock';
import { signInTo, signOutOfTests } from './helpers/signedIn';

// An English-only text in a Hebrew line carries a left-to-right mark at each end, so its punctuation stays in place.
const inRtlLine = (text: string) => `\u200E${text}\u200E`;

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);

const fake = setupFakeBackend();
installHubClock();

/**
 * BULB has no friendly name, so the screen has to fall back to its address; REMOTE has a name but
 * no model.
 */
const BULB = { ieeeAddress: '0x0b', friendlyName: '', vendor: 'IKEA', model: 'LED1836G9', description: 'TRADFRI bulb' };
const REMOTE = { ieeeAddress: '0x0c', friendlyName: 'Remote', vendor: 'IKEA', model: '', description: '' };

/**
 * The bulb joins at 3 s, so the poll at 2 s finds nobody and the one at 4 s finds it.
 */
function addHub(extra: Record<string, unknown> = {}) {
  addLiveHub(fake.current(), [{ ...BULB, joinAfterMs: 3000 }], extra);
}

beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'he' }); // the screen's texts are English in every language
  signInTo(fake.current());
  setRouteParams({ hubId: HUB, homeId: HOME });
});

afterEach(signOutOfTests);

const adoptions = () => fake.current().requestsTo('POST', hubPath('adopt'));
const matched = () => screen.getByTestId('migrate-matched').props.children;
const text = (testId: string) => screen.getByTestId(testId).props.children;

/**
 * Both fields are set on each call, so an empty string clears what an earlier call typed.
 */
function typeDevice(vendor: string, model: string) {
  fireEvent.changeText(screen.getByTestId('migrate-vendor'), vendor);
  fireEvent.changeText(screen.getByTestId('migrate-model'), model);
}

/**
 * Goes from a fresh render to the point where the join request has been answered. The hub and the
 * route params must be arranged before this call.
 */
async function toPairing(vendor = 'IKEA') {
  renderScreen(<MigrateZigbeeScreen />);
  typeDevice(vendor, '');
  fireEvent.press(screen.getByTestId('migrate-show-reset'));
  fireEvent.press(screen.getByTestId('migrate-ready'));
  await settle();
}

describe('MigrateZigbeeScreen', () => {
  it('matches the procedure as the user types', () => {
    renderScreen(<MigrateZigbeeScreen />);
    expect(matched()).toBe('Generic Zigbee device');
    // One render goes through all the rows, and each result differs from the one before, so a
    // stale match would show. A model code alone can decide, a vendor alone may not, and 'lumi
    // motion' picks the motion sensor although the vendor is another one. The last row empties
    // both fields and returns to the generic procedure.
    for (const [vendor, model, name] of [
      ['IKEA', '', 'IKEA TRÅDFRI device'],
      ['', 'TS0203', 'Tuya Door / Window Sensor'],
      ['Tuya', '', 'Generic Zigbee device'],
      ['Xiaomi', 'lumi motion', 'Tuya Motion / PIR Sensor'],
      ['', '', 'Generic Zigbee device'],
    ]) {
      typeDevice(vendor, model);
      expect([vendor, model, matched()]).toEqual([vendor, model, name]);
    }
  });

  it('shows the reset steps with the LED tip, catches the device joining and adopts it once, named by its address', async () => {
    addHub();
    renderScreen(<MigrateZigbeeScreen />);
    typeDevice('ikea', '');
    fireEvent.press(screen.getByTestId('migrate-show-reset'));
    expect(text('migrate-procedure')).toBe('IKEA TRÅDFRI device');
    expect(screen.getByText('Press it 4 times within 5 seconds.', { exact: false })).toBeTruthy();
    expect(text('migrate-led-tip')).toBe('4-blink-white pattern.');

    fireEvent.press(screen.getByTestId('migrate-ready'));
    await settle();
    expect(fake.current().requestsTo('POST', hubPath('permit-join'))[0].body).toEqual({ durationSec: 180 });
    expect(text('migrate-pairing-body')).toBe(inRtlLine('Looking for new Zigbee devices on your Korvane Hub. This window stays open for 180 seconds.'));
    await advance(1000);
    expect(text('migrate-pairing-body')).toContain('179 seconds');
    await advance(1000); // nobody yet
    await advance(2000); // the bulb joined at 3 s
    expect(screen.getByText(inRtlLine('Found it!'))).toBeTruthy();
    expect(screen.getByText('0x0b')).toBeTruthy();
    expect(screen.getByText('IKEA · LED1836G9')).toBeTruthy();

    // Two presses with no wait between them must make one adopt request. The two settle() calls
    // then cover the adoption and the device refresh that follows it.
    fireEvent.press(screen.getByTestId('migrate-adopt'));
    fireEvent.press(screen.getByTestId('migrate-adopt'));
    await settle();
    await settle();
    expect(adoptions()).toHaveLength(1);
    // An unnamed device is sent with its address as name; the other fields go out unchanged, the
    // empty friendlyName included.
    expect(adoptions()[0].body).toEqual({ devices: [{ ...BULB, name: '0x0b' }] });
    expect(screen.getByText(inRtlLine('Done!'))).toBeTruthy();
    expect(Object.values(useDeviceStore.getState().devices).some((d) => d.name === '0x0b')).toBe(true);
    // 4 s would hold two more polls, so an equal count shows that polling ended with the adoption.
    const polled = fake.current().requestsTo('GET', hubPath('joined')).length;
    await advance(4000);
    expect(fake.current().requestsTo('GET', hubPath('joined'))).toHaveLength(polled);

    fireEvent.press(screen.getByTestId('migrate-go-devices'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/');
  });

  it('later replies add devices to the review and an empty one keeps them', async () => {
    addHub({ joinable: [] });
    // These arrive at 2, 4, 6, 8 and 10 s. The review only grows: neither the empty list at 8 s
    // nor the body without a list at 10 s takes away the bulb or the remote.
    const replies = [{ devices: [] }, { devices: [BULB] }, { devices: [BULB, REMOTE] }, { devices: [] }, {}];
    fake.current().script('GET', hubPath('joined'), () => ({ body: replies.shift() ?? {} }));
    await toPairing();
    await advance(2000);
    expect(screen.getByText(inRtlLine('Watching for your device…'))).toBeTruthy();
    await advance(2000);
    expect(screen.getByText(inRtlLine('Found it!'))).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('Remote')).toBeTruthy();
    await advance(4000);
    expect(screen.getByText('0x0b')).toBeTruthy();
    expect(screen.getByText('Remote')).toBeTruthy();
  });

  it('Change device and every Try again go back to the first step keeping vendor, model and match', async () => {
    // The hub grants just 2 s and nobody joins, so the test can leave both ways: by Change device
    // while the window is open and by Try again once it has run out.
    addHub({ maxJoinSec: 2, joinable: [] });
    await toPairing('IKEA');
    fireEvent.press(screen.getByTestId('migrate-change-device'));
    expect(screen.getByTestId('migrate-vendor').props.value).toBe('IKEA');
    expect(matched()).toBe('IKEA TRÅDFRI device');

    fireEvent.press(screen.getByTestId('migrate-show-reset'));
    fireEvent.press(screen.getByTestId('migrate-ready'));
    await settle();
    await advance(2000); // the short window ends with nobody
    expect(screen.getByText('No new device joined')).toBeTruthy();
    fireEvent.press(screen.getByTestId('migrate-try-again'));
    expect(matched()).toBe('IKEA TRÅDFRI device');
    // Going back to the first step must end the polling too, or a late reply could still reach a
    // step the user has left.
    const polled = fake.current().requestsTo('GET', hubPath('joined')).length;
    await advance(4000);
    expect(fake.current().requestsTo('GET', hubPath('joined'))).toHaveLength(polled);
  });

  // The first message is the screen's own and carries direction marks; the second is the hub's
  // refusal, shown as received.
  it.each([
    ['no hub id', () => setRouteParams({ homeId: HOME }), inRtlLine('Missing hub context — open this from a hub page.')],
    ['an offline hub', () => addHub({ onlineNow: false }), 'The hub is offline'],
  ])('%s: the error view, and Try again returns to the first step', async (_name, arrange, message) => {
    arrange();
    await toPairing();
    expect(screen.getByText('שגיאה')).toBeTruthy(); // the dictionaries' own word
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByTestId('migrate-error-retry'));
    expect(matched()).toBe('IKEA TRÅDFRI device');
  });

  // In the second row the adoption itself succeeds and the reload of the home's devices fails,
  // which still leads to the error view.
  it.each([
    ['the adoption fails', 'POST', hubPath('adopt'), { status: 500, body: { message: 'Hub storage full' } }, 'Hub storage full'],
    ['the refresh after it fails', 'GET', `/api/homes/${HOME}/devices`, { status: 503, body: { message: 'Devices unavailable' } }, 'Devices unavailable'],
  ])('when %s the error view shows the message', async (_name, method, path, reply, message) => {
    addHub();
    await toPairing();
    await advance(4000);
    // Scripted only at this point, so requests made on the way to the review step get their normal
    // replies.
    fake.current().script(method, path, reply);
    fireEvent.press(screen.getByTestId('migrate-adopt'));
    await settle();
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
  });
});
