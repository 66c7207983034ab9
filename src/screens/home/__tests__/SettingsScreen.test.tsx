/*
 * Renders the settings screen with the app's own stores and API client against a fake backend,
 * then compares what is shown, what is stored and which requests went out. Before each test a new
 * memory store receives the demo user's access token, and the user, locale and preferences are set
 * to known values. Tests with a live home go through shown(), which waits for the Home Assistant
 * card's first read; those without one render directly. The confirm switch gets the closest look:
 * scripted delays and refusals decide when each PATCH is answered, and the switch, the store and
 * the request log must agree afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showAlert } from '@/services/alert';
import { setSecureStoreBackend } from '@/services/secureStore';
import { createMemorySecureStore } from '@/services/secureStoreMemory';
import { useAuthStore, type User } from '@/store/authStore';
import { DEFAULT_PREFERENCES, useSettingsStore } from '@/store/settingsStore';
import { ThemeProvider } from '@/theme';

import { mockRouter, refocus } from '@/screens/automations/__tests__/helpers/routerMock';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { SettingsScreen } from '../SettingsScreen';

// Jest lifts jest.mock calls above the imports, so each factory has to load what it needs by
// itself with require instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
// This is the same module that mockRouter and refocus are imported from, so the screen's
// navigation lands on the object the tests inspect.
jest.mock('expo-router', () => require('@/screens/automations/__tests__/helpers/routerMock').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
// The preference PATCH under a short bound, so a late answer is "no answer" within the test.
jest.mock('@/services/userPreferences', () => ({
  // The request still goes through the real API client, taken with requireActual, so its error
  // handling is part of what is tested. Only the 1000 ms bound is set here; the slow-backend test
  // relies on it being shorter than its 1500 ms delay.
  sendAiConfirmActions: async (aiConfirmActions: boolean) => {
    const { api } = jest.requireActual('@/services/api');
    await api.patch('/users/me/preferences', { aiConfirmActions }, { timeout: 1000 });
  },
}));
// The note panel and the archive are tested on their own; here only what the screen hands them.
jest.mock('@/components/notes/NotePanel', () => ({
  // The props are printed as JSON and parsed back by the tests. JSON.stringify drops functions and
  // undefined values, so callbacks passed to the panel do not show up in the comparisons.
  NotePanel: (props: Record<string, unknown>) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="note-panel-props">{JSON.stringify(props)}</T>;
  },
}));
jest.mock('@/components/notes/ArchiveSubmenu', () => ({
  ArchiveSubmenu: (props: Record<string, unknown>) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="archive-props">{JSON.stringify(props)}</T>;
  },
}));

const alert = showAlert as jest.Mock;
const fake = setupFakeBackend();
const PREFS_PATH = '/api/users/me/preferences';

/**
 * The archived home comes first on purpose: code that simply took homes[0] would pick home-old and
 * fail the tests below. The small "n" in the name likewise shows that the avatar letter is
 * upper-cased.
 */
const DEMO: User = {
  id: 'user-demo',
  name: 'noa Levi',
  email: 'demo@korvane.test',
  homes: [
    { homeId: 'home-old', homeName: 'Old Flat', archivedAt: '2026-01-01T00:00:00.000Z' },
    { homeId: 'home-main', homeName: 'Levi Home', archivedAt: null },
  ],
};

/**
 * Passing null stores a signed-out state. The cast lets a test leave out fields such as the name,
 * which the User type would otherwise demand.
 */
function signIn(user: Partial<User> | null) {
  useAuthStore.setState({ user: user as User, isAuthenticated: user !== null });
}

// The token must be in the memory store before the screen renders, since its first requests are
// sent on mount. Preferences are spread into a new object so that no test works on the shared
// DEFAULT_PREFERENCES itself.
beforeEach(() => {
  jest.clearAllMocks();
  const store = createMemorySecureStore();
  store.entries.set('accessToken', fake.current().signIn('demo@korvane.test').accessToken);
  setSecureStoreBackend(store);
  useSettingsStore.setState({ locale: 'en', preferences: { ...DEFAULT_PREFERENCES } });
  signIn(DEMO);
});

afterEach(() => setSecureStoreBackend());

