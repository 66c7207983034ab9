/*
 * Exercises the add-device menu against a fake backend, with the router, the alerts and the icons
 * mocked. Each test arranges the household or scripts a reply first, then opens the menu and
 * checks three things: what is drawn, which requests were recorded and where the router was sent.
 * The interface runs in Hebrew, so English-only sentences are matched with direction marks around
 * them. Scripted replies must be in place before the action that triggers the request, and
 * openMenu returns only after the opening requests have settled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import { useSettingsStore } from '@/store/settingsStore';

import { countRequestsInFlight, requestsSettled } from '@/store/__tests__/helpers/requestsInFlight';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { AddDeviceEntry } from '../AddDeviceEntry';
import { iconForSource, labelForSource } from '../suggestionSources';
import { useWizardStore } from '../wizardState';
import { renderScreen } from './helpers/renderScreen';
import { mockRouter } from './helpers/routerMock';
import { SAMPLE_USER, signInTo, signOutOfTests } from './helpers/signedIn';

// An English-only text in a Hebrew line carries a left-to-right mark at each end, so its punctuation stays in place.
const inRtlLine = (text: string) => `\u200E${text}\u200E`;

// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const fake = setupFakeBackend();
// Set up once for the file; requestsSettled relies on it in the tests that must know no reply is
// still on its way.
countRequestsInFlight();
const HOME = 'home-main';
const alert = showAlert as jest.Mock;

// Call records are cleared before each test, because several tests compare the complete list of
// router calls or expect exactly one alert.
beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'he' });
  signInTo(fake.current());
});

afterEach(signOutOfTests);

/**
 * Matches on the path alone, whatever the method. The fake's own requestsTo, used further down,
 * filters by method as well.
 */
function requestsTo(path: string) {
  return fake.current().requests.filter((r) => r.path === path);
}

/**
 * For a user with a home only: it waits for exactly one hub request, which a user without homes
 * never sends.
 */
async function openMenu() {
  renderScreen(<AddDeviceEntry />);
  await waitFor(() => expect(requestsTo(`/api/homes/${HOME}/hubs`)).toHaveLength(1));
  // The hubs and the suggestions are in and drawn.
  await act(() => requestsSettled());
}

/**
 * The claim time is what sets this hub apart from the waiting ones, which are added without it.
 */
function claimHub(id = 'hub-1') {
  fake.current().household.addHub({ id, homeId: HOME, claimedAt: '2027-01-01T08:00:00.000Z', onlineNow: true });
}

describe('source labels and icons', () => {
  // The last two rows are sources with no entry of their own: they get the cube icon and their raw
  // name as label. "constructor" is there because every plain object inherits a property of that
  // name, so a careless table lookup would return a function instead of falling back.
  it.each([
    ['mdns', 'wifi-outline', 'mDNS'],
    ['ssdp', 'tv-outline', 'UPnP'],
    ['tuya-lan', 'flash-outline', 'Tuya LAN'],
    ['ha', 'home-outline', 'Home Assistant'],
    ['matter', 'apps-outline', 'Matter'],
    ['zigbee-foreign', 'git-merge-outline', 'foreign Zigbee'],
    ['ipp', 'cube-outline', 'ipp'],
    ['constructor', 'cube-outline', 'constructor'],
  ])('%s', (source, icon, label) => {
    expect(iconForSource(source)).toBe(icon);
    expect(labelForSource(source)).toBe(label);
  });
});

