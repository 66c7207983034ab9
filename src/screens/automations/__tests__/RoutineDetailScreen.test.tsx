/*
 * Drives the routine editor through its test ids against a fake backend and checks the requests it
 * sends, the alerts it raises and the router moves it makes. A test puts an id into the shared
 * route parameters, renders the screen, steps through the form with the forward button and waits
 * for a router call or an alert before it reads the recorded requests. The id "new" starts a POST,
 * an existing id a GET and later a PATCH. The router, the alert mock and the two stores are shared
 * between tests, so they are put back around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { showAlert } from '@/services/alert';
import { countRequestsInFlight, requestsSettled } from '@/store/__tests__/helpers/requestsInFlight';
import { useDeviceStore } from '@/store/deviceStore';
import { useRoutineDraftStore } from '@/store/routineDraftStore';

import { RoutineDetailScreen } from '../RoutineDetailScreen';
import { mockRouter, routeParams, systemBack } from './helpers/routerMock';
import { HOME, listArchivedHomeFirst, renderScreen, requestsTo, settle, setupScreenBackend } from './helpers/screenBackend';

// Jest lifts these mock calls above the imports, so the factories load their helper with require
// when they run; an imported binding would not be ready yet.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const fake = setupScreenBackend();
// Called at file level, before any test runs; the late-reply test awaits requestsSettled from the
// same helper.
countRequestsInFlight();
/**
 * Reads the mock's calls afresh each time, as title, message and buttons. Nothing is drawn for an
 * alert here, so a test answers one by calling a button's onPress itself.
 */
const alerts = () => (showAlert as jest.Mock).mock.calls as [string, string?, AlertButton[]?][];
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but keeps their return values. A test that set canGoBack to
  // false would otherwise pass that on to the next one.
  mockRouter.canGoBack.mockReturnValue(true);
  fake.current().household.devices.delete('dev-boiler');
});
// Both stores live at module level and outlast a rendered screen, so devices or a draft from one
// test could otherwise reach the next.
afterEach(() => {
  useDeviceStore.getState().reset();
  useRoutineDraftStore.getState().reset();
});

/**
 * The id must be set before rendering, because the router mock hands out routeParams.current when
 * the screen asks for it. The wait ends when the forward button is drawn, which does not happen
 * while a routine is loading or after its load failed; tests of those states render the screen
 * themselves.
 */
async function open(id: string) {
  routeParams.current = { id };
  renderScreen(<RoutineDetailScreen />);
  await settle(() => screen.getByTestId('routine-forward'));
}

/** Walks an opened editor to its last step. */
function toLastStep() {
  // The editor has four steps, so three presses lead from the first to the last: name, trigger,
  // conditions, actions. On the last step the same button saves.
  for (let step = 0; step < 3; step += 1) press('routine-forward');
}

/** Composes a new routine of one trigger kind, its settings as offered, and one delay; Save is next. */
function composeWithDelay(name: string, triggerKind: string) {
  fireEvent.changeText(screen.getByTestId('routine-name'), name);
  press('routine-forward');
  press(`trigger-kind-${triggerKind}`);
  // The editor is already on the trigger step here, so two presses reach the actions and the third
  // lands on the last step while there is no action yet. That press must send nothing: the tests
  // that use this helper count a single POST.
  toLastStep();
  press('routine-add-action');
  press('routine-pick-delay');
  press('routine-delay-confirm');
}

