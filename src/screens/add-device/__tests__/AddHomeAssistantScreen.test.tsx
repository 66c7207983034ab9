/*
 * Checks how a claimed hub is linked to Home Assistant and unlinked again, with the screen talking
 * to a fake backend. A test adds its hubs, opens the screen, fills in the address and token, and
 * then compares the recorded PUT bodies with the alert shown. Linking and unlinking use the same
 * request: a token links, an empty token unlinks. Leaving the screen hangs on the OK button of the
 * success alert, so tests press that button through the mocked alert's arguments.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import { useAuthStore } from '@/store/authStore';
import { useSettingsStore } from '@/store/settingsStore';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { AddHomeAssistantScreen, HA_UNLINK_PLACEHOLDER_URL } from '../AddHomeAssistantScreen';
import { renderScreen } from './helpers/renderScreen';
import { mockRouter } from './helpers/routerMock';
import { SAMPLE_USER, signInTo, signOutOfTests } from './helpers/signedIn';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const fake = setupFakeBackend();
const HOME = 'home-main';
/**
 * One shared value, so a test can require it in the request body and forbid it in the alert texts.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-ha-token';
const alert = showAlert as jest.Mock;
const CLAIMED = '2027-01-01T08:00:00.000Z';

beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
  signInTo(fake.current());
});

afterEach(signOutOfTests);

/**
 * The extra fields are spread last and win over the defaults: passing claimedAt as null turns the
 * hub into an unclaimed one.
 */
function addHub(id: string, extra: Record<string, unknown> = {}) {
  fake.current().household.addHub({ id, homeId: HOME, claimedAt: CLAIMED, onlineNow: true, ...extra });
}

/**
 * Read afresh on every call, since requests are recorded as the test goes on.
 */
const puts = (hubId: string) => fake.current().requestsTo('PUT', `/api/homes/${HOME}/hubs/${hubId}/home-assistant`);
const url = () => screen.getByTestId('ha-url').props.value;
const connectDisabled = () => screen.getByTestId('ha-connect').props.accessibilityState.disabled;

async function open() {
  renderScreen(<AddHomeAssistantScreen />);
  // The hub list has been dealt with once either outcome is drawn: the warning that there are no
  // hubs, or at least one radio button.
  await waitFor(() => expect(screen.queryByTestId('ha-no-hubs') ?? screen.queryAllByRole('radio')[0]).toBeTruthy());
}

/**
 * The async act lets promise work started by the press run before the test goes on. Tests needing
 * overlapping presses call fireEvent directly instead.
 */
async function press(testId: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testId));
  });
}

/** The buttons of the last alert, pressed by their text. */
function pressAlertButton(text: string) {
  // The alert is a mock, so its buttons exist only as the third argument. An unknown text presses
  // nothing, and the assertion that follows then fails.
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  buttons.find((b) => b.text === text)?.onPress?.();
}

