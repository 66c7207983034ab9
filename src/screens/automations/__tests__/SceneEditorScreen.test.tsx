/*
 * Drives the scene editor against a fake backend, from picking devices and their target states in
 * a dialog to the body that is saved. A test sets the route id, renders the screen, waits for the
 * form and the devices, then edits and saves. A new scene is sent with POST to the active home, an
 * existing one with PATCH as a whole list of actions. Router, alerts and device store are shared
 * by the tests and restored around each one. Tests of existing scenes first add two unusual
 * actions to the stored sample, so their counts and indexes depend on that setup.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { showAlert } from '@/services/alert';
import { useDeviceStore } from '@/store/deviceStore';

import { SceneEditorScreen } from '../SceneEditorScreen';
import { mockRouter, routeParams, systemBack } from './helpers/routerMock';
import { HOME, listArchivedHomeFirst, renderScreen, requestsTo, settle, setupScreenBackend } from './helpers/screenBackend';

// The factories use require because Jest runs these calls ahead of the imports above, when
// imported names are not yet set.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const fake = setupScreenBackend();
/**
 * Each call is title, message and buttons, in the order raised. Tests index into it, so
 * alerts()[2][2]?.[1] is the second button of the third alert.
 */
const alerts = () => (showAlert as jest.Mock).mock.calls as [string, string?, AlertButton[]?][];

beforeEach(() => {
  jest.clearAllMocks();
  // Needed after clearing, which drops recorded calls but not a return value of false set by an
  // earlier test.
  mockRouter.canGoBack.mockReturnValue(true);
  // The sample's LAN boiler points at a port nobody serves.
  const { household } = fake.current();
  household.devices.delete('dev-boiler');
  // The type is written with a space, and this device has a room while the lock below has none.
  household.addDevice({ id: 'dev-blinds', homeId: HOME, roomId: 'room-kitchen', name: 'Kitchen blinds', type: 'roller blinds' });
  household.addDevice({ id: 'dev-lock', homeId: HOME, name: 'Front lock', type: 'door-lock' });
});

// open() takes a filled device store as its sign of readiness. Devices left by an earlier test
// would end that wait before this test's own had loaded.
afterEach(() => useDeviceStore.getState().reset());

async function open(id: string) {
  routeParams.current = { id };
  renderScreen(<SceneEditorScreen />);
  // Waits for both the form and the devices, since pickDevice looks names up in the store and
  // would fail on an empty one.
  await settle(() => screen.getByTestId('scene-save') && Object.keys(useDeviceStore.getState().devices).length > 0);
}

/** Opens the dialog, finds the device by its name (the list draws only its first rows here) and picks it. */
async function pickDevice(deviceId: string) {
  fireEvent.press(screen.getByTestId('scene-add-action'));
  await settle(() => screen.getByTestId('scene-device-search'));
  fireEvent.changeText(screen.getByTestId('scene-device-search'), useDeviceStore.getState().devices[deviceId].name ?? '');
  fireEvent.press(screen.getByTestId(`scene-device-${deviceId}`));
}

/**
 * The queryAll form gives an empty list when there are no rows instead of throwing, so the result
 * can be polled while a scene loads.
 */
const summaries = () => screen.queryAllByTestId(/^scene-action-summary-/).map((node) => node.props.children);

