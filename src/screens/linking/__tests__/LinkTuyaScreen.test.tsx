/*
 * Drives LinkTuyaScreen down the three roads its route params select: a static help guide, a Home
 * Assistant sync and a cloud import. A test writes routeParams.current, renders, presses the
 * refresh button and then reads three records: the alert mock, the router mock and the requests
 * received by the fake backend. Replies are scripted on that backend before the press, because the
 * press is what sends the requests. Sign-in, store reset and mock clearing run before each case,
 * so no case depends on another.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import { settleDeviceFetchAfterEach } from '@/store/__tests__/helpers/deviceFetchSettle';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { renderScreen } from '../../add-device/__tests__/helpers/renderScreen';
import { signInTo, signOutOfTests } from '../../add-device/__tests__/helpers/signedIn';
import { LinkTuyaScreen } from '../LinkTuyaScreen';
import { mockRouter, routeParams } from './helpers/linkTestKit';

// Each case runs real HTTP exchanges; a busy machine must not fail them.
jest.setTimeout(30000);

// Jest lifts these mock calls above the imports, so the factories load their helpers with require;
// an imported binding would not be ready yet.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/linkTestKit').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

settleDeviceFetchAfterEach();
const fake = setupFakeBackend();
const alert = showAlert as jest.Mock;
/**
 * Scripts and request lookups share this prefix, so a case also checks that the screen posts for
 * home-main.
 */
const HOME = '/api/homes/home-main';
const ok = (data: unknown) => ({ status: 200, body: { success: true, data } });
/**
 * The brand here is not 'tuya', which lets the import case tell a rewritten brand from one passed
 * straight through. isNew decides whether the device is expected in the import request.
 */
const candidate = (externalId: string, isNew: boolean, type = 'light') => ({
  isNew,
  externalId,
  name: `Lamp ${externalId}`,
  type,
  brand: 'smart-life',
  model: 'DJ',
  connectionConfig: { tuyaDevId: externalId },
  capabilities: { icon: 'bulb' },
});

beforeEach(() => {
  // Clears recorded calls, which refresh() relies on when it waits for an exact alert count.
  jest.clearAllMocks();
  signInTo(fake.current());
  useDeviceStore.getState().reset();
  useSettingsStore.setState({ locale: 'en' });
});
afterEach(signOutOfTests);

/**
 * Every outcome on both refresh roads ends in one alert, so the alert marks the end of the HTTP
 * work. The wait wants exactly one call: a second refresh in the same test must clear the alert
 * mock first, or the count reaches two and the wait times out.
 */
async function refresh() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('share-refresh'));
  });
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
}