describe('AddHomeAssistantScreen', () => {
  it('one claimed hub is chosen by itself with its address; Connect sends both trimmed and OK goes back', async () => {
    // The unclaimed hub is left out of the list, which leaves one candidate and so makes the
    // automatic choice possible.
    addHub('hub-waiting', { claimedAt: null });
    addHub('hub-live', { label: 'Living room hub', haUrl: 'http://ha.local:8123' });
    await open();
    expect(screen.queryByTestId('ha-hub-hub-waiting')).toBeNull();
    expect(screen.getByTestId('ha-hub-hub-live').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Living room hub')).toBeTruthy();
    expect(url()).toBe('http://ha.local:8123');

    fireEvent.changeText(screen.getByTestId('ha-url'), '  http://192.168.1.50:8123 ');
    // A pasted token easily brings line breaks and blanks along; the body compared below has
    // neither.
    fireEvent.changeText(screen.getByTestId('ha-token'), `\n${TOKEN}  `);
    await press('ha-connect');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(puts('hub-live')[0].body).toEqual({ haUrl: 'http://192.168.1.50:8123', haToken: TOKEN });
    expect(alert.mock.calls[0][0]).toBe('Home Assistant linked');
    // Serialises the complete alert calls, so the token would be found in the title, the text or a
    // button alike.
    expect(JSON.stringify(alert.mock.calls)).not.toContain(TOKEN);
    expect(fake.current().household.hubs.get('hub-live')?.haUrl).toBe('http://192.168.1.50:8123');
    pressAlertButton('OK');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // Hub B has no address and leaves the typed one alone; hub A has one, which replaces it.
  it('two claimed hubs: none chosen, Connect disabled until one is picked; a pick takes its address only when it has one', async () => {
    addHub('hub-a', { haUrl: 'http://a.local:8123' });
    addHub('hub-b', { label: '' });
    await open();
    expect(connectDisabled()).toBe(true);
    expect(screen.getByText('hub-b')).toBeTruthy(); // no label: the id
    fireEvent.changeText(screen.getByTestId('ha-url'), 'http://typed:8123');
    fireEvent.press(screen.getByTestId('ha-hub-hub-b'));
    expect(url()).toBe('http://typed:8123');
    // Both fields play no part in this: the token is still empty, yet Connect is enabled once a
    // hub is picked. Missing input is reported on pressing.
    expect(connectDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('ha-hub-hub-a'));
    expect(url()).toBe('http://a.local:8123');
  });

  // Blanks count as empty for both fields. In each row the other field is valid, so the message
  // can come only from the one being tested.
  it.each([
    ['an empty URL', '', TOKEN, 'HA URL is required (e.g. http://192.168.1.50:8123).'],
    ['a URL of blanks', '   ', TOKEN, 'HA URL is required (e.g. http://192.168.1.50:8123).'],
    ['an empty token', 'http://ha.local:8123', '  ', 'Paste the long-lived access token from your HA user profile.'],
  ])('%s: a Validation alert and nothing sent', async (_name, typedUrl, typedToken, message) => {
    addHub('hub-live');
    await open();
    fireEvent.changeText(screen.getByTestId('ha-url'), typedUrl);
    fireEvent.changeText(screen.getByTestId('ha-token'), typedToken);
    await press('ha-connect');
    expect(alert).toHaveBeenCalledWith('Validation', message);
    expect(puts('hub-live')).toHaveLength(0);
  });

  // The address is trimmed here as well. An empty field is filled with the placeholder address, so
  // the request carries an address in either case.
  it.each([
    ['with a URL in the field', 'http://ha.local:8123 ', 'http://ha.local:8123'],
    ['with an empty field', '', HA_UNLINK_PLACEHOLDER_URL],
  ])('Disconnect %s sends that address and an empty token', async (_name, typedUrl, sentUrl) => {
    addHub('hub-live', { haUrl: 'http://old.local:8123' });
    await open();
    fireEvent.changeText(screen.getByTestId('ha-url'), typedUrl);
    // A token is typed on purpose: the body must still carry an empty one, because that is what
    // unlinks.
    fireEvent.changeText(screen.getByTestId('ha-token'), TOKEN);
    await press('ha-disconnect');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(puts('hub-live').map((r) => r.body)).toEqual([{ haUrl: sentUrl, haToken: '' }]);
    expect(alert.mock.calls[0][0]).toBe('Disconnected');
    // The address sent along is not kept; the fake backend clears it when the token is empty.
    expect(fake.current().household.hubs.get('hub-live')?.haUrl).toBeNull();
    pressAlertButton('OK');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('while Connect runs, Disconnect and a second Connect send nothing', async () => {
    addHub('hub-live');
    // Keeps the first request open for 200 ms, so the next two presses fall while it is running.
    fake.current().script('PUT', `/api/homes/${HOME}/hubs/:hubId/home-assistant`, { delayMs: 200 }, { times: 1 });
    await open();
    fireEvent.changeText(screen.getByTestId('ha-url'), 'http://ha.local:8123');
    fireEvent.changeText(screen.getByTestId('ha-token'), TOKEN);
    fireEvent.press(screen.getByTestId('ha-connect'));
    fireEvent.press(screen.getByTestId('ha-connect'));
    fireEvent.press(screen.getByTestId('ha-disconnect'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // One request and one alert for three presses, and the title shows it was the first Connect
    // that went through.
    expect(puts('hub-live')).toHaveLength(1);
    expect(alert.mock.calls[0][0]).toBe('Home Assistant linked');
  });

  it('a failed save shows its message and keeps the fields', async () => {
    addHub('hub-live');
    fake.current().script('PUT', `/api/homes/${HOME}/hubs/:hubId/home-assistant`, { status: 500, body: { message: 'Hub rejected the token' } });
    await open();
    fireEvent.changeText(screen.getByTestId('ha-url'), 'http://ha.local:8123');
    fireEvent.changeText(screen.getByTestId('ha-token'), TOKEN);
    await press('ha-connect');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Hub rejected the token'));
    // The typed values survive the failure and the screen stays open, so the user can correct them
    // and press Connect again.
    expect(url()).toBe('http://ha.local:8123');
    expect(screen.getByTestId('ha-token').props.value).toBe(TOKEN);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it.each([
    ['no home', () => useAuthStore.setState({ user: { ...SAMPLE_USER, homes: [] } })],
    ['a failed hub list', () => fake.current().script('GET', `/api/homes/${HOME}/hubs`, { status: 500, body: { message: 'down' } })],
    ['a reply without a list of hubs', () => fake.current().script('GET', `/api/homes/${HOME}/hubs`, { body: { hubs: 'none' } })],
  ])('%s: the warning, and Connect stays disabled', async (_name, arrange) => {
    addHub('hub-live');
    // Comes after the hub was added: a claimed hub does exist, so the warning is due to the
    // arranged condition and not to an empty household.
    arrange();
    await open();
    expect(screen.getByTestId('ha-no-hubs')).toBeTruthy();
    expect(connectDisabled()).toBe(true);
  });
});
