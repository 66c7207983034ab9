/*
 * Renders the real archive list against a mocked notes service and checks what a user sees and
 * which calls go out. Loading, unhiding and alerting all end in jest mocks, so a test steers the
 * component by choosing what the next service call answers, then pressing or rerendering. The
 * mocks are shared by the tests and get their default answers again before each one. Since the
 * rows are drawn only after the header is pressed, a test that needs rows waits for the load,
 * opens the header, then acts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import * as notes from '@/services/notes';

import { ArchiveSubmenu } from '../ArchiveSubmenu';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
// The spread keeps the module's other exports real. The three functions after it replace the real
// ones because later keys win in an object literal.
jest.mock('@/services/notes', () => ({
  ...jest.requireActual('@/services/notes'),
  listArchivedDevicesForRoom: jest.fn(),
  listArchivedDevicesForHome: jest.fn(),
  setDeviceHidden: jest.fn(),
}));

/**
 * A cast for the compiler only: at run time this is the mocked module, so answers set here are the
 * ones the component receives.
 */
const api = notes as jest.Mocked<typeof notes>;

/**
 * The cast lets d3 in with no name and a plain string as its room. With d2's null room, the list
 * covers a usable room record, no room and a room of the wrong shape.
 */
const THREE = [
  { id: 'd1', name: 'Old plug', type: 'plug', room: { name: 'Salon' } },
  { id: 'd2', name: 'Scene switch', type: 'switch_device', room: null },
  { id: 'd3', type: 'light', room: 'Salon' },
] as notes.ArchivedDevice[];

const ROOM = { kind: 'room', roomId: 'room-1' } as const;

/**
 * Waits for the spinner to go, not for rows, because the list starts closed. Props are spread
 * after scope, so a caller can replace it.
 */
async function shown(props: Partial<Parameters<typeof ArchiveSubmenu>[0]> = {}) {
  const view = render(<ArchiveSubmenu scope={ROOM} {...props} />);
  await waitFor(() => expect(screen.queryByTestId('archive-loading')).toBeNull());
  return view;
}

/**
 * The async act lets the promise behind the press settle and the new state render, so the next
 * expect sees the outcome and not the running state.
 */
const unhide = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`archive-unhide-${id}`));
  });
};

beforeEach(() => {
  // Forgets recorded calls but leaves implementations in place, which is why the default answers
  // are set again below: a list changed by one test would otherwise reach the next.
  jest.clearAllMocks();
  api.listArchivedDevicesForRoom.mockResolvedValue(THREE);
  api.listArchivedDevicesForHome.mockResolvedValue([]);
  // The id 'x' matches no row. When d1 goes after a press on d1, the row was picked by the id
  // pressed and not by the id in the reply.
  api.setDeviceHidden.mockResolvedValue({ id: 'x', hiddenFromDashboard: false });
});

