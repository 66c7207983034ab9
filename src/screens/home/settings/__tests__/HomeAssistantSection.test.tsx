/*
 * Renders the Home Assistant card against a fake backend and checks badges, detail rows, requests
 * and alerts. Each test starts signed in, with one home in the auth store whose id appears in the
 * request paths. Tests script replies for single paths before rendering or pressing, and paths
 * without a script get the fake's own answer. Since the card loads in two steps, tests wait for
 * the status first and then, where it matters, for the system request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import { setSecureStoreBackend } from '@/services/secureStore';
import { createMemorySecureStore } from '@/services/secureStoreMemory';
import { useAuthStore, type User } from '@/store/authStore';

import { setupFakeBackend } from '../../../../../test/backend/jestFakeBackend';
import { HomeAssistantSection } from '../HomeAssistantSection';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const alert = showAlert as jest.Mock;
const fake = setupFakeBackend();
/**
 * The three paths contain `home-main`, the id of the home placed in the auth store below; the two
 * have to match or the scripts never apply.
 */
const STATUS = '/api/homes/home-main/ha/status';
const SYSTEM = '/api/homes/home-main/ha/system';
const SYNC = '/api/homes/home-main/ha/sync';

/**
 * Wraps data in the success envelope used for scripted replies; the failures further down write
 * out their own body with `success: false`.
 */
const ok = (data: unknown) => ({ status: 200, body: { success: true, data } });

beforeEach(() => {
  jest.clearAllMocks();
  const store = createMemorySecureStore();
  // The token is put into the memory store before that store is installed, so it is there from the
  // first request.
  store.entries.set('accessToken', fake.current().signIn('demo@korvane.test').accessToken);
  setSecureStoreBackend(store);
  useAuthStore.setState({
    user: { id: 'user-demo', name: 'Noa', email: 'demo@korvane.test', homes: [{ homeId: 'home-main', homeName: 'Levi Home' }] } as User,
  });
});

afterEach(() => setSecureStoreBackend());

/** Renders the card and waits until its status request has been answered. */
async function shown() {
  render(<HomeAssistantSection />);
  await waitFor(() => expect(fake.current().requestsTo('GET', STATUS)[0]?.outcome).toBe('replied'));
  // A reply being sent doesn't mean the card has taken it in; this lets the pending promises and
  // state updates run.
  await act(async () => {});
}

/**
 * The result follows the fixed order online, offline, cloud, so the expected lists have to be
 * written in that order too.
 */
const badges = () => ['online', 'offline', 'cloud'].filter((b) => screen.queryByTestId(`ha-badge-${b}`));

describe('badges and rows', () => {
  it.each([
    [true, true, ['online'], true],
    [true, false, ['online', 'cloud'], true],
    [false, true, ['offline'], false],
    [false, false, ['cloud'], false],
  ])('connected %s, configured %s', async (connected, configured, expected, details) => {
    fake.current().script('GET', STATUS, ok({ connected, configured }));
    await shown();
    // The version arrives with the second request, so waiting for its row ensures that request is
    // over before the requests are counted.
    if (details) await waitFor(() => expect(screen.getByTestId('ha-version')).toBeTruthy());
    expect(badges()).toEqual(expected);
    expect(screen.queryByTestId('ha-sync') !== null).toBe(details);
    // The offline text needs both conditions: configured and not connected. With neither flag set
    // only the cloud badge is left.
    expect(screen.queryByTestId('ha-offline-text') !== null).toBe(!connected && configured);
    // System information is asked only of a connected instance.
    expect(fake.current().requestsTo('GET', SYSTEM)).toHaveLength(details ? 1 : 0);
  });

  it('shows the sample home version and entity count', async () => {
    await shown();
    await waitFor(() => expect(screen.getByText('2026.1.2')).toBeTruthy());
    expect(screen.getByText('48')).toBeTruthy();
  });

  it.each([
    ['connected as text', { connected: 'true', configured: true }, { version: '1', entity_count: 3 }, ['offline'], null, null],
    ['a non-numeric entity count', { connected: true, configured: true }, { version: '1.2', entity_count: '48' }, ['online'], '1.2', null],
    ['no version and no entities', { connected: true, configured: true }, { entity_count: 0 }, ['online'], null, '0'],
    ['an empty version', { connected: true, configured: true }, { version: '', entity_count: 5 }, ['online'], null, '5'],
    ['a list for a status', [true], {}, ['cloud'], null, null],
  ])('a reply with %s', async (_case, status, system, expected, version, entities) => {
    // The odd replies rest on strict checks in the card. The text 'true' isn't `true`, so that
    // case is offline; a list has neither flag, so it gets the cloud badge. An entity count of 0
    // is still a number and shows as '0', while the text '48' shows no row.
    fake.current().script('GET', STATUS, ok(status));
    fake.current().script('GET', SYSTEM, ok(system));
    await shown();
    if (expected.includes('online')) await waitFor(() => expect(fake.current().requestsTo('GET', SYSTEM)[0]?.outcome).toBe('replied'));
    await act(async () => {});
    expect(badges()).toEqual(expected);
    if (version === null) expect(screen.queryByTestId('ha-version')).toBeNull();
    else expect(screen.getByText(version)).toBeTruthy();
    if (entities === null) expect(screen.queryByTestId('ha-entities')).toBeNull();
    else expect(screen.getByText(entities)).toBeTruthy();
  });

  it('ignores a failed status and a failed system request', async () => {
    fake.current().script('GET', STATUS, { status: 500, body: { success: false, message: 'down' } });
    await shown();
    // With no status stored, neither flag is true, which leaves the cloud badge.
    expect(badges()).toEqual(['cloud']);

    // Removes the failing status reply, so the second rendering gets as far as the system request
    // that is scripted to fail next.
    fake.current().clearScripts();
    fake.current().script('GET', SYSTEM, { status: 502, body: { success: false, message: 'bad gateway' } });
    screen.unmount();
    await shown();
    await waitFor(() => expect(fake.current().requestsTo('GET', SYSTEM)[0]?.outcome).toBe('replied'));
    await act(async () => {});
    // The status was stored before the system request failed, so the card stays online and merely
    // lacks the version.
    expect(badges()).toEqual(['online']);
    expect(screen.queryByTestId('ha-version')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('handleSync', () => {
  it('posts the sync once while it runs and reports success', async () => {
    await shown();
    await waitFor(() => expect(screen.getByTestId('ha-sync')).toBeTruthy());
    // The delay keeps the first sync running while the second press lands.
    fake.current().script('POST', SYNC, { delayMs: 100 }, { times: 1 });
    // Both presses share one `act`, so no new render comes between them. The ref in the card has
    // to stop the second one, not the button's loading state.
    await act(async () => {
      fireEvent.press(screen.getByTestId('ha-sync'));
      fireEvent.press(screen.getByTestId('ha-sync'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Home Assistant', 'Entity sync complete'));
    expect(fake.current().requestsTo('POST', SYNC)).toHaveLength(1);
    // No `refreshKey` is passed here, so a finished sync doesn't read the status again by itself;
    // that is left to the parent.
    expect(fake.current().requestsTo('GET', STATUS)).toHaveLength(1);
  });

  it('shows "Error" with the failure', async () => {
    await shown();
    await waitFor(() => expect(screen.getByTestId('ha-sync')).toBeTruthy());
    fake.current().script('POST', SYNC, { status: 500, body: { success: false, message: 'HA unreachable' } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('ha-sync'));
    });
    // The message from the failed reply's body is expected in the alert, not the general 'Sync
    // failed'.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'HA unreachable'));
  });
});
