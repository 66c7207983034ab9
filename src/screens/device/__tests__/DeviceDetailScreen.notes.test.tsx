// The device screen's note button and dashboard-visibility row against the
// fake backend: the note of this device, and the row moving only with the
// reloaded device list.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestsTo, setupDeviceBackend } from '@/store/__tests__/helpers/deviceBackend';
import { useSettingsStore } from '@/store/settingsStore';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { DeviceDetailScreen } from '../DeviceDetailScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule);

const mockParams: { id?: string } = {};
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

const fake = setupDeviceBackend();
// The light's schema comes through the Tuya session, which takes its time on a busy machine.
jest.setTimeout(20000);

async function open(id: string) {
  mockParams.id = id;
  renderWithProviders(<DeviceDetailScreen />);
  await screen.findByTestId('hide-from-dashboard-toggle');
  // Both opening fetches have landed once the room's name shows.
  await waitFor(() => expect(screen.getByTestId('device-subtitle')).toHaveTextContent(/^Living room/));
  // The light's panel reads its schema as it opens: the test goes on once it has.
  await waitFor(() => expect(screen.queryByTestId('light-loading')).toBeNull(), { timeout: 8000 });
}

const toggleState = () => screen.getByTestId('hide-from-dashboard-toggle').props.accessibilityState;

beforeEach(() => {
  useSettingsStore.setState({ locale: 'en' });
});

describe('device screen note and visibility', () => {
  it("opens the device's own note from the header", async () => {
    await open('dev-ceiling');
    fireEvent.press(screen.getByLabelText('AI Notes'));
    expect(await screen.findByText('Warm white only — the family dislikes cold light.')).toBeTruthy();
    expect(requestsTo(fake.current(), 'GET', '/homes/home-main/notes/device/dev-ceiling')).toHaveLength(1);
    expect(screen.getByText('Saved by you')).toBeTruthy();
  });

  it('hides the device and moves once the reloaded list carries the flag', async () => {
    await open('dev-ceiling');
    expect(toggleState()).toMatchObject({ checked: false });
    const fetchesBefore = requestsTo(fake.current(), 'GET', '/homes/home-main/devices').length;

    await act(async () => {
      fireEvent.press(screen.getByTestId('hide-from-dashboard-toggle'));
    });
    await waitFor(() => expect(toggleState()).toMatchObject({ checked: true, disabled: false }));
    expect(requestsTo(fake.current(), 'PUT', '/devices/dev-ceiling/hidden').map((r) => r.body)).toEqual([{ hidden: true }]);
    expect(requestsTo(fake.current(), 'GET', '/homes/home-main/devices').length).toBeGreaterThan(fetchesBefore);
  });

  it.each([
    ['he', 'הסתר מהדשבורד', 'הערות AI'],
    ['ar', 'Hide from dashboard', 'AI Notes'],
  ])('in %s shows its own texts', async (locale, rowTitle, noteLabel) => {
    useSettingsStore.setState({ locale });
    await open('dev-ceiling');
    expect(screen.getByText(rowTitle)).toBeTruthy();
    expect(screen.getByLabelText(noteLabel)).toBeTruthy();
  });
});
