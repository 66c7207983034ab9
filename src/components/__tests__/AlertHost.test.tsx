import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { showAlert as showNativeAlert } from '@/services/alert';
import { showAlert } from '@/services/alert.web';
import { useAlertStore } from '@/store/alertStore';
import { useSettingsStore } from '@/store/settingsStore';

import { AlertHost } from '../AlertHost';

beforeEach(() => {
  act(() => {
    useAlertStore.setState({ queue: [] });
    useSettingsStore.setState({ locale: 'en' });
  });
});

describe('alert service on the web', () => {
  it('queues dialogs and shows them one at a time, closing before running the action', () => {
    const seenQueue: number[] = [];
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
    for (const testID of ['alert-title', 'alert-message']) {
      const text = screen.getByTestId(testID);
      expect(text.props.dir).toBe('auto');
      expect(text).not.toHaveStyle({ writingDirection: 'rtl' });
    }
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