describe('a new scene', () => {
  it('composes and saves a scene: trimmed name, chosen icon, each action as device and target', async () => {
    await open('new');
    expect(screen.getByText('New Scene')).toBeTruthy();
    expect(screen.queryByTestId('scene-editor-delete')).toBeNull();
    expect(screen.getByTestId('scene-no-actions')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('scene-name'), '  Movie ');
    // The icon grid names each glyph by its meaning, as radios of one group.
    fireEvent.press(screen.getByRole('radio', { name: 'Film' }));
    expect(screen.getByTestId('scene-icon-film')).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Music' })).not.toBeChecked();
    await pickDevice('dev-ac');
    expect(screen.getByText('Set State')).toBeTruthy();
    expect(screen.getByTestId('scene-state-mode-cool').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('scene-dialog-add'));
    // The summary joins the parts of the target state in a fixed order: power true, mode cool and
    // temperature 24 read "On · Cool · 24°C". No control was touched, so these are the values the
    // dialog offers for this device.
    expect(summaries()).toEqual(['On · Cool · 24°C']);

    // A curtain and a lock whose chips are never pressed save the chip shown selected.
    await pickDevice('dev-curtain');
    expect(screen.getByTestId('scene-state-curtain-open').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('scene-dialog-add'));
    await pickDevice('dev-lock');
    expect(screen.getByTestId('scene-state-lock-locked').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('scene-dialog-add'));
    // The same lock is added a second time with the other state. Actions are not merged by device:
    // both rows stay, in the order they were added.
    await pickDevice('dev-lock');
    fireEvent.press(screen.getByTestId('scene-state-lock-unlocked'));
    fireEvent.press(screen.getByTestId('scene-dialog-add'));
    expect(summaries()).toEqual(['On · Cool · 24°C', 'On · Open', 'On · Locked', 'On · Unlocked']);

    // A double tap saves once.
    fireEvent.press(screen.getByTestId('scene-save'));
    fireEvent.press(screen.getByTestId('scene-save'));
    await settle(() => mockRouter.back.mock.calls.length === 1);
    // One body in the list shows that the double tap saved once. The name is trimmed from "  Movie
    // " to "Movie", and the states shown selected but never pressed, such as curtain open and lock
    // locked, are part of what is sent.
    expect(requestsTo(fake.current(), 'POST', `/homes/${HOME}/scenes`).map((r) => r.body)).toEqual([
      {
        name: 'Movie',
        icon: 'film',
        actions: [
          { deviceId: 'dev-ac', targetState: { power: true, mode: 'cool', temperature: 24 } },
          { deviceId: 'dev-curtain', targetState: { power: true, curtainAction: 'open' } },
          { deviceId: 'dev-lock', targetState: { power: true, lockState: 'locked' } },
          { deviceId: 'dev-lock', targetState: { power: true, lockState: 'unlocked' } },
        ],
      },
    ]);
  });

  it('keeps Save unusable for a blank name; a failed save alerts with the reason and keeps the input', async () => {
    await open('new');
    // Three spaces count as no name, so the button is disabled and the press below sends nothing.
    fireEvent.changeText(screen.getByTestId('scene-name'), '   ');
    fireEvent.press(screen.getByTestId('scene-save'));
    expect(screen.getByTestId('scene-save').props.accessibilityState).toMatchObject({ disabled: true });

    fake.current().script('POST', '/api/homes/:h/scenes', { status: 500, body: { message: 'Disk full' } });
    fireEvent.changeText(screen.getByTestId('scene-name'), 'Night');
    fireEvent.press(screen.getByTestId('scene-save'));
    await settle(() => alerts().length === 1);
    expect(alerts()).toEqual([['Error', 'Disk full']]);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('scene-name').props.value).toBe('Night');
    // One POST in all: the press with a blank name sent none, and the failed save was not repeated
    // by itself.
    expect(requestsTo(fake.current(), 'POST', `/homes/${HOME}/scenes`)).toHaveLength(1);
  });

  it('opened with nothing behind it, a saved scene replaces the editor with the tab and is posted once', async () => {
    // With no screen to go back to, leaving has to replace the editor with the automations tab, or
    // the user would be stuck on it.
    mockRouter.canGoBack.mockReturnValue(false);
    await open('new');
    fireEvent.changeText(screen.getByTestId('scene-name'), 'Night');
    fireEvent.press(screen.getByTestId('scene-save'));
    await settle(() => mockRouter.replace.mock.calls.length === 1);
    // The screen is leaving: a further press sends nothing.
    fireEvent.press(screen.getByTestId('scene-save'));
    await settle(() => true);
    expect(mockRouter.replace.mock.calls).toEqual([['/(tabs)/automations']]);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(requestsTo(fake.current(), 'POST', `/homes/${HOME}/scenes`)).toHaveLength(1);
  });

  it('searches devices by name or type and shows their room; blinds chips and slider agree', async () => {
    await open('new');
    fireEvent.press(screen.getByTestId('scene-add-action'));
    await settle(() => screen.getByTestId('scene-device-dev-ceiling'));
    // The "dev-" in the pattern keeps out the search field, whose id also starts with
    // "scene-device-".
    const listed = () => screen.queryAllByTestId(/^scene-device-dev-/).map((node) => node.props.testID);
    // Kept as the reference for a cleared search. The list draws only its first rows, so a fixed
    // list of all devices would not match.
    const unfiltered = listed();

    // The query is in capitals and starts in the middle of a word: "EN BLIND" is found inside
    // "Kitchen blinds". Case is ignored and any part of the name may match.
    fireEvent.changeText(screen.getByTestId('scene-device-search'), 'EN BLIND');
    expect(listed()).toEqual(['scene-device-dev-blinds']);
    expect(within(screen.getByTestId('scene-device-dev-blinds')).getByText('Kitchen')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('scene-device-search'), 'air_con');
    expect(listed()).toEqual(['scene-device-dev-ac']);
    // A search of spaces alone counts as no search and brings the full list back.
    fireEvent.changeText(screen.getByTestId('scene-device-search'), '  ');
    expect(listed()).toEqual(unfiltered);

    fireEvent.changeText(screen.getByTestId('scene-device-search'), 'blinds');
    fireEvent.press(screen.getByTestId('scene-device-dev-blinds'));
    const selected = (id: string) => screen.getByTestId(id).props.accessibilityState.checked;
    // Unlike the curtain and the lock, the blinds start with neither chip selected. Pressing Open
    // then selects that chip and moves the position to 100, so chips and slider show one value.
    expect([selected('scene-state-blinds-open'), selected('scene-state-blinds-close')]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('scene-state-blinds-open'));
    expect(selected('scene-state-blinds-open')).toBe(true);
    expect(screen.getByText('100')).toBeTruthy();

    // Back to the list and on to another device starts that device afresh.
    fireEvent.press(screen.getByTestId('scene-dialog-back'));
    fireEvent.changeText(screen.getByTestId('scene-device-search'), 'ceiling');
    fireEvent.press(screen.getByTestId('scene-device-dev-ceiling'));
    expect(screen.getByTestId('scene-state-power').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('scene-state-power'));
    expect(within(screen.getByTestId('scene-state-power')).getByText('Off')).toBeTruthy();
    // The switch names the device it sets, not its own state.
    expect(screen.getByRole('switch', { name: 'Power: Ceiling light' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('scene-dialog-add'));
    // The list has one entry. The blinds that were set and then left through the dialog's back
    // were not added, and nothing of their state shows in the ceiling light's summary.
    expect(summaries()).toEqual(['Off']);
  });
});

describe('an existing scene', () => {
  // Runs after the file's own setup, which works on the same household. The sample scene has three
  // actions, so these two become indexes 3 and 4 and the tests below wait for five rows. One names
  // a device that does not exist and carries an extra field, the other has no device at all.
  beforeEach(() => {
    fake.current().household.scenes.get('scene-evening').actions.push(
      { deviceId: 'dev-removed', targetState: { power: false }, addedBy: 'someone' },
      { sceneId: 'scene-leaving' },
    );
  });

  it('loads it, shows unknown devices by id and what it cannot edit as such, and saves the whole edited list with PATCH', async () => {
    await open('scene-evening');
    await settle(() => summaries().length === 5);
    expect(screen.getByText('Edit Scene')).toBeTruthy();
    expect(screen.getByTestId('scene-name').props.value).toBe('Evening');
    // A summary names only what the action holds. The stored curtain has no power value, so it
    // reads "Close" without "On", while the air conditioner has all three parts.
    expect(summaries()).toEqual(['On', 'Close', 'On · Cool · 23°C', 'Off', 'Kept as it is; remove it to drop it']);
    const unknown = within(screen.getByTestId('scene-action-3'));
    expect(unknown.getByText('dev-removed')).toBeTruthy();
    expect(unknown.getByTestId('icon-help-circle-outline')).toBeTruthy();
    expect(within(screen.getByTestId('scene-action-4')).getByText('An action this app cannot edit')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove An action this app cannot edit' })).toBeTruthy();

    // The button's accessible name includes the device, so rows can be told apart without sight.
    // This removes index 0, and the rows behind it move up.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Ceiling light' }));
    fireEvent.press(screen.getByTestId('scene-save'));
    await settle(() => mockRouter.back.mock.calls.length === 1);
    // The exact comparison shows that editing does not tidy up stored actions: the curtain gets no
    // power value added, addedBy survives, and the action without a device goes back as it came.
    expect(requestsTo(fake.current(), 'PATCH', '/scenes/scene-evening').map((r) => r.body)).toEqual([
      {
        name: 'Evening',
        icon: 'moon-outline',
        actions: [
          { deviceId: 'dev-curtain', targetState: { curtainAction: 'close' } },
          { deviceId: 'dev-ac', targetState: { power: true, mode: 'cool', temperature: 23 } },
          { deviceId: 'dev-removed', targetState: { power: false }, addedBy: 'someone' },
          { sceneId: 'scene-leaving' },
        ],
      },
    ]);
  });

  it('leaves an unchanged scene at once, and asks before a changed one is left by any way', async () => {
    await open('scene-evening');
    await settle(() => summaries().length === 5);
    expect(systemBack()).toBe(false);
    fireEvent.press(screen.getByTestId('scene-editor-back'));
    expect(alerts()).toEqual([]);
    // The mocked back only records the call, so the screen stays mounted and the same form can be
    // used for the rest of the test.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByTestId('scene-name'), 'Evening!');
    fireEvent.press(screen.getByTestId('scene-editor-back'));
    expect(systemBack()).toBe(true);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // Two questions, one from the editor's own back button and one from the system's back. The
    // count of router moves has not changed in between.
    expect(alerts().map(([title, , buttons]) => [title, buttons?.map((b) => b.text)])).toEqual([
      ['Discard changes?', ['Keep editing', 'Discard']],
      ['Discard changes?', ['Keep editing', 'Discard']],
    ]);
    // Typed back to what was loaded, the form leaves at once again.
    fireEvent.changeText(screen.getByTestId('scene-name'), 'Evening');
    expect(systemBack()).toBe(false);

    // Index 4 is the action the editor cannot edit. Removing it counts as a change like any other.
    fireEvent.press(screen.getByTestId('scene-action-remove-4'));
    fireEvent.press(screen.getByTestId('scene-editor-back'));
    act(() => alerts()[2][2]?.[1].onPress?.());
    expect(mockRouter.back).toHaveBeenCalledTimes(2);
    // The form still differs from what was loaded, yet the removal is no longer held. After
    // Discard the screen must let itself go, or its own move back would raise the question again.
    expect(systemBack()).toBe(false);
  });

  it('deletes only after the confirmation; a refusal shows the server\'s reason', async () => {
    await open('scene-leaving');
    fireEvent.press(screen.getByTestId('scene-editor-delete'));
    const [[title, message, buttons]] = alerts();
    expect([title, message, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Delete Scene',
      'Are you sure you want to delete this scene?',
      [
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ],
    ]);
    // Pressing Delete only asks. The request waits for the second button of the alert.
    expect(requestsTo(fake.current(), 'DELETE', '/scenes/scene-leaving')).toEqual([]);
    // A refused delete says why and may be tried again.
    fake.current().script('DELETE', '/api/scenes/:id', { status: 409, body: { message: 'A routine uses this scene' } }, { times: 1 });
    act(() => buttons?.[1].onPress?.());
    await settle(() => alerts().length === 2);
    expect(alerts()[1]).toEqual(['Error', 'A routine uses this scene']);
    // The same button of the same alert is used again. The refusal must have lifted whatever
    // blocks a second delete, or this press would do nothing and the wait below would not end.
    act(() => buttons?.[1].onPress?.());
    await settle(() => mockRouter.back.mock.calls.length === 1);
    expect(fake.current().household.scenes.has('scene-leaving')).toBe(false);
  });

  it('a scene whose load failed draws no form: it offers a retry, and Back leaves even with nothing behind', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    fake.current().script('GET', '/api/scenes/:id', { status: 503, body: { message: 'Backend asleep' } }, { times: 1 });
    routeParams.current = { id: 'scene-evening' };
    const view = renderScreen(<SceneEditorScreen />);
    expect(screen.getByTestId('scene-editor-loading')).toBeTruthy();
    await settle(() => screen.getByTestId('scene-load-failed'));
    expect(within(screen.getByTestId('scene-load-failed')).getByText('Backend asleep')).toBeTruthy();
    // Without a loaded scene there must be no form, since saving an empty one would overwrite the
    // stored name and actions. Delete is absent as well.
    expect(screen.queryByTestId('scene-save')).toBeNull();
    expect(screen.queryByTestId('scene-name')).toBeNull();
    expect(screen.queryByTestId('scene-editor-delete')).toBeNull();

    fireEvent.press(screen.getByTestId('scene-load-failed-retry'));
    // The 503 was scripted for one request, so the retry gets the stored scene with its five
    // actions.
    await settle(() => summaries().length === 5);
    expect(screen.getByTestId('scene-name').props.value).toBe('Evening');
    expect(requestsTo(fake.current(), 'PATCH', '/scenes/scene-evening')).toEqual([]);

    fake.current().script('GET', '/api/scenes/:id', { status: 404, body: { message: 'Scene not found' } });
    // The first editor is closed before another id is set, so the second render starts with
    // nothing loaded and the queries find a single screen.
    view.unmount();
    routeParams.current = { id: 'scene-gone' };
    renderScreen(<SceneEditorScreen />);
    await settle(() => screen.getByTestId('scene-load-failed'));
    fireEvent.press(screen.getByTestId('scene-load-failed-back'));
    // The failure panel's own back button takes the same way out as a save with nothing behind it.
    // The load error was shown on the page, so no alert was raised for either scene.
    expect(mockRouter.replace.mock.calls).toEqual([['/(tabs)/automations']]);
    expect(alerts()).toEqual([]);
  });
});

describe('the home a scene is created in', () => {
  it('is the active home, not an archived first one', async () => {
    // Has to come before the screen opens, so that the archived home is already first in the list
    // when the editor works out where to save.
    listArchivedHomeFirst();
    await open('new');
    fireEvent.changeText(screen.getByTestId('scene-name'), 'Night');
    fireEvent.press(screen.getByTestId('scene-save'));
    await settle(() => mockRouter.back.mock.calls.length === 1);
    expect(requestsTo(fake.current(), 'POST', `/homes/${HOME}/scenes`)).toHaveLength(1);
    // An editor that simply took the first home would post here, so the empty list matters as much
    // as the single request above.
    expect(requestsTo(fake.current(), 'POST', '/homes/home-old/scenes')).toEqual([]);
  });
});
