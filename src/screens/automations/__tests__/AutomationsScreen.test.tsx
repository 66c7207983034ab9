/*
 * Exercises the automations tab through its rendered output and the requests it sends to a fake
 * backend. The helpers open a segment and wait for a known sample row, so each test starts from
 * loaded lists. From there tests press controls, script single replies or failures, and simulate a
 * return to the tab with refocus. Routes are checked on a mocked router and vibration on a mocked
 * haptics module. The draft store outlives a render, so tests that write to it clean it up
 * themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { useAuthStore } from '@/store/authStore';
import { useRoutineDraftStore } from '@/store/routineDraftStore';

import { AutomationsScreen, SCENE_ACTIVE_MARK_MS } from '../AutomationsScreen';
import { mockRouter, refocus } from './helpers/routerMock';
import { HOME, listArchivedHomeFirst, renderScreen, requestsTo, settle, setupScreenBackend } from './helpers/screenBackend';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
// Comes from the same helper that exports mockRouter and refocus, which is how the tests read
// pushes and trigger focus on the router the screen uses.
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);
// The enum values are plain strings, so assertions can compare against 'success' and 'error'
// directly.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

const fake = setupScreenBackend();

// Clears recorded calls but keeps the mock implementations. Exact call lists and waits for a first
// call depend on starting from zero.
beforeEach(() => jest.clearAllMocks());

/**
 * Returns once a sample scene card is visible, so the first load of scenes is over before a test
 * acts.
 */
async function openTab() {
  renderScreen(<AutomationsScreen />);
  await settle(() => screen.getByTestId('scene-card-scene-evening'));
}

/**
 * The tab opens on scenes, so routines need a press on the segment first.
 */
async function openRoutines() {
  await openTab();
  fireEvent.press(screen.getByTestId('automations-segment-routines'));
  await settle(() => screen.getByTestId('routine-card-routine-morning'));
}

/** Section headers and rows of the routine list, top to bottom. */
function routineLayout(): string[] {
  // Reduces testIDs to short names in the order they are drawn: automations-section-active becomes
  // "# active" and routine-card-routine-morning becomes "routine-morning". The "# " prefix is what
  // tells a header from a row.
  return screen
    .getAllByTestId(/^(automations-section-|routine-card-)/)
    .map((node) => String(node.props.testID).replace('automations-section-', '# ').replace('routine-card-', ''));
}

/**
 * Reads the status text straight from the node's children, so it compares as a plain string.
 */
const statusOf = (sceneId: string) => screen.getByTestId(`scene-status-${sceneId}`).props.children;

