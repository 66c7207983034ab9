// The Google Home curtain scripts card of the device screen: chips, editors,
// Save and Reset, copies (shared with the settings sheet) and refills.
import { buildCurtainRoutineScripts } from '@korvane/shared';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import type { Device } from '@/models/device';
import * as alert from '@/services/alert';
import { setupDeviceBackend } from '@/store/__tests__/helpers/deviceBackend';
import { useDeviceStore } from '@/store/deviceStore';
import { useGhScriptStore } from '@/store/ghScriptStore';
import { useSettingsStore } from '@/store/settingsStore';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { DeviceDetailScreen } from '../DeviceDetailScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const mockParams: { id?: string } = {};
/**
 * One router object for all renders, so a test can check `push` on it after the screen has called
 * `useRouter` itself.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

const fake = setupDeviceBackend();
let showAlert: jest.SpyInstance;
const CURTAIN = 'dev-gh-curtain';

/**
 * Builds the expected texts with the same shared builder and cuts trailing whitespace, because the
 * editors hold the scripts without it. Comparing with the raw builder output would fail on a final
 * line break.
 */
const generated = (sceneId: number, name: string) => {
  const scripts = buildCurtainRoutineScripts(sceneId, name);
  return { open: scripts.open.trimEnd(), close: scripts.close.trimEnd() };
};

/**
 * Adds a Google Home curtain without a scene ID. The given fields are spread last, so they can
 * replace any default, as the light test does with `type`.
 */
function addCurtain(fields: Partial<Device> & { id: string }) {
  return fake.current().household.addDevice({
    homeId: 'home-main',
    name: 'Bedroom curtain',
    type: 'curtain_switch',
    brand: 'google-home',
    ghDeviceId: 'gh-c-9',
    connectionConfig: {},
    ...fields,
  });
}

async function openCard(id = CURTAIN) {
  mockParams.id = id;
  const view = renderWithProviders(<DeviceDetailScreen />);
  fireEvent.press(await screen.findByTestId('gh-scripts-toggle'));
  return view;
}

const editor = (dir: string) => screen.getByTestId(`gh-script-${dir}-editor`);
/**
 * Reads a missing accessibility state as enabled. A missing button is not hidden by this, because
 * `getByTestId` throws when nothing matches.
 */
const disabled = (testID: string) => Boolean(screen.getByTestId(testID).props.accessibilityState?.disabled);

/**
 * Writes to the device store directly, as if an update had arrived while the card is open. It
 * copies the map and the device, so subscribers see new objects and render again.
 */
