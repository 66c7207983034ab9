/*
 * Drives the whole wizard through its test ids against a fake backend and checks both what it
 * shows and what reaches the owner: the saved form, cancel and delete. `open` mounts the editor
 * with fresh handlers, and `toActions` walks it to the last step for the tests that start there.
 * Replies arrive asynchronously, so whatever depends on devices or scenes waits through `settle`
 * first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HOME, renderScreen, settle, setupScreenBackend } from '@/screens/automations/__tests__/helpers/screenBackend';
import { settleDeviceFetch } from '@/store/__tests__/helpers/deviceFetchSettle';
import { useDeviceStore } from '@/store/deviceStore';

import { RoutineEditor } from '../RoutineEditor';
import type { RoutineForm } from '../routineForm';

// Jest lifts this call above the imports, so the factory has to load its helper with `require`
// inside instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);

const fake = setupScreenBackend();

beforeEach(() => {
  // The sample's LAN boiler points at a port nobody serves.
  fake.current().household.devices.delete('dev-boiler');
  // A device with a known name and room, which the search test looks up and expects to see with
  // 'Kitchen' beside it.
  fake.current().household.addDevice({ id: 'dev-speaker', homeId: HOME, roomId: 'room-kitchen', name: 'Kitchen speaker', type: 'speaker' });
});
// The device fetch the editor started ends, and the store empties, while the editor still listens.
afterEach(() => act(() => settleDeviceFetch()));

function open(props: { initialData?: RoutineForm; onDelete?: () => void; saving?: boolean } = {}) {
  const handlers = { onSave: jest.fn(), onCancel: jest.fn() };
  renderScreen(<RoutineEditor {...handlers} {...props} />);
  return handlers;
}

/**
 * `getByTestId` throws when the element is missing, so each press also checks that it is there.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const forwardDisabled = () => screen.getByTestId('routine-forward').props.accessibilityState.disabled;
const preview = () => screen.getByTestId('routine-preview-text').props.children;
/**
 * Uses the query form, which gives an empty list instead of throwing when there are no actions.
 */
const descriptions = () => screen.queryAllByTestId(/^routine-action-description-/).map((node) => node.props.children);

async function waitForDevices() {
  await settle(() => Object.keys(useDeviceStore.getState().devices).length > 0);
}

/**
 * Waits until the sheet has left the tree, so that the next press cannot meet the one being
 * closed.
 */
async function closeSheet() {
  press('routine-sheet-close');
  await settle(() => screen.queryByTestId('routine-sheet-sheet') === null);
}

/** From step 0 to the actions step with a name and a presence trigger. */
async function toActions() {
  // Presence needs just one choice after its tile. The third forward passes the optional
  // conditions untouched, and the device wait comes last, before the caller opens a sheet that may
  // list devices.
  fireEvent.changeText(screen.getByTestId('routine-name'), 'Evening');
  press('routine-forward');
  press('trigger-kind-presence');
  press('trigger-presence-away');
  press('routine-forward');
  press('routine-forward');
  await waitForDevices();
}