describe('loading', () => {
  it('asks for scenes, routines and suggestions on every focus and draws what came back', async () => {
    await openTab();
    const lists = ['/scenes', '/routines', '/routines/suggestions'].map((list) => `/homes/${HOME}${list}`);
    // One request for each list: none is skipped and none is sent twice on the first focus.
    expect(lists.map((path) => requestsTo(fake.current(), 'GET', path).length)).toEqual([1, 1, 1]);
    expect(within(screen.getByTestId('scene-card-scene-evening')).getByText('3 devices')).toBeTruthy();

    refocus();
    // Waits on the suggestions count, then checks that the other two lists were asked for again as
    // well.
    await settle(() => requestsTo(fake.current(), 'GET', lists[2]).length === 2);
    expect(lists.map((path) => requestsTo(fake.current(), 'GET', path).length)).toEqual([2, 2, 2]);
  });

  // Goes through three refocuses on one mounted screen: a server error, a suggestions reply that
  // is not an array, and finally scenes and routines replies that are not arrays either.
  it('keeps the lists on a failed load; a reply that is no list empties it, the suggestions staying', async () => {
    await openRoutines();
    // Limited to one use, so the next refocus gets the ordinary routines again.
    fake.current().script('GET', '/api/homes/:h/routines', { status: 500, body: { message: 'Database down' } }, { times: 1 });
    refocus();
    // The list is meant to stay as it was, so the warning is the only sign that the failed reply
    // has been handled.
    await settle(() => (console.warn as jest.Mock).mock.calls.length > 0);
    expect(console.warn).toHaveBeenCalledWith('[Automations] Failed to fetch routines:', 'Database down');
    expect(routineLayout()).toContain('routine-morning');

    fake.current().script('GET', '/api/homes/:h/routines/suggestions', { status: 200, body: { success: true, data: {} } });
    refocus();
    // The third request: one from opening the tab and one from each refocus so far.
    await settle(() => requestsTo(fake.current(), 'GET', `/homes/${HOME}/routines/suggestions`).length === 3);
    expect(routineLayout()).toContain('suggestion-ac-away');

    fake.current().script('GET', '/api/homes/:h/:list', { status: 200, body: { success: true, data: { items: [] } } });
    refocus();
    await settle(() => screen.getByTestId('automations-empty-routines'));
    // With no routines the empty state stands alone, without even the suggestions header.
    expect(screen.queryByTestId('automations-section-suggestions')).toBeNull();
    fireEvent.press(screen.getByTestId('automations-segment-scenes'));
    // The scripted path has a placeholder for the list name, so the same reply emptied the scenes
    // too.
    expect(screen.getByTestId('automations-empty-scenes')).toBeTruthy();
  });

  it('a failed first load shows the failure with a retry, not the empty state', async () => {
    // Both failures are used up by the first load, which leaves the retry to succeed.
    fake.current().script('GET', '/api/homes/:h/scenes', { status: 500, body: { message: 'Database down' } }, { times: 1 });
    fake.current().script('GET', '/api/homes/:h/routines', { status: 500, body: { message: 'Database down' } }, { times: 1 });
    renderScreen(<AutomationsScreen />);
    await settle(() => screen.getByTestId('automations-failed-scenes'));
    expect(screen.queryByTestId('automations-empty-scenes')).toBeNull();
    // The create button belongs to the empty state, so its absence confirms that a failure is not
    // presented as having no scenes.
    expect(screen.queryByTestId('automations-create-scene')).toBeNull();
    fireEvent.press(screen.getByTestId('automations-segment-routines'));
    expect(screen.getByTestId('automations-failed-routines')).toBeTruthy();

    fireEvent.press(screen.getByTestId('automations-failed-routines-retry'));
    await settle(() => screen.getByTestId('routine-card-routine-morning'));
    fireEvent.press(screen.getByTestId('automations-segment-scenes'));
    // Retry was pressed on the routines segment only, yet scenes are there as well: one retry
    // reloads both lists.
    expect(screen.getByTestId('scene-card-scene-evening')).toBeTruthy();
  });

  it("lists the active home's automations, not those of an archived first home", async () => {
    // Gives the archived home a scene of its own, so picking the first home in the list would show
    // up as a visible card.
    fake.current().household.scenes.set('scene-old', { id: 'scene-old', homeId: 'home-old', name: 'Old', actions: [] });
    listArchivedHomeFirst();
    await openTab();
    expect(screen.queryByTestId('scene-card-scene-old')).toBeNull();
    // Checks the requests too, because a missing card alone could also mean the scene was fetched
    // and then filtered out.
    expect(requestsTo(fake.current(), 'GET', '/homes/home-old/scenes')).toEqual([]);
  });

  it('without a home asks for nothing and shows both empty states', async () => {
    // Set before rendering, so the screen never sees a home, not even for its first load.
    useAuthStore.setState({ user: { id: 'u', name: '', email: '', homes: [] } });
    renderScreen(<AutomationsScreen />);
    await settle(() => screen.getByTestId('automations-empty-scenes'));
    // Looks inside the empty state, so the button pressed is the one drawn there.
    fireEvent.press(screen.getByTestId('automations-empty-scenes').findByProps({ testID: 'automations-create-scene' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/scene/new');
    fireEvent.press(screen.getByTestId('automations-segment-routines'));
    fireEvent.press(screen.getByTestId('automations-create-routine'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/routine/new');
    // Covers the whole test: neither the load nor the two presses reached the backend.
    expect(fake.current().requests).toEqual([]);
  });
});

describe('routines', () => {
  it('lays the list out in sections; the suggestions fold away from their header', async () => {
    await openRoutines();
    // Checks the complete order, suggestions first, then active, then inactive, with each row
    // under its own header.
    expect(routineLayout()).toEqual([
      '# suggestions',
      'suggestion-ac-away',
      '# active',
      'routine-morning',
      'routine-welcome',
      // The sample scene switch's button link.
      'routine-scene-button-1',
      '# inactive',
      'routine-shabbat',
    ]);
    const morning = within(screen.getByTestId('routine-card-routine-morning'));
    expect(morning.getByText('Good morning')).toBeTruthy();
    expect(morning.getByText('בוקר טוב')).toBeTruthy();
    expect(morning.getByText('Manual')).toBeTruthy();
    expect(within(screen.getByTestId('routine-card-suggestion-ac-away')).getByText('AI')).toBeTruthy();
    // The mocked icon carries its glyph name in accessibilityHint, so this reads the card's row of
    // icons from first to last.
    expect(
      within(screen.getByTestId('routine-card-routine-welcome'))
        .getAllByTestId(/^icon-/)
        .map((icon) => icon.props.accessibilityHint),
    ).toEqual(['home-outline', 'people-outline', 'location-outline', 'time-outline']);

    fireEvent.press(screen.getByTestId('automations-section-suggestions'));
    // Folding removes the suggestion row but leaves its header, so "# active" now follows
    // directly.
    expect(routineLayout().slice(0, 2)).toEqual(['# suggestions', '# active']);
    expect(within(screen.getByTestId('automations-section-suggestions')).getByTestId('icon-chevron-down')).toBeTruthy();

    fireEvent.press(screen.getByTestId('routine-card-routine-welcome'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/routine/routine-welcome');
    fireEvent.press(screen.getByTestId('automations-add-routine'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/routine/new');
  });

  it('a tapped suggestion opens a new routine that starts from what the suggestion holds', async () => {
    await openRoutines();
    fireEvent.press(screen.getByTestId('routine-card-suggestion-ac-away'));
    // Compares the full call list: exactly one push, to the plain new route. The suggestion's
    // content travels through the draft store, not the URL.
    expect(mockRouter.push.mock.calls).toEqual([['/routine/new']]);
    expect(useRoutineDraftStore.getState().draft).toMatchObject({
      id: 'suggestion-ac-away',
      name: 'Air conditioner off when everyone leaves',
      triggers: [{ type: 'presence', config: { presence: 'away' } }],
      actions: [{ deviceId: 'dev-ac', targetState: { on: false } }],
    });
    // The store lives at module level, and a draft left in it would still be there for the next
    // test.
    useRoutineDraftStore.getState().clearDraft();
  });

  it('gives a suggestion no switch, and offers one made into a routine no more', async () => {
    await openRoutines();
    expect(screen.queryByTestId('routine-toggle-suggestion-ac-away')).toBeNull();
    expect(screen.getByTestId('routine-toggle-routine-morning')).toBeTruthy();
    // Wrapped in act because the mounted screen subscribes to the store and re-renders on this
    // change.
    act(() => useRoutineDraftStore.getState().markAdopted('suggestion-ac-away'));
    expect(screen.queryByTestId('routine-card-suggestion-ac-away')).toBeNull();
    // It was the only suggestion, so the header disappears along with the row.
    expect(screen.queryByTestId('automations-section-suggestions')).toBeNull();
    // Fetches the suggestions again to show that the adopted mark outlasts a reload and not just
    // the current list.
    refocus();
    await settle(() => requestsTo(fake.current(), 'GET', `/homes/${HOME}/routines/suggestions`).length === 2);
    expect(screen.queryByTestId('routine-card-suggestion-ac-away')).toBeNull();
    expect(requestsTo(fake.current(), 'PATCH', '/routines/suggestion-ac-away/toggle')).toEqual([]);
    // Drops the adopted mark, which would otherwise hide this suggestion from later tests.
    act(() => useRoutineDraftStore.getState().reset());
  });

  it('moves a switched row to the other section at once, and back when the toggle fails', async () => {
    await openRoutines();
    // Finds the last header above a row: for ["# active", "routine-morning"] it returns "#
    // active". The row has to be in the layout, since a missing id gives indexOf -1 and the slice
    // would still yield some header.
    const sectionOf = (id: string) => {
      const layout = routineLayout();
      return layout.slice(0, layout.indexOf(id)).filter((entry) => entry.startsWith('# ')).pop();
    };

    fireEvent.press(screen.getByTestId('routine-toggle-routine-morning'));
    // Checked right after the press with no wait in between, which proves that the row moves
    // before the backend has answered.
    expect(sectionOf('routine-morning')).toBe('# inactive');
    await settle(() => fake.current().household.routines.get('routine-morning').enabled === false);
    // The toggle sends no body: the request asks for a flip and does not name the wanted state.
    expect(requestsTo(fake.current(), 'PATCH', '/routines/routine-morning/toggle')).toEqual([
      expect.objectContaining({ body: undefined }),
    ]);

    fake.current().script('PATCH', '/api/routines/:id/toggle', { status: 500, body: { message: 'Backend busy' } }, { times: 1 });
    fireEvent.press(screen.getByTestId('routine-toggle-routine-shabbat'));
    // The row moves ahead of the reply here too; the scripted 500 then sends it back to where it
    // was.
    expect(sectionOf('routine-shabbat')).toBe('# active');
    await settle(() => sectionOf('routine-shabbat') === '# inactive');
    expect(console.warn).toHaveBeenCalledWith('[Automations] Toggle routine failed:', 'Backend busy');
  });

  it("takes the backend's answer when the list was stale", async () => {
    await openRoutines();
    // Switched off elsewhere since the list was read: the flip turns it back on.
    fake.current().household.routines.get('routine-welcome').enabled = false;
    // The screen still believes the routine is on, so the press first draws it as off. The backend
    // holds off and flips that to on, and its reply has to win over the local guess.
    fireEvent.press(screen.getByTestId('routine-toggle-routine-welcome'));
    expect(routineLayout()).toEqual(expect.arrayContaining(['# inactive', 'routine-welcome']));
    // Being above the "# inactive" header means being back in the active section.
    await settle(() => routineLayout().indexOf('routine-welcome') < routineLayout().indexOf('# inactive'));
    expect(screen.getByTestId('routine-toggle-routine-welcome').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('scenes', () => {
  it('runs a tapped scene with no body and shows it active for two seconds', async () => {
    await openTab();
    // Switched on only after the tab has loaded, so the load runs on real timers while the timer
    // that ends the active mark is a fake one.
    jest.useFakeTimers();
    expect(statusOf('scene-evening')).toBe('Off');
    fireEvent.press(screen.getByTestId('scene-card-scene-evening'));
    await settle(() => statusOf('scene-evening') === 'Active');
    expect(requestsTo(fake.current(), 'POST', '/scenes/scene-evening/activate')).toEqual([
      expect.objectContaining({ body: undefined }),
    ]);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');

    // Tests both sides of the limit: one millisecond before the end the mark is still there, and
    // the next millisecond removes it.
    act(() => jest.advanceTimersByTime(SCENE_ACTIVE_MARK_MS - 1));
    expect(statusOf('scene-evening')).toBe('Active');
    act(() => jest.advanceTimersByTime(1));
    expect(statusOf('scene-evening')).toBe('Off');
  });

  it('a failed activation marks nothing and is felt as an error', async () => {
    await openTab();
    fake.current().script('POST', '/api/scenes/:id/activate', { status: 502, body: { message: 'Hub offline' } });
    fireEvent.press(screen.getByTestId('scene-card-scene-leaving'));
    // Waits on the haptic call, because after a failure the status text does not change and offers
    // nothing to wait for.
    await settle(() => (Haptics.notificationAsync as jest.Mock).mock.calls.length > 0);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('error');
    expect(console.warn).toHaveBeenCalledWith('[Automations] Activate scene failed:', 'Hub offline');
    expect(statusOf('scene-leaving')).toBe('Off');
  });

  it('leads to the editor from the pencil and the create button', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('scene-edit-scene-leaving'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/scene/scene-leaving');
    // Pressing the pencil opens the editor without also counting as a tap on the card, which would
    // have run the scene.
    expect(requestsTo(fake.current(), 'POST', '/scenes/scene-leaving/activate')).toEqual([]);
    fireEvent.press(screen.getByTestId('automations-create-new-scene'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/scene/new');
  });
});