describe('a new routine', () => {
  it('loads nothing, and saves once however often Save is pressed', async () => {
    await open('new');
    expect(screen.getByText('New Routine')).toBeTruthy();
    expect(screen.queryByTestId('routine-delete')).toBeNull();
    fireEvent.changeText(screen.getByTestId('routine-name'), '  Morning ');
    press('routine-forward');
    press('trigger-kind-presence');
    press('trigger-presence-home');
    press('routine-forward');
    press('routine-forward');
    press('routine-add-action');
    press('routine-pick-notification');
    fireEvent.changeText(screen.getByTestId('routine-notification'), '  Hello ');
    press('routine-notification-confirm');

    // The two presses follow each other with no wait between them, so the second comes while the
    // first request is still open. It must neither send a second POST nor move the router twice.
    press('routine-forward');
    press('routine-forward');
    await settle(() => mockRouter.back.mock.calls.length === 1);
    // The list holds one body, which proves the single save. The message is trimmed, from "  Hello
    // " to "Hello", and "flash" is the icon of a routine for which none was picked.
    expect(requestsTo(fake.current(), 'POST', `/homes/${HOME}/routines`).map((r) => r.body)).toEqual([
      {
        name: '  Morning ',
        icon: 'flash',
        triggers: [{ type: 'presence', config: { presence: 'home' } }],
        conditions: [],
        actions: [{ message: 'Hello' }],
      },
    ]);
    expect(alerts()).toEqual([['Success', 'Routine saved']]);
    // Covers the routine itself and its run history alike: with the id "new" there is nothing to
    // ask the backend for.
    expect(fake.current().requests.filter((r) => r.method === 'GET' && r.path.includes('/routines'))).toEqual([]);
  });

  it('opened with nothing behind it, is saved once and leaves for the tab; Save spins meanwhile', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    // The 150 ms delay keeps the request open long enough to see the button busy and disabled; a
    // reply that came at once could end that state before it is checked.
    fake.current().script('POST', '/api/homes/:h/routines', { delayMs: 150, status: 201, body: { id: 'r-new' } }, { times: 1 });
    await open('new');
    composeWithDelay('Night', 'time');
    press('routine-forward');
    await settle(() => screen.getByTestId('routine-forward').props.accessibilityState.busy === true);
    expect(screen.getByTestId('routine-forward').props.accessibilityState.disabled).toBe(true);
    await settle(() => mockRouter.replace.mock.calls.length === 1);
    // The mocked router records the move but does not unmount the screen, so the button can still
    // be pressed after leaving. The editor itself has to ignore it.
    press('routine-forward');
    await settle(() => true);
    expect(mockRouter.replace.mock.calls).toEqual([['/(tabs)/automations']]);
    // The time shown and kept ("08:00") is the time saved.
    expect(requestsTo(fake.current(), 'POST', `/homes/${HOME}/routines`).map((r) => r.body)).toMatchObject([
      { name: 'Night', triggers: [{ type: 'time', config: { time: '08:00' } }] },
    ]);
  });

  it('starts from the suggestion the tab left and saves what it holds, conditions included', async () => {
    // The draft must be in the store before the screen opens. Its second trigger and its condition
    // are there to show that parts beyond the first trigger survive the trip to the backend.
    useRoutineDraftStore.getState().offerDraft({
      id: 'suggestion-ac-away',
      name: 'AC off when away',
      icon: 'snow-outline',
      triggers: [{ type: 'presence', config: { presence: 'away' } }, { type: 'time', config: { time: '09:00' } }],
      conditions: [{ type: 'whos_home', people: [] }],
      actions: [{ deviceId: 'dev-ac', targetState: { on: false } }],
    });
    await open('new');
    expect(screen.getByText('New Routine')).toBeTruthy();
    expect(screen.getByTestId('routine-name').props.value).toBe('AC off when away');
    // Opening takes the draft out of the store, well before Save, so a later new routine does not
    // start from the same suggestion.
    expect(useRoutineDraftStore.getState().draft).toBeNull();
    toLastStep();
    press('routine-forward');
    await settle(() => mockRouter.back.mock.calls.length === 1);
    // The suggestion's id is not part of the body; the backend is to give the routine its own. The
    // id serves only to mark the suggestion as adopted.
    expect(requestsTo(fake.current(), 'POST', `/homes/${HOME}/routines`).map((r) => r.body)).toEqual([
      {
        name: 'AC off when away',
        icon: 'snow-outline',
        triggers: [{ type: 'presence', config: { presence: 'away' } }, { type: 'time', config: { time: '09:00' } }],
        conditions: [{ type: 'whos_home', people: [] }],
        actions: [{ deviceId: 'dev-ac', targetState: { on: false } }],
      },
    ]);
    expect(fake.current().requestsTo('GET', '/api/routines/suggestion-ac-away')).toEqual([]);
    // Made into a routine, the suggestion is not offered again; an unsaved one would be.
    expect(useRoutineDraftStore.getState().adoptedSuggestionIds).toEqual(['suggestion-ac-away']);
  });

  it('goes to the active home, not an archived first one', async () => {
    listArchivedHomeFirst();
    await open('new');
    composeWithDelay('X', 'sunrise');
    press('routine-forward');
    await settle(() => mockRouter.back.mock.calls.length === 1);
    expect(requestsTo(fake.current(), 'POST', `/homes/${HOME}/routines`)).toHaveLength(1);
    // Checked beside the count above, because a screen that took the first home in the list would
    // post to home-old.
    expect(requestsTo(fake.current(), 'POST', '/homes/home-old/routines')).toEqual([]);
  });

  it('a failed save alerts with the reason and stays', async () => {
    await open('new');
    fake.current().script('POST', '/api/homes/:h/routines', { status: 400, body: { message: 'Routine limit reached' } });
    composeWithDelay('X', 'sunrise');
    press('routine-forward');
    await settle(() => alerts().length === 1);
    expect(alerts()).toEqual([['Error', 'Routine limit reached']]);
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The composed action is still listed, so the user can try again without entering it a second
    // time.
    expect(screen.getByTestId('routine-action-0')).toBeTruthy();
  });
});

