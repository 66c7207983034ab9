/*
 * Exercises the button that opens the note sheet and the switch row that hides a device from the
 * dashboard, both over a mocked notes service. The button's tests follow a press through the sheet
 * to the panel's own load, so they also cover the real panel. The row's tests treat it as a
 * controlled input: a press sends a request, the answer goes to onChange, and the drawn value
 * follows the hidden prop alone. The load has a default answer, while a test that presses the
 * switch sets its own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import * as notes from '@/services/notes';

import { HideFromDashboardRow } from '../HideFromDashboardRow';
import { NoteIconButton } from '../NoteIconButton';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/notes', () => ({
  ...jest.requireActual('@/services/notes'),
  getNote: jest.fn(),
  setDeviceHidden: jest.fn(),
}));

const api = notes as jest.Mocked<typeof notes>;

beforeEach(() => {
  // Clears calls but not implementations. An answer given to setDeviceHidden therefore outlives
  // its test, and each test that presses the switch sets one first.
  jest.clearAllMocks();
  api.getNote.mockResolvedValue({ content: 'Behind the sofa', updatedAt: 't1', source: 'ai' });
});

describe('NoteIconButton', () => {
  it('opens a title-less sheet with the panel, which loads again on every opening', async () => {
    render(<NoteIconButton homeId="h1" entityType="room" entityId="r1" entityName="Salon" locale="he" />);
    expect(screen.getByLabelText('הערות AI')).toBeTruthy();
    expect(screen.queryByTestId('note-panel')).toBeNull();

    fireEvent.press(screen.getByTestId('note-button'));
    await waitFor(() => expect(screen.getByTestId('note-content')).toHaveTextContent('Behind the sofa'));
    expect(api.getNote).toHaveBeenCalledWith('h1', 'room', 'r1');
    expect(screen.getByText('נשמר ע״י ה-AI')).toBeTruthy();
    // The sheet is opened without a title, and no close button is drawn with it.
    expect(screen.queryByTestId('note-sheet-close')).toBeNull();

    // The modal is looked up by its props, and the lookup throws unless exactly one element
    // matches. Calling onRequestClose directly stands for the system's back action, which a test
    // cannot press.
    await act(async () => {
      // The system back action closes at once.
      screen.UNSAFE_getByProps({ transparent: true, visible: true }).props.onRequestClose();
    });
    expect(screen.queryByTestId('note-panel')).toBeNull();

    fireEvent.press(screen.getByTestId('note-button'));
    // Two openings, two loads: the panel mounts again with the sheet, so a note changed in between
    // is not shown from an old copy.
    await waitFor(() => expect(api.getNote).toHaveBeenCalledTimes(2));
  });

  it.each(['en', 'ar', 'ru'])('is labelled in English for %s', (locale) => {
    render(<NoteIconButton homeId="h1" entityType="device" entityId="d1" entityName="Lamp" locale={locale} />);
    expect(screen.getByLabelText('AI Notes')).toBeTruthy();
  });
});

describe('HideFromDashboardRow', () => {
  // A function and not a stored element, so every use reads the props of the latest render.
  const toggle = () => screen.getByTestId('hide-from-dashboard-toggle');

  it('sends the new value and hands on the stored one; it moves only with its input', async () => {
    api.setDeviceHidden.mockResolvedValue({ id: 'd1', hiddenFromDashboard: true });
    const onChange = jest.fn();
    render(<HideFromDashboardRow deviceId="d1" hidden={false} onChange={onChange} />);
    expect(screen.getByText('Hide from dashboard')).toBeTruthy();
    expect(screen.getByText("Device stays controllable from chat and the room's Archive.")).toBeTruthy();
    await act(async () => {
      fireEvent.press(toggle());
    });
    expect(api.setDeviceHidden).toHaveBeenCalledWith('d1', true);
    expect(onChange).toHaveBeenCalledWith(true);
    // The request succeeded and onChange got true, yet checked is still false: the parent here
    // never changes hidden, and the row keeps no value of its own.
    expect(toggle().props.accessibilityState).toMatchObject({ checked: false, disabled: false });
  });

  it('ignores taps while a change runs', async () => {
    let finish!: () => void;
    api.setDeviceHidden.mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({ id: 'd1', hiddenFromDashboard: true }))),
    );
    render(<HideFromDashboardRow deviceId="d1" hidden={false} onChange={jest.fn()} />);
    fireEvent.press(toggle());
    // The second tap comes while the first request is still open, so it must not send another; the
    // count of 1 below proves it.
    fireEvent.press(toggle());
    expect(toggle().props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => finish());
    expect(api.setDeviceHidden).toHaveBeenCalledTimes(1);
    // The row is usable again once the answer is in, even though this parent ignored onChange.
    expect(toggle().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it.each([
    ['en', new Error('Device not found'), 'Failed', 'Device not found'],
    ['he', 'offline', 'הפעולה נכשלה', ''],
  ])('a failure in %s alerts and leaves the value', async (locale, failure, title, message) => {
    api.setDeviceHidden.mockRejectedValue(failure);
    const onChange = jest.fn();
    // Here hidden is true, so the press has to send false, and the failed change must leave
    // checked at true.
    render(<HideFromDashboardRow deviceId="d1" hidden onChange={onChange} locale={locale} />);
    await act(async () => {
      fireEvent.press(toggle());
    });
    expect(api.setDeviceHidden).toHaveBeenCalledWith('d1', false);
    expect(showAlert).toHaveBeenCalledWith(title, message);
    expect(onChange).not.toHaveBeenCalled();
    expect(toggle().props.accessibilityState).toMatchObject({ checked: true, disabled: false });
  });

  it('shows Hebrew for he and English for ar', () => {
    render(<HideFromDashboardRow deviceId="d1" hidden={false} onChange={jest.fn()} locale="he" />);
    expect(screen.getByText('הסתר מהדשבורד')).toBeTruthy();
    // Unmounts the Hebrew row first, so the English one is the only row on screen.
    screen.unmount();
    render(<HideFromDashboardRow deviceId="d1" hidden={false} onChange={jest.fn()} locale="ar" />);
    expect(screen.getByText('Hide from dashboard')).toBeTruthy();
  });
});