describe('AddDeviceEntry', () => {
  // Seven suggestions give six rows and a remainder of 7 - 6 = 1, with the printer left out. Once
  // the TV is adopted six remain, so the printer moves into view and the "more" line disappears.
  it('shows six of seven suggestions with "+ 1 more" in English in every language; adopting one removes its row', async () => {
    await openMenu();
    expect(screen.getByText('I see 7 things in your house')).toBeTruthy();
    expect(screen.getByText(inRtlLine('+ 1 more — pull to refresh'))).toBeTruthy();
    expect(screen.queryByTestId('suggestion-sugg-printer')).toBeNull();
    expect(screen.getByText('Home Assistant')).toBeTruthy(); // vendor and model empty
    expect(screen.getByText('Google · Chromecast · mDNS')).toBeTruthy();
    expect(screen.getByText('הוספת Korvane Hub (מומלץ)')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('suggestion-sugg-cast'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Added', inRtlLine('Living room TV is now in your devices.')));
    // The suggestion is identified by the path, and the body is an empty object.
    expect(requestsTo(`/api/homes/${HOME}/suggestions/sugg-cast/adopt`)[0].body).toEqual({});
    expect(screen.queryByTestId('suggestion-sugg-cast')).toBeNull();
    expect(screen.getByTestId('suggestion-sugg-printer')).toBeTruthy();
    expect(screen.queryByTestId('add-device-more')).toBeNull();
    expect(screen.getByText('I see 6 things in your house')).toBeTruthy();
    // Looks into the fake household itself, so the adoption is proved on the backend and not just
    // by the vanished row.
    expect([...fake.current().household.devices.values()].some((d) => d.name === 'Living room TV')).toBe(true);
  });

  it('a double tap on a suggestion adopts it once', async () => {
    // The 100 ms delay keeps the first adoption unanswered while the second tap arrives; without
    // it the two might not overlap.
    fake.current().script('POST', `/api/homes/${HOME}/suggestions/:id/adopt`, { delayMs: 100 }, { times: 1 });
    await openMenu();
    await act(async () => {
      fireEvent.press(screen.getByTestId('suggestion-sugg-cast'));
      fireEvent.press(screen.getByTestId('suggestion-sugg-cast'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Added', inRtlLine('Living room TV is now in your devices.')));
    // A second adoption the double tap sent would be answered, and on record, by now.
    await act(() => requestsSettled());
    expect(requestsTo(`/api/homes/${HOME}/suggestions/sugg-cast/adopt`)).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('a refresh answered after an adoption does not bring the adopted row back', async () => {
    await openMenu();
    // The refresh's reply is sent before the adoption lands, so it still lists the TV.
    const listed = fake.current().requestsTo('GET', `/api/homes/${HOME}/suggestions`).length;
    // Copied before the adoption, so the TV is still in it. The homeId and type fields are dropped
    // to give the entries the shape the list reply has.
    const before = fake.current().household.deviceSuggestions
      .filter((s: { homeId: string }) => s.homeId === HOME)
      .map(({ homeId: _home, type: _type, ...view }: Record<string, unknown>) => view);
    // Holds the outdated list back for 200 ms, long enough for the adoption started after it to be
    // answered first.
    fake.current().script('GET', `/api/homes/${HOME}/suggestions`, { delayMs: 200, body: { suggestions: before } }, { times: 1 });
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-device-refresh'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('suggestion-sugg-cast'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Added', inRtlLine('Living room TV is now in your devices.')));
    // The slow refresh has been answered and drawn.
    await act(() => requestsSettled());
    // Exactly one more list request than after opening: the refresh itself. The adopted row
    // therefore stays away without another read of the list.
    expect(fake.current().requestsTo('GET', `/api/homes/${HOME}/suggestions`)).toHaveLength(listed + 1);
    expect(screen.queryByTestId('suggestion-sugg-cast')).toBeNull();
  });

  it('a failed adoption shows the message and keeps the row', async () => {
    fake.current().script('POST', `/api/homes/${HOME}/suggestions/:id/adopt`, { status: 500, body: { message: 'Hub busy' } });
    await openMenu();
    await act(async () => {
      fireEvent.press(screen.getByTestId('suggestion-sugg-sonos'));
    });
    // The title is the Hebrew word for an error, while the text is the message from the reply,
    // shown untranslated.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('שגיאה', 'Hub busy'));
    expect(screen.getByTestId('suggestion-sugg-sonos')).toBeTruthy();
  });

  it('without a claimed hub: the hub card shows and the hub cards do nothing', async () => {
    // A hub without a claim time does not count as a hub: its presence neither hides the hub card
    // nor enables the cards that need one.
    fake.current().household.addHub({ id: 'hub-waiting', homeId: HOME });
    // Emptied in place, since the fake household owns this array; it makes the menu show its text
    // for a house with no suggestions.
    fake.current().household.deviceSuggestions.length = 0;
    await openMenu();
    expect(screen.getByTestId('card-korvane-hub')).toBeTruthy();
    expect(screen.getByText(inRtlLine('Set up a Korvane Hub below — it watches your network for new devices and surfaces them here automatically.'))).toBeTruthy();
    // These three need a claimed hub, and pressing them must leave the router untouched.
    for (const card of ['card-pair-zigbee', 'card-migrate', 'card-home-assistant']) fireEvent.press(screen.getByTestId(card));
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('card-korvane-hub'));
    fireEvent.press(screen.getByTestId('card-smart-life'));
    expect(mockRouter.push.mock.calls).toEqual([['/add-device/add-korvane-hub'], ['/link-tuya-onboarding']]);
  });

  it('with a claimed hub: no hub card, and the Zigbee cards hand over the hub and the home', async () => {
    // The waiting hub is added first, so a menu that simply took the first hub of the list would
    // hand over the wrong id.
    fake.current().household.addHub({ id: 'hub-waiting', homeId: HOME });
    claimHub('hub-live');
    await openMenu();
    expect(screen.queryByTestId('card-korvane-hub')).toBeNull();
    fireEvent.press(screen.getByTestId('card-pair-zigbee'));
    fireEvent.press(screen.getByTestId('card-migrate'));
    fireEvent.press(screen.getByTestId('card-home-assistant'));
    expect(mockRouter.push.mock.calls).toEqual([
      [{ pathname: '/add-device/hub-zigbee-pair', params: { hubId: 'hub-live', homeId: HOME } }],
      [{ pathname: '/add-device/migrate-zigbee', params: { hubId: 'hub-live', homeId: HOME } }],
      ['/add-device/add-home-assistant'],
    ]);
  });

  it('a failed hub fetch counts as no hub; a failed suggestion fetch shows nothing and keeps the list', async () => {
    // Only the hub list fails. The seven suggestions still appear, which shows the two requests do
    // not depend on each other.
    fake.current().script('GET', `/api/homes/${HOME}/hubs`, { status: 500, body: { message: 'down' } });
    await openMenu();
    expect(screen.getByTestId('card-korvane-hub')).toBeTruthy();
    expect(screen.getByText('I see 7 things in your house')).toBeTruthy();

    fake.current().script('GET', `/api/homes/${HOME}/suggestions`, { status: 500, body: { message: 'down' } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-device-refresh'));
    });
    // One request from opening and one from the refresh. Waiting for the second makes sure the
    // failing reply was really asked for.
    await waitFor(() => expect(requestsTo(`/api/homes/${HOME}/suggestions`)).toHaveLength(2));
    expect(screen.getByText('I see 7 things in your house')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    // Still the single request from opening: the refresh button reads the suggestions again, not
    // the hubs.
    expect(requestsTo(`/api/homes/${HOME}/hubs`)).toHaveLength(1);
  });

  it('a user without homes: no request, the scanning hint, every card but the hub card usable', async () => {
    // With an empty list of homes there is nothing to ask the backend about. The screen is
    // rendered directly, because openMenu would wait for a hub request that never comes.
    signInTo(fake.current(), { ...SAMPLE_USER, homes: [] });
    renderScreen(<AddDeviceEntry />);
    await act(() => requestsSettled());
    expect(fake.current().requests.filter((r) => r.path.startsWith('/api/homes'))).toEqual([]);
    expect(screen.getByText(inRtlLine('Looking around your network…'))).toBeTruthy();
    expect(screen.getByText(inRtlLine('The hub is scanning your LAN. New devices appear here within a minute or two.'))).toBeTruthy();
    expect(screen.queryByTestId('card-korvane-hub')).toBeNull();
    fireEvent.press(screen.getByTestId('card-pair-zigbee'));
    // The bare path, without parameters, as there is no hub or home to pass on.
    expect(mockRouter.push).toHaveBeenCalledWith('/add-device/hub-zigbee-pair');
  });

  it('opening resets the wizard; the advanced cards open the Tuya flows', async () => {
    // Leftovers of an earlier run are put into the store first; otherwise the reset could not be
    // told from the initial state.
    useWizardStore.getState().setWifi('Home', 'password1');
    useWizardStore.getState().setPairingMode('ap');
    await openMenu();
    expect(useWizardStore.getState()).toMatchObject({ ssid: '', password: '', pairingMode: null });
    expect(screen.queryByTestId('card-category')).toBeNull();
    fireEvent.press(screen.getByTestId('add-device-advanced'));
    fireEvent.press(screen.getByTestId('card-auto-detect'));
    fireEvent.press(screen.getByTestId('card-vendor-hub'));
    fireEvent.press(screen.getByTestId('card-category'));
    expect(mockRouter.push.mock.calls).toEqual([
      ['/add-device/auto-detect'],
      ['/add-device/add-hub'],
      ['/add-device/category-picker'],
    ]);
    // A second press folds the advanced section again, so its cards leave the tree.
    fireEvent.press(screen.getByTestId('add-device-advanced'));
    expect(screen.queryByTestId('card-category')).toBeNull();
  });
});