/**
 * Without initial metrics SafeAreaProvider holds back its children until a native measurement
 * arrives, which does not happen under Jest, and the screen would stay empty.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/**
 * The theme starts dark because the theme test expects to read "Dark Mode" before its first press.
 */
function renderScreen() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider initialDark>
        <SettingsScreen />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

/** Renders and lets the cards' first requests settle. */
async function shown() {
  // The wait names home-main, so a test may use this helper only when that home is the one the
  // screen picks. With no live home the request is not sent and the wait would time out.
  renderScreen();
  await waitFor(() => expect(fake.current().requestsTo('GET', '/api/homes/home-main/ha/system')).toHaveLength(1));
}

/**
 * Both helpers are functions so that each call looks the switch up again and reads the props of
 * the latest render.
 */
const confirmSwitch = () => screen.getByTestId('settings-confirm-toggle');
const confirmShown = () => confirmSwitch().props.accessibilityState.checked;

describe('profile', () => {
  // Only a missing name falls back to "User" and its "U"; an empty string counts as a name and
  // leaves both texts empty. "noa Levi" gives the avatar "N" while the name itself stays as typed.
  it.each([
    ['without a name', {}, 'U', 'User'],
    ['with an empty name', { name: '' }, '', ''],
    ['with a name', { name: 'noa Levi' }, 'N', 'noa Levi'],
  ])('%s', (_case, fields, avatar, name) => {
    signIn({ id: 'u', email: 'a@b.c', homes: [], ...fields });
    renderScreen();
    expect(screen.getByTestId('settings-avatar').props.children).toBe(avatar);
    expect(screen.getByTestId('settings-user-name').props.children).toBe(name);
  });
});

describe('the home of the screen', () => {
  it('is the first live home for the notes, the archive and the Home Assistant card', async () => {
    await shown();
    expect(JSON.parse(screen.getByTestId('note-panel-props').props.children)).toEqual({
      homeId: 'home-main',
      entityType: 'home',
      entityId: 'home-main',
      entityName: 'Levi Home',
      title: 'Home-wide AI note',
      locale: 'en',
      refreshKey: 0,
    });
    expect(JSON.parse(screen.getByTestId('archive-props').props.children)).toEqual({
      scope: { kind: 'home', homeId: 'home-main' },
      locale: 'en',
      refreshKey: 0,
    });
    expect(screen.getByText('HOUSEHOLD NOTES')).toBeTruthy();
    // Looks through the whole request log, so a single call for the archived home from whichever
    // card would fail the test.
    expect(fake.current().requests.some((r) => r.path.includes('home-old'))).toBe(false);
  });

  // Hebrew keeps its own texts and locale, while Arabic and Russian fall back to English for this
  // section. Hebrew has no capitals, so toUpperCase leaves its heading unchanged and one assertion
  // serves all three rows.
  it.each([
    ['he', 'הערות בית', 'הערה כללית לבית', 'he'],
    ['ar', 'Household notes', 'Home-wide AI note', 'en'],
    ['ru', 'Household notes', 'Home-wide AI note', 'en'],
  ])('in %s the notes carry their own two languages', async (locale, heading, title, notesLocale) => {
    useSettingsStore.setState({ locale });
    await shown();
    expect(screen.getByText(heading.toUpperCase())).toBeTruthy();
    const props = JSON.parse(screen.getByTestId('note-panel-props').props.children);
    expect([props.title, props.locale]).toEqual([title, notesLocale]);
  });

  it('without homes: no notes section, and the Home Assistant card asks nothing', async () => {
    signIn({ id: 'u', name: 'Dana', email: 'd@x.y', homes: [] });
    renderScreen();
    // There is no request to wait for here. The empty async act lets effects and pending promises
    // run first, so that an unwanted request would already be in the log when it is checked.
    await act(async () => {});
    expect(screen.queryByTestId('settings-household-notes')).toBeNull();
    expect(screen.getByTestId('ha-badge-cloud')).toBeTruthy();
    expect(screen.queryByTestId('ha-sync')).toBeNull();
    expect(fake.current().requests.filter((r) => r.path.includes('/ha/'))).toEqual([]);
  });
});