describe('ArchiveSubmenu', () => {
  it('opens from its header and lists each device with its type and room', async () => {
    await shown();
    expect(api.listArchivedDevicesForRoom).toHaveBeenCalledWith('room-1');
    expect(screen.getByText('Archive (3 hidden)')).toBeTruthy();
    expect(screen.getByTestId('icon-chevron-forward')).toBeTruthy();
    expect(screen.queryByTestId('archive-row')).toBeNull();

    fireEvent.press(screen.getByTestId('archive-header'));
    expect(screen.getByTestId('icon-chevron-down')).toBeTruthy();
    expect(screen.getAllByTestId('archive-row')).toHaveLength(3);
    expect(screen.getByText('plug · Salon')).toBeTruthy();
    // No room, or a room that is not a record: the type alone.
    expect(screen.getByText('switch_device')).toBeTruthy();
    expect(screen.getByText('light')).toBeTruthy();
  });

  it('unhides one at a time: the count drops, the last one removes the block', async () => {
    const onUnarchive = jest.fn();
    await shown({ onUnarchive });
    fireEvent.press(screen.getByTestId('archive-header'));

    await unhide('d1');
    expect(api.setDeviceHidden).toHaveBeenCalledWith('d1', false);
    // Exactly two arguments: not even a trailing undefined may be handed on.
    expect(api.setDeviceHidden.mock.calls[0]).toHaveLength(2);
    // The list mock would still answer with three devices, so the drop from 3 to 2 comes from the
    // component's own state and not from a reload.
    expect(screen.getByText('Archive (2 hidden)')).toBeTruthy();
    // Still open across the change.
    expect(screen.getAllByTestId('archive-row')).toHaveLength(2);
    expect(onUnarchive).toHaveBeenCalledTimes(1);

    await unhide('d2');
    await unhide('d3');
    // A null tree means the header is gone too, rather than staying with a count of 0.
    expect(screen.toJSON()).toBeNull();
    expect(onUnarchive).toHaveBeenCalledTimes(3);
  });

  it('a failed unhide alerts with the message and keeps the row for another try', async () => {
    // Only the first call fails. The second press on d2 gets the default answer from beforeEach,
    // which takes the count from 3 to 2.
    api.setDeviceHidden.mockRejectedValueOnce(new Error('Device not found'));
    await shown();
    fireEvent.press(screen.getByTestId('archive-header'));
    await unhide('d2');
    expect(showAlert).toHaveBeenCalledWith('Failed', 'Device not found');
    expect(screen.getByText('Archive (3 hidden)')).toBeTruthy();
    expect(screen.getByTestId('archive-unhide-d2')).not.toBeDisabled();
    await unhide('d2');
    expect(screen.getByText('Archive (2 hidden)')).toBeTruthy();
  });

  it('disables the running row only', async () => {
    let finish!: () => void;
    // Keeps the request open until finish is called. The Promise executor runs during the press,
    // so finish is assigned by the time it is needed. The reply has no hiddenFromDashboard, and
    // the row must go all the same.
    api.setDeviceHidden.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({ id: 'd1' }))));
    await shown();
    fireEvent.press(screen.getByTestId('archive-header'));
    fireEvent.press(screen.getByTestId('archive-unhide-d1'));
    expect(screen.getByTestId('archive-unhide-d1')).toBeDisabled();
    expect(screen.getByTestId('archive-unhide-d2')).not.toBeDisabled();
    await act(async () => finish());
    expect(screen.queryByTestId('archive-unhide-d1')).toBeNull();
  });

  it('draws nothing for an empty list (a spinner only while loading)', async () => {
    render(<ArchiveSubmenu scope={{ kind: 'home', homeId: 'home-1' }} />);
    // Checked straight after render, before the mocked answer can settle; after an await the
    // spinner could be gone already.
    expect(screen.getByTestId('archive-loading')).toBeTruthy();
    await waitFor(() => expect(screen.toJSON()).toBeNull());
    expect(api.listArchivedDevicesForHome).toHaveBeenCalledWith('home-1');
    expect(api.listArchivedDevicesForRoom).not.toHaveBeenCalled();
  });

  it('a failed first load says so with "Try again" rather than drawing nothing; the retry brings the list', async () => {
    // Fails the first load only, so the retry gets the three default devices.
    api.listArchivedDevicesForRoom.mockRejectedValueOnce(new Error('down'));
    render(<ArchiveSubmenu scope={ROOM} />);
    await waitFor(() => expect(screen.getByTestId('archive-load-failed')).toBeTruthy());
    expect(screen.getByText('Could not load the archive. down')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('archive-load-retry'));
    });
    await waitFor(() => expect(screen.getByTestId('archive-header')).toBeTruthy());
  });

  it('a return to the screen reloads behind the open list, which stays, also when the reload fails', async () => {
    const view = await shown({ refreshKey: 0 });
    fireEvent.press(screen.getByTestId('archive-header'));
    expect(screen.getAllByTestId('archive-row')).toHaveLength(3);
    let fail!: (error: Error) => void;
    // A reload held open by hand, so the rows can be checked both while it runs and after it
    // fails.
    api.listArchivedDevicesForRoom.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    view.rerender(<ArchiveSubmenu scope={ROOM} refreshKey={1} />);
    expect(screen.queryByTestId('archive-loading')).toBeNull();
    expect(screen.getAllByTestId('archive-row')).toHaveLength(3);
    await act(async () => fail(new Error('down')));
    expect(screen.getAllByTestId('archive-row')).toHaveLength(3);
    expect(screen.queryByTestId('archive-load-failed')).toBeNull();
  });

  it('reloads for a new scope only, showing the spinner until the list is back', async () => {
    const view = await shown();
    // A new object with the same kind and id. It must not cause a load, so the component has to
    // compare the values in the scope and not the object, which callers may build anew on every
    // render.
    view.rerender(<ArchiveSubmenu scope={{ kind: 'room', roomId: 'room-1' }} />);
    expect(api.listArchivedDevicesForRoom).toHaveBeenCalledTimes(1);

    api.listArchivedDevicesForRoom.mockResolvedValue([THREE[0]]);
    view.rerender(<ArchiveSubmenu scope={{ kind: 'room', roomId: 'room-2' }} />);
    // Unlike a new refreshKey, a new room brings the spinner back, so the old room's devices are
    // not shown under the new scope.
    expect(screen.getByTestId('archive-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Archive (1 hidden)')).toBeTruthy());
    expect(api.listArchivedDevicesForRoom).toHaveBeenLastCalledWith('room-2');
  });

  it('loads again for a new refreshKey, so a device hidden meanwhile appears', async () => {
    const view = await shown({ refreshKey: 0 });
    expect(screen.getByText('Archive (3 hidden)')).toBeTruthy();
    api.listArchivedDevicesForRoom.mockResolvedValue([...THREE, { id: 'd4', name: 'Lamp', type: 'light' } as notes.ArchivedDevice]);
    view.rerender(<ArchiveSubmenu scope={ROOM} refreshKey={1} />);
    await waitFor(() => expect(screen.getByText('Archive (4 hidden)')).toBeTruthy());
    expect(api.listArchivedDevicesForRoom).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['he', 'ארכיון (3 מוסתרים)', 'שחזר'],
    ['ar', 'Archive (3 hidden)', 'Unhide'],
  ])('locale %s gives its texts', async (locale, header, button) => {
    // A rejection without a message: the alert still shows its title, with an empty string as the
    // body.
    api.setDeviceHidden.mockRejectedValueOnce({});
    await shown({ locale });
    fireEvent.press(screen.getByText(header));
    expect(screen.getAllByText(button)).toHaveLength(3);
    await unhide('d1');
    expect(showAlert).toHaveBeenCalledWith(locale === 'he' ? 'הפעולה נכשלה' : 'Failed', '');
  });
});
