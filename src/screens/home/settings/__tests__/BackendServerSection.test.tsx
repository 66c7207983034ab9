/*
 * Drives the rendered backend card through its host field and buttons and checks the alerts, the
 * socket and the calls to the origin service. That service keeps its real code behind spies, so
 * address parsing is exercised for real while single functions can be overridden. `shown` renders
 * and lets the first load settle; `save` types and presses. What `getManualBackendOriginForUi`
 * returns decides whether a save counts as having taken effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import * as origin from '@/services/backendOrigin';
import { disconnectSocket } from '@/services/socket';
import { useSettingsStore } from '@/store/settingsStore';

import { BackendServerSection } from '../BackendServerSection';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/socket', () => ({ disconnectSocket: jest.fn() }));
// The real module is spread first and four functions are wrapped in spies that call through to it.
// `parseBackendInput` therefore stays real, which the address cases depend on.
jest.mock('@/services/backendOrigin', () => {
  const actual = jest.requireActual('@/services/backendOrigin');
  return {
    ...actual,
    setManualBackend: jest.fn(actual.setManualBackend),
    clearManualBackend: jest.fn(actual.clearManualBackend),
    discoverBackend: jest.fn(actual.discoverBackend),
    getManualBackendOriginForUi: jest.fn(actual.getManualBackendOriginForUi),
  };
});

const alert = showAlert as jest.Mock;
const mocked = origin as jest.Mocked<typeof origin>;

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values, so an origin set by one test would leak
  // into the next without this line.
  mocked.getManualBackendOriginForUi.mockReturnValue(null);
  // The expectations compare English texts, so the locale has to be fixed.
  useSettingsStore.setState({ locale: 'en' });
});

async function shown() {
  render(<BackendServerSection />);
  // Lets the load started by the mount effect finish; otherwise it could write the host field
  // after a test has typed into it.
  await act(async () => {});
}

async function save(text: string) {
  // The change has to be rendered before the press, because the save handler reads the host from
  // the latest render.
  fireEvent.changeText(screen.getByTestId('backend-host'), text);
  await act(async () => {
    fireEvent.press(screen.getByTestId('backend-save'));
  });
}

describe('handleSave', () => {
  it.each(['', '   ', 'http://', 'https://', 'abc def', 'http://exa mple.com'])('refuses %j as no address', async (text) => {
    await shown();
    await save(text);
    expect(alert).toHaveBeenCalledWith('Invalid address', 'Use your PC IP and port, e.g. 192.168.1.10:3000');
    expect(mocked.setManualBackend).not.toHaveBeenCalled();
    expect(disconnectSocket).not.toHaveBeenCalled();
  });

  it.each([
    ['192.168.1.10', 'http://192.168.1.10:3000'],
    ['192.168.1.10:3000', 'http://192.168.1.10:3000'],
    ['  https://10.0.0.5  ', 'https://10.0.0.5:3000'],
    ['http://10.0.0.5:80', 'http://10.0.0.5:3000'],
    ['HTTP://pc.local:8080', 'http://pc.local:8080'],
  ])('takes %j as %s', async (text, wsUrl) => {
    await shown();
    await save(text);
    expect(mocked.setManualBackend).toHaveBeenCalledWith(`${wsUrl}/api`, wsUrl);
  });

  it('says that this build keeps its built-in server, and drops no socket', async () => {
    await shown();
    const label = screen.getByTestId('backend-label').props.children;
    await save('192.168.1.10');
    expect(alert).toHaveBeenCalledWith(
      'Backend server',
      'The address is valid, but this build always uses its built-in server.',
    );
    expect(alert).not.toHaveBeenCalledWith('Backend updated', expect.anything());
    expect(disconnectSocket).not.toHaveBeenCalled();
    expect(screen.getByTestId('backend-label').props.children).toBe(label);
    expect(screen.queryByTestId('backend-restore')).toBeNull();
  });

  it('where a manual origin takes effect, drops the socket, names the change and offers the default again', async () => {
    await shown();
    // Set only after mounting, so the card starts without a restore button and the save itself has
    // to bring it up.
    mocked.getManualBackendOriginForUi.mockReturnValue('http://192.168.1.10:3000');
    await save('192.168.1.10');
    expect(disconnectSocket).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Backend updated',
      'Socket was disconnected; it will reconnect with the new URL when you use live features.',
    );

    // The reset reads the origin again once it is done; null makes the view non-manual, which
    // removes the restore button.
    mocked.getManualBackendOriginForUi.mockReturnValue(null);
    await act(async () => {
      fireEvent.press(screen.getByTestId('backend-restore'));
    });
    expect(mocked.clearManualBackend).toHaveBeenCalledTimes(1);
    expect(mocked.discoverBackend).toHaveBeenCalledTimes(1);
    // One call from the save and one from the reset, as the count isn't cleared in between.
    expect(disconnectSocket).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenLastCalledWith('Defaults restored', 'Cleared custom URL. mDNS or .env defaults apply on next launch.');
    expect(screen.queryByTestId('backend-restore')).toBeNull();
  });

  it('ignores a second press while the first save runs, and a failed save says nothing', async () => {
    let fail!: (error: Error) => void;
    // A promise runs its executor at once, so `fail` is assigned as soon as the save calls the
    // mock. Until then the save stays pending.
    mocked.setManualBackend.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    await shown();
    await save('192.168.1.10');
    await act(async () => {
      fireEvent.press(screen.getByTestId('backend-save'));
    });
    expect(mocked.setManualBackend).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('disk full')));
    expect(alert).not.toHaveBeenCalled();
    expect(disconnectSocket).not.toHaveBeenCalled();
    // The button is usable again because busy is cleared in the `finally` block, also after a
    // rejection.
    expect(screen.getByTestId('backend-save').props.accessibilityState.disabled).toBe(false);
  });
});