describe('Confirm Before Actions', () => {
  it('shows the change at once and sends it', async () => {
    await shown();
    fireEvent.press(confirmSwitch());
    // Read before anything is awaited, so the switch must have moved from the press alone and not
    // from the backend's answer.
    expect(confirmShown()).toBe(false);
    await waitFor(() => expect(fake.current().requestsTo('PATCH', PREFS_PATH)).toHaveLength(1));
    expect(fake.current().requestsTo('PATCH', PREFS_PATH)[0].body).toEqual({ aiConfirmActions: false });
    // Lets the handling of the answer run before the store is read; a wrong rollback after a
    // success would show up here.
    await act(async () => {});
    expect(useSettingsStore.getState().preferences.aiConfirmActions).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it('puts the switch back and says why when the backend refuses', async () => {
    fake.current().script('PATCH', PREFS_PATH, { status: 500, body: { success: false, message: 'Preferences are read-only' } });
    await shown();
    fireEvent.press(confirmSwitch());
    expect(confirmShown()).toBe(false);
    // The message comes from the body of the refusal. Once it has been shown, both the switch and
    // the stored preference must be back at true, the value before the press.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Preferences are read-only'));
    expect(confirmShown()).toBe(true);
    expect(useSettingsStore.getState().preferences.aiConfirmActions).toBe(true);
  });

  // Starting from true, the presses choose false and then true. The refused false is already
  // outdated when its 503 arrives, so it must neither move the switch nor raise an alert.
  it('sends two quick flips in order; a refusal of the earlier one does not undo the later flip', async () => {
    // The first answer comes late and refuses; the second is accepted at once.
    fake.current().script('PATCH', PREFS_PATH, { delayMs: 150, status: 503, body: { success: false, message: 'busy' } }, { times: 1 });
    await shown();
    fireEvent.press(confirmSwitch());
    fireEvent.press(confirmSwitch());
    await waitFor(() => expect(fake.current().requestsTo('PATCH', PREFS_PATH)).toHaveLength(2));
    // A logged request has no status until it is answered. Since every() is also true for an empty
    // list, the wait for two requests has to come first.
    await waitFor(() => expect(fake.current().requestsTo('PATCH', PREFS_PATH).every((r) => r.status)).toBe(true));
    expect(fake.current().requestsTo('PATCH', PREFS_PATH).map((r) => [r.body, r.status])).toEqual([
      [{ aiConfirmActions: false }, 503],
      [{ aiConfirmActions: true }, 200],
    ]);
    await act(async () => {});
    expect(confirmShown()).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  // The flips go from true to false and back to true, and neither is accepted. Undoing just the
  // last flip would leave false, a value the backend did not take; the right end is true, the last
  // value it held.
  it('when both quick flips are refused, goes back to what the backend held before them', async () => {
    // The earlier refusal lands first and is left to the later flip; the later one is refused too.
    fake.current().script('PATCH', PREFS_PATH, { delayMs: 20, status: 503, body: { success: false, message: 'first' } }, { times: 1 });
    fake.current().script('PATCH', PREFS_PATH, { delayMs: 200, status: 503, body: { success: false, message: 'second' } }, { times: 1 });
    await shown();
    fireEvent.press(confirmSwitch());
    fireEvent.press(confirmSwitch());
    expect(confirmShown()).toBe(true);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'second'));
    // The switch already read true before the answers came, so the single alert is what shows that
    // the first refusal was passed over and the second one handled.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(confirmShown()).toBe(true);
    expect(useSettingsStore.getState().preferences.aiConfirmActions).toBe(true);
  });

  it('puts back only the value before the refused last flip', async () => {
    await shown();
    fireEvent.press(confirmSwitch());
    // The first flip must be accepted before the refusal is scripted, or the refusal would hit the
    // wrong request. The backend then holds false, and that is where the refused second flip has
    // to return. The optional chaining covers the time before the request is logged.
    await waitFor(() => expect(fake.current().requestsTo('PATCH', PREFS_PATH)[0]?.status).toBe(200));
    fake.current().script('PATCH', PREFS_PATH, { status: 500, body: { success: false, message: 'nope' } });
    fireEvent.press(confirmSwitch());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'nope'));
    expect(confirmShown()).toBe(false);
  });
});