describe('an existing routine', () => {
  it('opens with its first trigger, shows only its own runs, and saves it whole with PATCH', async () => {
    await open('routine-welcome');
    expect(screen.getByText('Edit Routine')).toBeTruthy();
    // Left to right, back points left and Next points right.
    expect(within(screen.getByTestId('routine-screen-back')).getByTestId('icon-arrow-back')).toBeTruthy();
    expect(within(screen.getByTestId('routine-forward')).getByTestId('icon-arrow-forward')).toBeTruthy();
    expect(screen.getByTestId('routine-name').props.value).toBe('Welcome home');
    // The history is awaited separately, since the forward button that open() waits for can be
    // drawn before the runs have arrived.
    await settle(() => screen.getByTestId('routine-history'));
    // The doubled "run-" is intended: it matches rows whose run id starts with "run-" and leaves
    // out the status dots, whose ids start with "routine-run-status-".
    const runs = screen.getAllByTestId(/^routine-run-run-/);
    expect(runs).toHaveLength(2);
    expect(within(screen.getByTestId('routine-history')).getByText('Air conditioner did not answer')).toBeTruthy();
    expect(within(screen.getByTestId('routine-history')).getAllByTestId(/^routine-run-status-/).map((dot) => dot.props.testID).sort()).toEqual([
      'routine-run-status-failure',
      'routine-run-status-success',
    ]);

    press('routine-forward');
    // The form edits the first trigger only, here the presence one out of three stored.
    expect(screen.getByTestId('trigger-kind-presence').props.accessibilityState).toMatchObject({ checked: true });
    press('routine-forward');
    press('routine-forward');
    expect(screen.getByText('Activate Scene')).toBeTruthy();
    press('routine-forward');
    await settle(() => mockRouter.back.mock.calls.length === 1);
    expect(requestsTo(fake.current(), 'PATCH', '/routines/routine-welcome').map((r) => r.body)).toEqual([
      {
        name: 'Welcome home',
        icon: 'home-outline',
        // The triggers the form never showed go along as they were stored.
        triggers: [
          { type: 'presence', config: { presence: 'home' } },
          { type: 'location', config: { radius: 200 } },
          { type: 'time', config: { time: '18:00', days: [] } },
        ],
        conditions: [{ type: 'whos_home' }],
        actions: [{ sceneId: 'scene-evening' }, { message: 'Welcome home!' }],
      },
    ]);
  });

  it('saves a routine it cannot fully show as it was stored, with the time it showed for one stored without', async () => {
    // This is the fake backend's own record, changed in place, so it must be altered before the
    // screen loads it.
    const stored = fake.current().household.routines.get('routine-welcome');
    stored.triggers = [{ type: 'time', config: {} }];
    // Three cases in one list: a kind the editor does not know, a known kind with an extra delayMs
    // field, and a plain delay. All must come back unaltered and in this order.
    stored.actions = [{ webhook: 'hook-1' }, { deviceId: 'dev-ceiling', targetState: { on: true }, delayMs: 500 }, { delay: 30 }];
    await open('routine-welcome');
    fireEvent.changeText(screen.getByTestId('routine-name'), 'Welcome back');
    press('routine-forward');
    expect(screen.getByTestId('trigger-time-value').props.children).toBe('08:00');
    press('routine-forward');
    press('routine-forward');
    expect(screen.getByTestId('routine-action-0')).toHaveTextContent(/An action this app cannot show/);
    press('routine-forward');
    await settle(() => mockRouter.back.mock.calls.length === 1);
    // The comparison is exact, so a dropped delayMs or webhook would fail it. Two things differ
    // from the stored routine: the name that was typed, and the trigger's empty config, which
    // becomes { time: '08:00' } because that is the time the form displayed.
    expect(requestsTo(fake.current(), 'PATCH', '/routines/routine-welcome').map((r) => r.body)).toEqual([
      {
        name: 'Welcome back',
        icon: 'home-outline',
        triggers: [{ type: 'time', config: { time: '08:00' } }],
        conditions: [{ type: 'whos_home' }],
        actions: [{ webhook: 'hook-1' }, { deviceId: 'dev-ceiling', targetState: { on: true }, delayMs: 500 }, { delay: 30 }],
      },
    ]);
  });

  it('leaves an unchanged routine at once, and asks before a changed one is left by Back, Cancel or the system', async () => {
    await open('routine-welcome');
    // False means that the screen did not hold its removal back, so an untouched form is left
    // without a question.
    expect(systemBack()).toBe(false);
    fireEvent.changeText(screen.getByTestId('routine-name'), 'Welcome home!');
    press('routine-screen-back');
    press('routine-back');
    expect(systemBack()).toBe(true);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(alerts().map(([title]) => title)).toEqual(['Discard changes?', 'Discard changes?', 'Discard changes?']);
    // These buttons belong to the first of the three alerts, raised by the header's back. The
    // first button keeps the user in the editor, the second discards the changes and leaves.
    const buttons = (showAlert as jest.Mock).mock.calls[0][2] as AlertButton[];
    act(() => buttons[0].onPress?.());
    expect(mockRouter.back).not.toHaveBeenCalled();
    act(() => buttons[1].onPress?.());
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('keeps each condition record still chosen with its settings; a changed first trigger replaces only that one', async () => {
    const stored = fake.current().household.routines.get('routine-welcome');
    stored.conditions = [
      { type: 'whos_home', people: ['noa'] },
      { type: 'time_range', from: '18:00', to: '23:00' },
    ];
    await open('routine-welcome');
    press('routine-forward');
    press('trigger-kind-presence');
    // Only the first trigger is rewritten, from home to away. The location and time triggers
    // behind it go back as stored.
    press('trigger-presence-away');
    press('routine-forward');
    // Who's home is dropped; the time range stays with its hours.
    press('routine-condition-whos_home');
    press('routine-forward');
    press('routine-forward');
    await settle(() => mockRouter.back.mock.calls.length === 1);
    expect(requestsTo(fake.current(), 'PATCH', '/routines/routine-welcome').map((r) => r.body)).toMatchObject([
      {
        triggers: [
          { type: 'presence', config: { presence: 'away' } },
          { type: 'location', config: { radius: 200 } },
          { type: 'time', config: { time: '18:00', days: [] } },
        ],
        conditions: [{ type: 'time_range', from: '18:00', to: '23:00' }],
      },
    ]);
  });

  it('shows a failed run without a reason as "Error"', async () => {
    await open('routine-morning');
    await settle(() => screen.getByTestId('routine-history'));
    // getByText throws on no match and on several, so this also shows that the fallback text
    // appears once.
    expect(within(screen.getByTestId('routine-history')).getByText('Error')).toBeTruthy();
  });

  it('deletes after the confirmation, sending one request', async () => {
    await open('routine-shabbat');
    press('routine-delete');
    const [title, message, buttons] = alerts()[0];
    expect([title, message, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Delete Routine',
      'Delete this routine?',
      [
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ],
    ]);
    // Both presses run inside one act, so the screen does not render between them. A guard that
    // relied on rendered state alone would let the second request through.
    act(() => {
      buttons?.[1].onPress?.();
      buttons?.[1].onPress?.();
    });
    await settle(() => mockRouter.back.mock.calls.length === 1);
    expect(requestsTo(fake.current(), 'DELETE', '/routines/routine-shabbat')).toHaveLength(1);
    expect(alerts()[1]).toEqual(['Success', 'Routine deleted']);
  });

  // With no scripted reply the fake answers for an id it does not hold. The second row is a reply
  // with status 200 that lacks its actions, so success is judged by the content and not only by
  // the status.
  it.each([
    ['a routine that is gone', undefined, 'Routine not found'],
    ['a reply without its actions', { status: 200, body: { id: 'routine-morning', name: 'M', triggers: [], conditions: [] } }, 'The server sent an incomplete routine'],
  ])('%s draws no editor but the reason, a retry and a way out', async (_name, reply, message) => {
    mockRouter.canGoBack.mockReturnValue(false);
    // The reply is scripted for one request, so the retry gets the stored routine and the editor
    // opens with its real name, "Good morning".
    if (reply) fake.current().script('GET', '/api/routines/:id', reply, { times: 1 });
    routeParams.current = { id: reply ? 'routine-morning' : 'routine-gone' };
    renderScreen(<RoutineDetailScreen />);
    expect(screen.getByTestId('routine-loading')).toBeTruthy();
    await settle(() => screen.getByTestId('routine-load-failed'));
    expect(within(screen.getByTestId('routine-load-failed')).getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('routine-forward')).toBeNull();
    expect(alerts()).toEqual([]);

    press('routine-load-failed-retry');
    if (reply) {
      await settle(() => screen.getByTestId('routine-forward'));
      expect(screen.getByTestId('routine-name').props.value).toBe('Good morning');
    } else {
      // The second GET is awaited first, because the failure panel of the first load could
      // otherwise satisfy the next check before the retry had done anything.
      await settle(() => fake.current().requestsTo('GET', '/api/routines/routine-gone').length === 2);
      await settle(() => screen.getByTestId('routine-load-failed'));
      press('routine-load-failed-back');
      expect(mockRouter.replace.mock.calls).toEqual([['/(tabs)/automations']]);
    }
  });

  it('drops a reply that arrives after the screen closed', async () => {
    fake.current().script('GET', '/api/routines/:id', { delayMs: 150, status: 404, body: { message: 'Routine not found' } });
    routeParams.current = { id: 'routine-morning' };
    const view = renderScreen(<RoutineDetailScreen />);
    // The screen is gone before the 150 ms are over, so the 404 finds no one to tell: no alert and
    // no router move may follow.
    view.unmount();
    await settle(() => fake.current().requests.some((r) => r.path === '/api/routines/routine-morning' && r.status === 404));
    // The phone has the reply, and what it set off has run.
    await act(() => requestsSettled());
    expect(alerts()).toEqual([]);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