describe('LinkTuyaScreen', () => {
  it.each([
    ['no mode', {}],
    ['another mode', { mode: 'guide' }],
  ])('%s is the help guide: five steps and "Got it" going back', (_name, params) => {
    routeParams.current = params;
    renderScreen(<LinkTuyaScreen />);
    expect(screen.getByText('Bring Gerber devices into Korvane')).toBeTruthy();
    // getByTestId throws on a missing step, so the lookups do the real checking; the array has
    // five entries whenever they all succeed.
    expect([1, 2, 3, 4, 5].map((n) => screen.getByTestId(`guide-step-${n}`))).toHaveLength(5);
    expect(screen.queryByTestId('share-refresh')).toBeNull();
    fireEvent.press(screen.getByTestId('share-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  describe('the Home Assistant sync road', () => {
    beforeEach(() => {
      // With these params the refresh posts to ha/sync. The cloud cases further down leave out
      // appId, source and syncTimedOut, and reach devices/connect/tuya instead.
      routeParams.current = { mode: 'share-guide', appId: 'smart-life', source: 'path1', syncTimedOut: '0' };
    });

    // The alert adds both counts: 2 created plus 1 updated gives 3 devices. A total of zero, or
    // counts that are not numbers, gives the "Still no devices" alert and leaves the user on the
    // screen.
    it.each([
      ['devices created and updated', { created: 2, updated: 1 }, ['Successfully imported 3 devices'], true],
      ['none', { created: 0, updated: 0 }, ['Still no devices', expect.stringContaining('share step')], false],
      ['counts that are no numbers', { created: 'two', updated: null }, ['Still no devices', expect.any(String)], false],
    ])('%s', async (_name, reply, alertArgs, leaves) => {
      fake.current().script('POST', `${HOME}/ha/sync`, ok(reply));
      renderScreen(<LinkTuyaScreen />);
      expect(screen.getByText('No devices yet?')).toBeTruthy();
      await refresh();
      expect(alert).toHaveBeenCalledWith(...alertArgs);
      // Comparing the whole call list proves both the target and the number of moves: one replace,
      // or none.
      expect(mockRouter.replace.mock.calls).toEqual(leaves ? [['/(tabs)']] : []);
      expect(fake.current().requestsTo('POST', `${HOME}/devices/connect/tuya`)).toHaveLength(0);
    });

    it('a failed sync says so, stays, and can be run again', async () => {
      // The failure is scripted for one request, so the second refresh gets the backend's ordinary
      // answer, which counts one device.
      fake.current().script('POST', `${HOME}/ha/sync`, { status: 500, body: { message: 'boom' } }, { times: 1 });
      renderScreen(<LinkTuyaScreen />);
      await refresh();
      expect(alert).toHaveBeenCalledWith('Error', 'Failed to import devices');
      expect(screen.getByTestId('share-refresh')).not.toBeDisabled();
      // Without this the second refresh would see two alerts and never settle.
      alert.mockClear();
      await refresh();
      expect(alert).toHaveBeenCalledWith('Successfully imported 1 device');
    });
  });

  describe('the cloud import road', () => {
    // In the first row k-1 is already known and n-1 has an empty type, so the import carries the
    // single pair 'tuya' and 'other', and the alert uses the singular "1 device".
    it.each([
      ['an empty connection id counts as none', '', [candidate('n-1', true, ''), candidate('k-1', false)], undefined],
      ['a connection id names the account', 'cloud-1', [candidate('n-1', true), candidate('n-2', true)], 'cloud-1'],
    ])('%s', async (_name, connectionId, devices, sentId) => {
      routeParams.current = { mode: 'share-guide', connectionId };
      fake.current().script('POST', `${HOME}/devices/connect/tuya`, ok({ devices, total: devices.length }));
      renderScreen(<LinkTuyaScreen />);
      await refresh();
      const [connect] = fake.current().requestsTo('POST', `${HOME}/devices/connect/tuya`);
      // An empty connection id must be left out of the body, not sent as an empty string.
      expect(connect.body).toEqual(sentId ? { connectionId: sentId } : {});
      const [imported] = fake.current().requestsTo('POST', `${HOME}/devices/bulk-import`);
      const body = imported.body as { devices: { type: string; brand: string }[]; cloudConnectionId?: string };
      // The key itself must be absent when there is no connection id.
      expect(Object.hasOwn(body, 'cloudConnectionId')).toBe(sentId !== undefined);
      const fresh = devices.filter((d) => d.isNew);
      expect(body.devices.map((d) => [d.brand, d.type])).toEqual(fresh.map((d) => ['tuya', d.type || 'other']));
      expect(alert).toHaveBeenCalledWith(`Successfully imported ${fresh.length} device${fresh.length === 1 ? '' : 's'}`);
      expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
    });

    // Two different reasons for having nothing to import get different alerts: known devices were
    // found, or the account returned none. Both stop before bulk-import and stay on the screen.
    it.each([
      ['every device known', { devices: [candidate('k-1', false)], total: 1 }, ['All devices are already imported']],
      ['the account shows none', { devices: [], total: 0 }, ['Still no devices', expect.any(String)]],
    ])('%s: an alert and no import', async (_name, reply, alertArgs) => {
      routeParams.current = { mode: 'share-guide' };
      fake.current().script('POST', `${HOME}/devices/connect/tuya`, ok(reply));
      renderScreen(<LinkTuyaScreen />);
      await refresh();
      expect(alert).toHaveBeenCalledWith(...alertArgs);
      expect(fake.current().requestsTo('POST', `${HOME}/devices/bulk-import`)).toHaveLength(0);
      expect(mockRouter.replace).not.toHaveBeenCalled();
    });
  });
});