describe('RoutineEditor', () => {
  it('moves on only from a complete step and hands over the form as composed', async () => {
    const { onSave, onCancel } = open();
    expect(preview()).toBe('New Routine: Set triggers and actions');
    fireEvent.changeText(screen.getByTestId('routine-name'), '   ');
    expect(forwardDisabled()).toBe(true);
    // The press must have no effect: the name field still being there shows that the step did not
    // change.
    press('routine-forward');
    expect(screen.getByTestId('routine-name')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('routine-name'), '  Morning ');
    press('routine-icon-sunny');
    press('routine-forward');
    expect(forwardDisabled()).toBe(true);
    press('trigger-kind-presence');
    press('trigger-presence-home');
    expect(preview()).toBe('  Morning : When arriving home');
    press('routine-forward');

    expect(forwardDisabled()).toBe(false);
    press('routine-condition-whos_home');
    press('routine-forward');
    expect(screen.getByTestId('routine-forward').props.accessibilityLabel).toBe('Save');
    expect(forwardDisabled()).toBe(true);

    press('routine-add-action');
    press('routine-pick-notification');
    // Unlike the name, a message is trimmed when it is added: '  Hello ' is listed and saved as
    // 'Hello', and spaces alone keep its confirm button disabled.
    fireEvent.changeText(screen.getByTestId('routine-notification'), '   ');
    expect(screen.getByTestId('routine-notification-confirm').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('routine-notification'), '  Hello ');
    press('routine-notification-confirm');
    expect(descriptions()).toEqual(['Hello']);
    expect(preview()).toBe('  Morning : When arriving home → Send Notification');

    press('routine-forward');
    // The id is generated, so only its form is checked: eight digits or lower-case letters.
    expect(onSave).toHaveBeenCalledWith({
      name: '  Morning ',
      icon: 'sunny',
      trigger: { type: 'presence', presence: 'home' },
      conditions: ['whos_home'],
      actions: [{ id: expect.stringMatching(/^[0-9a-z]{8}$/), type: 'notification', message: 'Hello' }],
    });

    // The editor is still open after saving. Three presses lead from step 3 to step 0 without
    // cancelling; the fourth, on the first step, cancels.
    for (let step = 3; step > 0; step -= 1) press('routine-back');
    expect(onCancel).not.toHaveBeenCalled();
    press('routine-back');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows the chosen trigger again on return; tapping its tile again empties its settings', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('routine-name'), 'Rain');
    press('routine-forward');
    press('trigger-kind-weather');
    press('trigger-weather-rain');
    press('routine-forward');
    // Leaving the step unmounted the selector, so what it shows now must come from the form.
    press('routine-back');
    expect(screen.getByTestId('trigger-kind-weather').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('trigger-weather-rain').props.accessibilityState).toMatchObject({ checked: true });

    press('trigger-kind-weather');
    expect(screen.getByTestId('trigger-weather-rain').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('offers Delete on the first step of an existing routine only', () => {
    const onDelete = jest.fn();
    // The trigger has no time of its own, so '08:00' in the preview below is the default shown for
    // an unset one.
    open({ initialData: { name: 'Old', icon: 'moon', trigger: { type: 'time' }, conditions: [], actions: [] }, onDelete });
    press('routine-delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
    press('routine-forward');
    expect(screen.queryByTestId('routine-delete')).toBeNull();
    expect(preview()).toBe('Old: At 08:00');
  });

  it('closing a sheet adds nothing and forgets the pick; the device list shows rooms and searches by name', async () => {
    open();
    await toActions();
    press('routine-add-action');
    press('routine-pick-device_list');
    // The list draws only its first rows here: find the device by name.
    fireEvent.changeText(screen.getByTestId('routine-device-search'), 'KITCHEN SPEAK');
    // Capitals and a partial name still find 'Kitchen speaker', so the search ignores case and
    // matches part of a name.
    expect(screen.queryAllByTestId(/^routine-device-dev-/).map((node) => node.props.testID)).toEqual(['routine-device-dev-speaker']);
    expect(within(screen.getByTestId('routine-device-dev-speaker')).getByText('Kitchen')).toBeTruthy();
    press('routine-device-dev-speaker');
    expect(screen.getByText('Set State — Kitchen speaker')).toBeTruthy();
    press('routine-state-next');
    await closeSheet();
    expect(screen.getByTestId('routine-no-actions')).toBeTruthy();

    // Opened again, the chain starts from the pick sheet with an empty search.
    press('routine-add-action');
    press('routine-pick-device_list');
    expect(screen.getByTestId('routine-device-search').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('routine-device-search'), 'kitchen speaker');
    press('routine-device-dev-speaker');
    press('routine-state-next');
    press('routine-state-pause');
    press('routine-state-confirm');
    expect(descriptions()).toEqual(['Next · Pause']);
  });

  // What the trigger step shows as chosen is what is saved: a kind whose chips show
  // none chosen waits for one, and the preview does not tell a choice not made.
  it.each([
    ['presence', ['trigger-presence-sleeping'], 'Door: When leaving home'],
    ['weather', ['trigger-weather-rain'], 'Door: Set triggers and actions'],
    ['shabbat', ['trigger-shabbat-havdalah'], 'Door: At havdalah'],
    ['device', ['trigger-device-dev-ceiling', 'trigger-device-state-true'], 'Door: Set triggers and actions'],
  ])('keeps Next disabled until a %s trigger shows its choice', async (kind, choices, previewAfter) => {
    open();
    fireEvent.changeText(screen.getByTestId('routine-name'), 'Door');
    press('routine-forward');
    press(`trigger-kind-${kind}`);
    await waitForDevices();
    expect(forwardDisabled()).toBe(true);
    expect(preview()).toBe('Door: Set triggers and actions');
    for (const choice of choices) {
      // Checked before each press, which matters for the device row: after the device is chosen
      // its state is still open, and Next must stay disabled.
      expect(forwardDisabled()).toBe(true);
      press(choice);
    }
    expect(forwardDisabled()).toBe(false);
    expect(preview()).toBe(previewAfter);
  });

  it.each(['time', 'location', 'sunrise'])('lets a %s trigger go on with the value it shows', (kind) => {
    open();
    fireEvent.changeText(screen.getByTestId('routine-name'), 'Door');
    press('routine-forward');
    press(`trigger-kind-${kind}`);
    // These kinds need no tap beyond the tile, as their time or slider stands at a default from
    // the start.
    expect(forwardDisabled()).toBe(false);
  });

  it('a late reply of an earlier scene load does not empty the list a newer one filled', async () => {
    open();
    await toActions();
    // Holds back an empty list for 300 ms as the reply to the first load; `times: 1` leaves the
    // second load to the usual reply, which is meant to arrive first.
    fake.current().script('GET', '/api/homes/:h/scenes', { delayMs: 300, status: 200, body: [] }, { times: 1 });
    press('routine-add-action');
    press('routine-pick-scene_list');
    await closeSheet();
    press('routine-add-action');
    press('routine-pick-scene_list');
    await settle(() => screen.getByTestId('routine-scene-scene-evening'));
    // The earlier load's late reply has come back.
    const sceneLoads = () => fake.current().requests.filter((r) => r.method === 'GET' && r.path === `/api/homes/${HOME}/scenes`);
    // A request without a status is still unanswered. Asserting before both have one would pass
    // without the late reply having had its chance to empty the list.
    await settle(() => sceneLoads().length === 2 && sceneLoads().every((r) => r.status !== undefined));
    await settle(() => true);
    expect(screen.getByTestId('routine-scene-scene-evening')).toBeTruthy();
  });

  it('shows a failed scene load as a failure with its reason and a retry, never as "no scenes"', async () => {
    open();
    await toActions();
    // Fails once only, so the retry below gets the scenes.
    fake.current().script('GET', '/api/homes/:h/scenes', { status: 500, body: { message: 'Scenes are down' } }, { times: 1 });
    press('routine-add-action');
    press('routine-pick-scene_list');
    expect(screen.getByTestId('routine-scenes-loading')).toBeTruthy();
    await settle(() => screen.getByTestId('routine-scenes-failed'));
    expect(within(screen.getByTestId('routine-scenes-failed')).getByText('Scenes are down')).toBeTruthy();
    // The step's own empty box is the only "no actions" text: the sheet does not claim there are no scenes.
    expect(screen.getAllByText('No actions added. Add at least one action.')).toHaveLength(1);
    press('routine-scenes-failed-retry');
    await settle(() => screen.getByTestId('routine-scene-scene-evening'));

    // A failed reload keeps the list read before.
    await closeSheet();
    fake.current().script('GET', '/api/homes/:h/scenes', { status: 500, body: { message: 'Scenes are down' } }, { times: 1 });
    press('routine-add-action');
    press('routine-pick-scene_list');
    // The third request: the first failed, the retry worked, and this reload fails again. Waiting
    // for the loading mark to go as well makes sure the failure has been taken in.
    await settle(() => fake.current().requestsTo('GET', `/api/homes/${HOME}/scenes`).length === 3 && !screen.queryByTestId('routine-scenes-loading'));
    expect(screen.getByTestId('routine-scene-scene-evening')).toBeTruthy();
  });

  it('while the owner saves, Save spins and takes no presses', async () => {
    // The form is complete on every step, so only `saving` can be what stops the last press.
    const { onSave } = open({
      initialData: { name: 'Old', icon: 'moon', trigger: { type: 'time' }, conditions: [], actions: [{ id: '0', type: 'delay', delay: 5 }] },
      saving: true,
    });
    for (let step = 0; step < 3; step += 1) press('routine-forward');
    expect(screen.getByTestId('routine-forward').props.accessibilityState).toEqual({ disabled: true, busy: true });
    press('routine-forward');
    expect(onSave).not.toHaveBeenCalled();
  });

  it('removing the second of three actions renumbers the third', async () => {
    open();
    await toActions();
    for (const seconds of [1, 2, 3]) {
      press('routine-add-action');
      press('routine-pick-delay');
      press('routine-delay-confirm');
      expect(screen.getAllByTestId(/^routine-action-position-/)).toHaveLength(seconds);
    }
    // The test id counts from 0, so this is the second action. The badges must then read 1 and 2,
    // not 1 and 3.
    press('routine-action-remove-1');
    expect(
      screen.getAllByTestId(/^routine-action-position-/).map((badge) => within(badge).getByText(/\d/).props.children),
    ).toEqual(['1', '2']);
  });
});
