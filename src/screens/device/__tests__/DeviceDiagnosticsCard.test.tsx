// The diagnostics card of the device screen: the rows, the schema read at
// openings, and the curtain debug bundle on the clipboard.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { __resolveTuyaControlType } from '@/components/controls/TuyaDeviceControl';
import type { Device } from '@/models/device';
import * as alert from '@/services/alert';
import { requestsTo, setupDeviceBackend, waitUntil } from '@/store/__tests__/helpers/deviceBackend';
import { countRequestsInFlight, requestsSettled } from '@/store/__tests__/helpers/requestsInFlight';
import { useSettingsStore } from '@/store/settingsStore';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { DeviceDetailScreen } from '../DeviceDetailScreen';
import { componentNameFor } from '../diagnosticsComponent';

// Jest lifts this call above the imports, so the factory has to load its helper with `require`; an
// imported binding would not be ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * The `mock` prefix is what lets a hoisted `jest.mock` factory refer to this variable. The object
 * stays the same for the whole run and only its `id` changes, so the mocked hook sees whatever the
 * latest test put there.
 */
const mockParams: { id?: string } = {};
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

const fake = setupDeviceBackend();
countRequestsInFlight();
let showAlert: jest.SpyInstance;

/**
 * Counts the recorded spec requests for one device id. It asks for the current backend at each
 * call, so it can be polled inside `waitUntil`.
 */
const specReads = (id: string) => requestsTo(fake.current(), 'GET', `/devices/${id}/tuya-spec`).length;

function addDevice(fields: Partial<Device> & { id: string }) {
  return fake.current().household.addDevice({ homeId: 'home-main', name: 'Curtains', brand: 'tuya', ...fields });
}

/**
 * The id must be set before rendering, because the screen reads it through the mocked
 * `useLocalSearchParams`. The press on the toggle is the card's first opening, which is what the
 * read counts below start from.
 */
async function openCard(id: string) {
  mockParams.id = id;
  renderWithProviders(<DeviceDetailScreen />);
  fireEvent.press(await screen.findByTestId('diagnostics-toggle'));
}

/**
 * Flips the card once, so two calls in a row close it and open it again. The async `act` also lets
 * promise work started by the press run before the test goes on.
 */
async function toggle() {
  await act(async () => fireEvent.press(screen.getByTestId('diagnostics-toggle')));
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the clipboard mock still resolves to true
  // in the next test.
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
});

describe('component row', () => {
  // The same thermostat type gives two results depending on whether a category is present. 'KG'
  // shows that the case of a category does not matter, and 'constructor' guards against a plain
  // object lookup finding a member inherited from `Object.prototype`.
  it.each([
    [{ type: 'thermostat', connectionConfig: { tuyaCategory: 'wk' } }, 'ACControl'],
    [{ type: 'thermostat' }, 'GenericControl'],
    [{ type: 'hub', connectionConfig: { category: 'wg' } }, 'GatewayControl'],
    [{ type: 'light', connectionConfig: { tuyaCategory: 'KG' } }, 'LightSwitchControl'],
    [{ type: 'constructor' }, 'GenericControl'],
  ])('%p shows %p', (fields, name) => {
    expect(componentNameFor(__resolveTuyaControlType({ id: 'd', ...fields } as Device))).toBe(name);
  });
});

