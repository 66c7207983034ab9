/*
 * Drives the alert dialog through the real alert and settings stores: `showAlert` of the web
 * service fills the queue, `AlertHost` draws its front entry, and presses on the buttons empty it
 * again. `AlertLayer` joins in for the tests where dialogs have to wait beneath an overlay. The
 * last test takes the native service instead, which goes to React Native's `Alert` and leaves the
 * queue alone. Both stores are shared by the tests, so each one starts from a reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { showAlert as showNativeAlert } from '@/services/alert';
import { showAlert } from '@/services/alert.web';
import { useAlertStore } from '@/store/alertStore';
import { useSettingsStore } from '@/store/settingsStore';

import { AlertLayer } from '../alerts/AlertLayer';
import { AlertHost } from '../AlertHost';

// The stores outlive an unmounted tree: without this reset a Hebrew locale or a dialog left open
// would carry over into the next test.
beforeEach(() => {
  act(() => {
    useAlertStore.setState({ queue: [], heldFrom: null });
    useSettingsStore.setState({ locale: 'en' });
  });
});

describe('alert service on the web', () => {
  it('queues dialogs and shows them one at a time, closing before running the action', () => {
    const seenQueue: number[] = [];
    // Records the queue length at the moment the action runs. Two dialogs are queued, so closing
    // first gives 1; running the action first would give 2.
    const onDelete = jest.fn(() => seenQueue.push(useAlertStore.getState().queue.length));
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    act(() => {
      showAlert('Delete device?', 'This cannot be undone', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
      showAlert('Command Failed');
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Delete device?');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('This cannot be undone');

    // Looked up once and kept for both presses: after the first, the next dialog has only button
    // 0, so a fresh lookup would throw.
    const deleteButton = screen.getByTestId('alert-button-1');
    fireEvent.press(deleteButton);
    fireEvent.press(deleteButton); // a second tap on the closing dialog does nothing
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(seenQueue).toEqual([1]); // the dialog was already closed

    // The next one: no message, and a lone OK when no buttons were given.
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Command Failed');
    expect(screen.queryByTestId('alert-message')).toBeNull();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('alert-button-1')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it.each([
    ['he', 'אישור'],
    ['ar', 'حسنًا'],
    ['ru', 'ОК'],
  ])('names the lone button of a dialog without buttons in %s', (locale, ok) => {
    act(() => useSettingsStore.setState({ locale }));
    render(<AlertHost />);
    act(() => showAlert('Done'));
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent(ok);
  });

  it('lays the dialog out right to left for Hebrew and Arabic', () => {
    act(() => useSettingsStore.setState({ locale: 'he' }));
    render(<AlertHost />);
    act(() => showAlert('שגיאה'));
    expect(screen.getByTestId('alert-dialog')).toHaveStyle({ direction: 'rtl' });
  });

  it('lets title and message take their direction from their own text', () => {
    act(() => useSettingsStore.setState({ locale: 'he' }));
    render(<AlertHost />);
    act(() => showAlert('Command Failed', 'Device not found.'));
    // Both texts are English while the locale is Hebrew, so a direction taken from the locale
    // would show up here as `rtl`.
    for (const testID of ['alert-title', 'alert-message']) {
      const text = screen.getByTestId(testID);
      expect(text.props.dir).toBe('auto');
      expect(text).not.toHaveStyle({ writingDirection: 'rtl' });
    }
  });
});

describe('dialogs beneath the security overlay', () => {
  // Host and layer are siblings that meet only in the alert store, where the mounted layer holds
  // back new dialogs. The overlay text goes as soon as `covered` is false; the layer itself stays
  // longer.
  function Frame({ covered }: { covered: boolean }) {
    return (
      <>
        <AlertHost />
        <AlertLayer open={covered}>{covered ? <Text testID="overlay">Red Alert</Text> : null}</AlertLayer>
      </>
    );
  }

  it('keeps the dialog on screen beneath it, holds the ones asked for meanwhile, and shows them once it closes', () => {
    jest.useFakeTimers();
    const view = render(<Frame covered={false} />);
    act(() => showAlert('Save failed'));
    view.rerender(<Frame covered />);
    expect(screen.getByTestId('overlay')).toBeTruthy();
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Save failed');

    act(() => showAlert('Command Failed'));
    // This button still belongs to "Save failed". Closing that leaves "Command Failed" queued but
    // held, so no dialog shows.
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    // Closed: the layer stays for its fade-out, then lets the waiting dialog show.
    view.rerender(<Frame covered={false} />);
    expect(screen.queryByTestId('overlay')).toBeNull();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // Matches the layer's 400 ms closing delay; its unmounting releases the hold.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Command Failed');
    jest.useRealTimers();
  });
});

describe('alert service on the phone', () => {
  it('hands title, message and buttons to the system alert', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'OK' }];
    showNativeAlert('Language Changed', 'Restart now?', buttons);
    expect(spy).toHaveBeenCalledWith('Language Changed', 'Restart now?', buttons);
    expect(useAlertStore.getState().queue).toEqual([]);
    spy.mockRestore();
  });
});