function patchDevice(id: string, fields: Partial<Device>) {
  act(() => {
    const { devices } = useDeviceStore.getState();
    useDeviceStore.setState({ devices: { ...devices, [id]: { ...devices[id], ...fields } } });
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
  // The override store is shared by the whole file, so a script saved in one test would otherwise
  // fill the editors of the next.
  useGhScriptStore.setState({ overrides: {} });
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
});

describe('what the card shows', () => {
  it('fills the editors with the scripts for the scene ID and marks bound triggers', async () => {
    await openCard();
    expect(screen.getByTestId('gh-scripts-intro')).toHaveTextContent(/\(Scene ID 2\)/);
    expect(editor('open').props.value).toBe(generated(2, 'Living room curtain').open);
    expect(screen.getByTestId('gh-script-open-binding')).toHaveTextContent('Trigger bound');
    expect(screen.getByTestId('gh-script-close-binding')).toHaveTextContent('Trigger bound');
    expect(screen.queryByTestId('gh-script-open-edited')).toBeNull();
    // With nothing typed and nothing saved, both buttons are off: the text equals what is in
    // force, and there is no override to remove.
    expect(disabled('gh-script-open-save')).toBe(true);
    expect(disabled('gh-script-open-reset')).toBe(true);

    fireEvent.press(screen.getByTestId('gh-scripts-automations'));
    expect(mockRouter.push).toHaveBeenCalledWith('/gh-automations');
  });

  it('uses scene 1 without a scene ID, and binds only the trigger map\'s close', async () => {
    // Only `close` has a trigger in this map, so a card that treated the mere presence of the map
    // as a binding would mark `open` as well.
    addCurtain({ id: 'dev-c1', currentState: { haTriggerSwitches: { close: 'input_boolean.x' } } });
    await openCard('dev-c1');
    expect(screen.getByTestId('gh-scripts-intro')).toHaveTextContent(/\(Scene ID 1\)/);
    expect(editor('close').props.value).toBe(generated(1, 'Bedroom curtain').close);
    expect(screen.getByTestId('gh-script-open-binding')).toHaveTextContent('Not bound');
    expect(screen.getByTestId('gh-script-close-binding')).toHaveTextContent('Trigger bound');
  });

  it('is not drawn for a Google Home light', async () => {
    addCurtain({ id: 'dev-gh-lamp', type: 'light' });
    mockParams.id = 'dev-gh-lamp';
    renderWithProviders(<DeviceDetailScreen />);
    // Waits for a card this device does have, so the missing scripts card is checked on a finished
    // screen and not on one still loading.
    await screen.findByTestId('diagnostics-toggle');
    expect(screen.queryByTestId('gh-scripts-card')).toBeNull();
  });
});

describe('save and reset', () => {
  it('saves an edit as the override, then resets to the generated script', async () => {
    await openCard();
    fireEvent.changeText(editor('open'), 'my script');
    expect(disabled('gh-script-open-save')).toBe(false);
    fireEvent.press(screen.getByTestId('gh-script-open-save'));
    // Only the edited direction is stored. Without a `close` key, that editor goes on following
    // the generated script.
    expect(useGhScriptStore.getState().overrides[CURTAIN]).toEqual({ open: 'my script' });
    expect(screen.getByTestId('gh-script-open-edited')).toBeTruthy();
    // Saving turns the buttons around: the text now matches the override, so Save is off, and
    // there is something to remove, so Reset is on.
    expect(disabled('gh-script-open-save')).toBe(true);
    expect(disabled('gh-script-open-reset')).toBe(false);

    fireEvent.press(screen.getByTestId('gh-script-open-reset'));
    // Resetting the last saved direction removes the device's entry altogether and does not leave
    // an empty object behind.
    expect(useGhScriptStore.getState().overrides[CURTAIN]).toBeUndefined();
    expect(editor('open').props.value).toBe(generated(2, 'Living room curtain').open);
    expect(screen.queryByTestId('gh-script-open-edited')).toBeNull();
  });

  it('makes Save usable after a rename, as the generated script now carries the new name', async () => {
    await openCard();
    patchDevice(CURTAIN, { name: 'Salon curtain' });
    // A rename does not refill the editor. It still holds the script with the old name, which now
    // differs from the freshly generated one, so Save becomes available without any typing.
    expect(disabled('gh-script-open-save')).toBe(false);
  });

  it('refills the editors on a new scene ID, dropping unsaved edits but keeping saved ones', async () => {
    useGhScriptStore.setState({ overrides: { [CURTAIN]: { close: 'saved close' } } });
    await openCard();
    expect(editor('close').props.value).toBe('saved close');
    fireEvent.changeText(editor('open'), 'unsaved');
    // Moves the scene ID from 2 to 5. This does refill the editors: the unsaved `open` text gives
    // way to the script for scene 5, while `close` comes from its override again.
    patchDevice(CURTAIN, { sceneGroupId: 5 });
    await waitFor(() => expect(editor('open').props.value).toBe(generated(5, 'Living room curtain').open));
    expect(editor('close').props.value).toBe('saved close');
  });
});

describe('copy', () => {
  it('copies the typed text, saved or not, and says "Routine copied" with the direction', async () => {
    await openCard();
    fireEvent.changeText(editor('close'), 'typed close');
    await act(async () => fireEvent.press(screen.getByTestId('gh-script-close-copy')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('typed close');
    expect(showAlert).toHaveBeenCalledWith(
      'Routine copied',
      'The close routine is on your clipboard. Paste it into Google Home → Automations → the script editor (+, then the </> icon).',
    );
  });

  it('says "Error" instead when the clipboard refuses or fails', async () => {
    await openCard();
    // Queues two different failures, a resolved false and then a rejection, one for each press
    // below. Both must end in the same alert, and the rejection must not escape unhandled.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('NotAllowedError'));
    await act(async () => fireEvent.press(screen.getByTestId('gh-script-open-copy')));
    await act(async () => fireEvent.press(screen.getByTestId('gh-script-open-copy')));
    expect(showAlert.mock.calls).toEqual([
      ['Error', 'Could not copy to the clipboard.'],
      ['Error', 'Could not copy to the clipboard.'],
    ]);
  });

  it('is shared with the settings sheet, which copies the editor text while the card is closed', async () => {
    await openCard();
    fireEvent.changeText(editor('open'), 'edited open');
    fireEvent.press(screen.getByTestId('gh-scripts-toggle'));
    // The editors are no longer on screen here, yet the sheet copies 'edited open'. The typed text
    // must therefore be kept outside the card's body; state inside it would be lost when the card
    // closes.
    expect(screen.queryByTestId('gh-scripts-body')).toBeNull();
    fireEvent.press(screen.getByTestId('device-settings-open'));
    await act(async () => fireEvent.press(screen.getByTestId('settings-copy-open')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('edited open');
    expect(showAlert).toHaveBeenCalledWith('Routine copied', expect.stringContaining('The open routine'));
  });
});