describe('reads', () => {
  // A camera panel draws from the state alone, so every schema read here is the card's.
  const CAMERA = { type: 'camera', connectionConfig: { deviceExternalId: 'tuya-camera-42' } };
  // The count row serves as the sign that a read has ended, so assertions about its result must
  // come after this wait.
  const readingDone = () =>
    waitFor(() => expect(screen.getByTestId('diagnostics-schema-count')).toBeTruthy(), { timeout: 5000 });

  it('lists a Tuya device\'s codes and live count, and does not read again while it has codes', async () => {
    addDevice({ id: 'dev-cam', ...CAMERA });
    // Three schema entries but only two usable codes: the one with the empty code is left out of
    // both the list and the count. The live count of 2 comes from the two `dps` values.
    fake.current().household.setTuyaSpec('dev-cam', {
      schema: [
        { id: 101, code: 'basic_flip', type: 'bool', mode: 'rw' },
        { id: 103, code: 'motion_switch', type: 'bool', mode: 'rw' },
        { id: 104, code: '', type: 'bool', mode: 'rw' },
      ],
      dps: { 101: false, 103: true },
    });
    await openCard('dev-cam');
    await waitFor(() => expect(screen.getByTestId('diagnostics-codes')).toBeTruthy(), { timeout: 5000 });
    expect(screen.getByTestId('diagnostics-codes')).toHaveTextContent('basic_flip, motion_switch');
    expect(screen.getByTestId('diagnostics-schema-count')).toHaveTextContent('2');
    expect(screen.getByTestId('diagnostics-live-count')).toHaveTextContent('2');
    expect(screen.getByTestId('diagnostics-dot-ok')).toBeTruthy();
    // The id is shortened for display: 'tuya-camera-42' has 14 characters, of which the first 12
    // are kept and followed by three dots.
    expect(screen.getByTestId('diagnostics-tuya-id')).toHaveTextContent('tuya-camera-...');
    expect(screen.getByTestId('diagnostics-component')).toHaveTextContent('CameraFeed');
    // One opening accounts for two spec requests here, so this is the baseline that must stay
    // unchanged after the card is reopened.
    expect(specReads('dev-cam')).toBe(2);

    await toggle();
    await toggle();
    // A read the opening asked for would be answered, and on record, by now.
    await act(() => requestsSettled());
    expect(specReads('dev-cam')).toBe(2);
  });

  it('reads a schema that yields no code again at every opening', async () => {
    addDevice({ id: 'dev-empty', ...CAMERA });
    // No spec is set for this device, so its reads give no codes and the card has nothing to hold
    // on to between openings.
    await openCard('dev-empty');
    await act(() => waitUntil(() => specReads('dev-empty') === 2));
    await readingDone();
    expect(screen.getByTestId('diagnostics-dot-empty')).toBeTruthy();
    await toggle();
    await toggle();
    // The second opening adds two more requests to the first two, 2 + 2 = 4. A card that
    // remembered the empty answer would stay at 2 and this wait would not end well.
    await act(() => waitUntil(() => specReads('dev-empty') === 4));
    await readingDone();
    expect(screen.getByTestId('diagnostics-schema-count')).toHaveTextContent('0');
  });

  it('a Google Home light has no Tuya id: N/A, nothing read at any opening', async () => {
    addDevice({ id: 'dev-gh-light', type: 'light', brand: 'google-home', ghDeviceId: 'gh-l', connectionConfig: {} });
    await openCard('dev-gh-light');
    expect(screen.getByTestId('diagnostics-tuya-id')).toHaveTextContent('N/A');
    expect(screen.getByTestId('diagnostics-dot-empty')).toBeTruthy();
    await toggle();
    await toggle();
    expect(specReads('dev-gh-light')).toBe(0);
    expect(screen.queryByTestId('diagnostics-copy-debug')).toBeNull();
  });
});

describe('curtain debug copy', () => {
  // The 20000-character note pushes the serialized schema far past the 8000 limit, so the cut
  // really happens.
  const longSchema = [{ id: 1, code: 'control', type: 'enum', mode: 'rw', property: { range: ['open', 'stop', 'close'], note: 'x'.repeat(20000) } }];

  it('copies the bundle with the schema cut to 8000 characters and says "Copied"', async () => {
    const device = addDevice({ id: 'dev-cs', type: 'curtain_switch', connectionConfig: { deviceExternalId: 'tuya-cs-1' } });
    fake.current().household.setTuyaSpec(device.id, { schema: longSchema, dps: { 1: 'stop' } });
    await openCard('dev-cs');
    await act(async () => fireEvent.press(await screen.findByTestId('diagnostics-copy-debug')));
    // The alert comes after the asynchronous copy, so its first call marks the point where the
    // clipboard argument can be read.
    await act(() => waitUntil(() => showAlert.mock.calls.length > 0));
    expect(showAlert).toHaveBeenCalledWith('Copied', 'Curtain debug bundle copied to clipboard.');
    const text = jest.mocked(Clipboard.setStringAsync).mock.calls[0][0];
    const lines = text.split('\n');
    expect(lines[0]).toBe('Korvane curtain debug');
    expect(lines).toContain('devId=tuya-cs-1');
    // `JSON.stringify` without indentation puts no line break in the schema, which therefore fills
    // exactly one line, at index 8. The cut is by characters, so the line ends in the middle of
    // the note and is no longer parseable JSON.
    expect(lines[8]).toBe(JSON.stringify(longSchema).slice(0, 8000));
  });

  it('says "Error" and claims no copy when the clipboard refuses', async () => {
    // A refusal is a promise that resolves to false, not a rejection. It applies to one call only,
    // after which the mock resolves to true again.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    addDevice({ id: 'dev-cs2', type: 'curtain_switch', connectionConfig: { deviceExternalId: 'tuya-cs-2' } });
    await openCard('dev-cs2');
    await act(async () => fireEvent.press(await screen.findByTestId('diagnostics-copy-debug')));
    await act(() => waitUntil(() => showAlert.mock.calls.length > 0));
    // Comparing the whole call list, not just looking for one call, also proves that no "Copied"
    // alert was shown.
    expect(showAlert.mock.calls).toEqual([['Error', 'Could not copy to the clipboard.']]);
  });

  it('is not offered for blinds, even with a Tuya id', async () => {
    addDevice({ id: 'dev-bl', type: 'blinds', connectionConfig: { deviceExternalId: 'tuya-bl' } });
    await openCard('dev-bl');
    // Checking the open body first shows that the button is absent because of the device type and
    // not because the card is still closed.
    expect(screen.getByTestId('diagnostics-body')).toBeTruthy();
    expect(screen.queryByTestId('diagnostics-copy-debug')).toBeNull();
  });
});