describe('Confirm Before Actions under a slow backend', () => {
  // Reads the value from the fake backend's own user record, independent of the app's store. The
  // record may have no preferences yet, hence the optional chaining.
  const held = () => fake.current().household.users.get('user-demo').preferences?.aiConfirmActions;

  it('a PATCH answered after the time-out: the value is said again and the switch ends on what the backend holds', async () => {
    // The 1500 ms delay outlasts the client's 1000 ms bound, so the app sees no answer although
    // the backend may still apply the change. With times: 1 the delay is spent on the first
    // request and the repeat is answered normally.
    fake.current().script('PATCH', PREFS_PATH, { delayMs: 1500 }, { times: 1 });
    await shown();
    fireEvent.press(confirmSwitch());
    // The repeat can start only after the client's time-out of a second, which is also waitFor's
    // default limit, so a longer limit is given.
    await waitFor(() => expect(fake.current().requestsTo('PATCH', PREFS_PATH)).toHaveLength(2), { timeout: 4000 });
    await waitFor(() => expect(fake.current().requestsTo('PATCH', PREFS_PATH).every((r) => r.status)).toBe(true), { timeout: 4000 });
    // Both bodies carry false: the repeat states the wanted value again and does not flip it.
    expect(fake.current().requestsTo('PATCH', PREFS_PATH).map((r) => r.body)).toEqual([{ aiConfirmActions: false }, { aiConfirmActions: false }]);
    expect(held()).toBe(false);
    expect(confirmShown()).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  // From true, four flips end on true. The first request carried false, so a second one with true
  // must follow. Five flips end on false, which the first request already carried, so nothing more
  // is sent.
  it.each([
    ['four flips end on', 4, true, [false, true]],
    ['five flips end on', 5, false, [false]],
  ])('quick flips while a PATCH is out, one request at a time: %s %s', async (_case, flips, last, bodies) => {
    fake.current().script('PATCH', PREFS_PATH, { delayMs: 150 });
    await shown();
    // The presses run in one synchronous loop, so all of them happen before the first answer, 150
    // ms later, can arrive.
    for (let i = 0; i < flips; i += 1) fireEvent.press(confirmSwitch());
    expect(confirmShown()).toBe(last);
    await waitFor(() => expect(fake.current().requestsTo('PATCH', PREFS_PATH)).toHaveLength(bodies.length), { timeout: 4000 });
    // For five flips the length check passes as soon as the first request is out. Waiting until no
    // request is open, then letting promises run, gives a surplus request the chance to appear
    // before the bodies are compared.
    await waitFor(() => expect(fake.current().openRequestCount()).toBe(0));
    await act(async () => {});
    // The first flip goes out at once; those after it fold into one request of the latest choice.
    expect(fake.current().requestsTo('PATCH', PREFS_PATH).map((r) => (r.body as { aiConfirmActions: boolean }).aiConfirmActions)).toEqual(bodies);
    expect(held()).toBe(last);
    expect(confirmShown()).toBe(last);
  });
});

describe('a tab that stays mounted', () => {
  const refreshKeys = () =>
    ['note-panel-props', 'archive-props'].map((id) => JSON.parse(screen.getByTestId(id).props.children).refreshKey);
  const statusReads = () => fake.current().requestsTo('GET', '/api/homes/home-main/ha/status').length;

  it('reloads the note, the archive and the Home Assistant card on each return and after a sync', async () => {
    await shown();
    // The first display counts as load zero: the keys are still 0 and the status has been read
    // once, so the first focus must not trigger a second load.
    expect([refreshKeys(), statusReads()]).toEqual([[0, 0], 1]);
    refocus();
    await waitFor(() => expect(statusReads()).toBe(2));
    expect(refreshKeys()).toEqual([1, 1]);

    // A sync raises the same two keys as a return to the tab, from 1 to 2, and causes the third
    // status read.
    fireEvent.press(screen.getByTestId('ha-sync'));
    await waitFor(() => expect(statusReads()).toBe(3));
    expect(refreshKeys()).toEqual([2, 2]);
  });

  it('shows the stored voice, Shabbat and push choices as they change elsewhere', async () => {
    await shown();
    const checked = (id: string) => screen.getByTestId(id).props.accessibilityState.checked;
    const ids = ['settings-voice-toggle', 'shabbat-auto-toggle', 'settings-push-toggle'];
    // The starting values are recorded rather than assumed, so the test holds whatever the
    // defaults are.
    const before = ids.map(checked);
    // The change comes from outside a React event, so act is needed for the screen to re-render
    // before the switches are read again.
    act(() => {
      const { preferences } = useSettingsStore.getState();
      useSettingsStore.setState({
        preferences: {
          ...preferences,
          voiceCommands: !preferences.voiceCommands,
          autoShabbatMode: !preferences.autoShabbatMode,
          notificationsEnabled: !preferences.notificationsEnabled,
        },
      });
    });
    expect(ids.map(checked)).toEqual(before.map((value) => !value));
  });
});

describe('stored choices', () => {
  it('hides continuous voice while voice commands are off, keeping its stored value', async () => {
    useSettingsStore.setState({ preferences: { ...DEFAULT_PREFERENCES, continuousVoice: true } });
    await shown();
    expect(screen.getByTestId('settings-continuous-voice-toggle')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-voice-toggle'));
    expect(screen.queryByTestId('settings-continuous-voice-toggle')).toBeNull();
    expect(useSettingsStore.getState().preferences).toMatchObject({ voiceCommands: false, continuousVoice: true });
  });

  it('stores the automatic Shabbat mode and push notifications; the holidays switch stays in its block', async () => {
    await shown();
    const before = useSettingsStore.getState().preferences;
    fireEvent.press(screen.getByTestId('shabbat-holidays-toggle'));
    // toBe compares identity: the holidays switch must not even replace the preferences object
    // with an equal copy.
    expect(useSettingsStore.getState().preferences).toBe(before);
    fireEvent.press(screen.getByTestId('shabbat-auto-toggle'));
    fireEvent.press(screen.getByTestId('settings-push-toggle'));
    expect(useSettingsStore.getState().preferences).toMatchObject({ autoShabbatMode: true, notificationsEnabled: false });
    expect(screen.getByTestId('shabbat-auto-toggle').props.accessibilityState.checked).toBe(true);
  });

  it('starts the Shabbat lead time at 18 minutes', async () => {
    await shown();
    expect(screen.getByTestId('shabbat-prep-hint').props.children).toBe('System will begin preparations 18 minutes before');
  });

  it('switches the language from the grid and highlights the current one', async () => {
    await shown();
    expect(screen.getByTestId('settings-lang-en').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('settings-lang-he'));
    expect(useSettingsStore.getState().locale).toBe('he');
    await waitFor(() => expect(screen.getByTestId('settings-lang-he').props.accessibilityState).toMatchObject({ checked: true }));
    expect(screen.getByTestId('settings-lang-en').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('flips the theme of the run without storing one', async () => {
    // Taken before the press and compared at the end, since the flip should change only the theme
    // provider and leave the stored choice alone.
    const theme = useSettingsStore.getState().theme;
    await shown();
    expect(screen.getByText('Dark Mode')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-theme-toggle'));
    expect(screen.getByText('Light Mode')).toBeTruthy();
    expect(screen.getByTestId('settings-theme-toggle').props.accessibilityState.checked).toBe(false);
    expect(useSettingsStore.getState().theme).toBe(theme);
  });
});

describe('rows and sign-out', () => {
  it.each([
    ['settings-members-row', '/members'],
    ['settings-integrations-row', '/connected-apps'],
    ['settings-tuya-debug-row', '/tuya-debug'],
  ])('%s opens %s', async (testID, route) => {
    await shown();
    fireEvent.press(screen.getByTestId(testID));
    expect(mockRouter.push).toHaveBeenCalledWith(route);
  });

  it('signs out without waiting for the sign-out to finish', async () => {
    // This promise never settles. A screen that waited for it before going on would hang, while
    // the call itself must be made during the press.
    const logout = jest.fn(() => new Promise<void>(() => {}));
    useAuthStore.setState({ logout });
    await shown();
    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('settings-logout')).toBeTruthy();
  });
});
