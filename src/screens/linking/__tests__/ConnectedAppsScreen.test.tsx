import { getPopularApps } from '@korvane/shared';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import type { HaCatalogEntry } from '@/services/linkFlows';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { renderScreen } from '../../add-device/__tests__/helpers/renderScreen';
import { signInTo, signOutOfTests } from '../../add-device/__tests__/helpers/signedIn';
import { accountCountText, accountLabel, buildHaCatalogIndex, handleConnect } from '../connectedApps';
import { ConnectedAppsScreen } from '../ConnectedAppsScreen';

jest.setTimeout(30000);
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/linkTestKit').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const fake = setupFakeBackend();
const alert = showAlert as jest.Mock;
const HOME = '/api/homes/home-main';
const t = (_key: string, params?: Record<string, unknown>, fallback?: string) =>
  (fallback ?? _key).replace(/\{\{(\w+)\}\}/g, (_m, name: string) => String(params?.[name] ?? ''));
const entry = (brand: string, aliases: string[] = []): HaCatalogEntry => ({ brand, displayName: brand, requiresLan: false, fields: [], aliases });

// Every app that only the backend's catalog can link, under a key of the kinds it is found by.
const FULL_CATALOG = [
  entry('home_assistant'),
  entry('sensibo'),
  entry('electra_smart'),
  entry('switchbee'),
  entry('flux_led', ['magic-home']),
  entry('tether'),
  entry('TA-Home'),
  entry('tplink', ['tapo']),
];
const GOOGLE = '/(auth)/link-google-home';
const ONBOARDING = '/link-tuya-onboarding';
const ha = (brand: string) => ({ pathname: '/link-ha-brand', params: { brand } });

describe('where Connect leads', () => {
  const expected: Record<string, [unknown, unknown]> = {
    'home-assistant': [ha('home_assistant'), 'alert'],
    'smart-life': [ONBOARDING, ONBOARDING],
    tuya: [ONBOARDING, ONBOARDING],
    sensibo: [ha('sensibo'), 'alert'],
    'electra-smart': [ha('electra_smart'), 'alert'],
    switchbee: [ha('switchbee'), 'alert'],
    semicom: [ONBOARDING, ONBOARDING],
    'magic-home': [ha('flux_led'), 'alert'],
    shelly: [ha('shelly'), ha('shelly')],
    'philips-hue': [ha('philips-hue'), ha('philips-hue')],
    'lg-thinq': [ha('lg-thinq'), ha('lg-thinq')],
    'google-home': [GOOGLE, GOOGLE],
    tether: [ha('tether'), 'alert'],
    'ta-home': [ha('TA-Home'), 'alert'],
    gerber: [ONBOARDING, ONBOARDING],
    tapo: [ha('tplink'), 'alert'],
  };

  it('covers the sixteen shown apps', () => {
    expect(getPopularApps().map((app) => app.id).sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(getPopularApps().flatMap((app) => [[app.id, 'with the catalog', 0] as const, [app.id, 'without it', 1] as const]))(
    '%s %s',
    async (id, _label, which) => {
      const app = getPopularApps().find((candidate) => candidate.id === id)!;
      const router = { push: jest.fn() };
      alert.mockClear();
      await handleConnect({ homeId: 'home-main', router, t, haIndex: buildHaCatalogIndex(which === 0 ? FULL_CATALOG : []) }, app);
      const want = expected[id][which];
      if (want === 'alert') {
        expect(router.push).not.toHaveBeenCalled();
        expect(alert).toHaveBeenCalledWith(app.name, `${app.name} cannot be linked from the app yet (${app.authType}). Try the Home Assistant interface for advanced setup.`);
      } else {
        expect(router.push.mock.calls).toEqual([[want]]);
      }
    },
  );

  it('names "api_key" for Home Assistant without the catalog, and does nothing without a home', async () => {
    const homeAssistant = getPopularApps()[0];
    await handleConnect({ homeId: 'home-main', router: { push: jest.fn() }, t, haIndex: new Map() }, homeAssistant);
    expect(alert.mock.calls.at(-1)?.[1]).toContain('(api_key)');
    const router = { push: jest.fn() };
    alert.mockClear();
    await handleConnect({ homeId: undefined, router, t, haIndex: new Map() }, homeAssistant);
    expect([router.push.mock.calls.length, alert.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['NOT YET IMPLEMENTED for sonos', { status: 501, body: { message: 'OAuth for sonos is NOT YET IMPLEMENTED' } }, 'Sonos integration is coming soon. Korvane is still finalising the OAuth credentials with the vendor.'],
    ['another failure', { status: 500, body: { message: 'Vendor down' } }, 'Vendor down'],
  ])('an OAuth app whose start fails: %s', async (_name, reply, message) => {
    signInTo(fake.current());
    fake.current().script('POST', `${HOME}/devices/connect/oauth`, reply);
    const sonos = { id: 'sonos', name: 'Sonos', nameHe: '', aliases: [], brand: 'sonos', authType: 'oauth' as const, popularInIsrael: false };
    await handleConnect({ homeId: 'home-main', router: { push: jest.fn() }, t, haIndex: new Map() }, sonos);
    expect(alert).toHaveBeenCalledWith('Sonos', message);
    signOutOfTests();
  });

  it.each([
    [{ displayName: 'Noa', externalUid: 'abcdef123456' }, 'Noa'],
    [{ displayName: '', externalUid: 'eu1700000000noa' }, 'uid 000noa'],
    [{}, 'Account'],
  ])('an account %j is called %s', (account, label) => {
    expect(accountLabel(account)).toBe(label);
  });

  it.each([
    [1, '1 account'],
    [2, '2 accounts'],
    [0, '0 accounts'],
  ])('%s is "%s"', (count, text) => expect(accountCountText(count)).toBe(text));
});

describe('ConnectedAppsScreen', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    signInTo(fake.current());
    useDeviceStore.getState().reset();
    useSettingsStore.setState({ locale: 'en' });
  });
  afterEach(signOutOfTests);

  async function open() {
    renderScreen(<ConnectedAppsScreen />);
    await waitFor(() => expect(screen.getAllByText('Smart Life (Noa)')).toHaveLength(4));
  }

  it('asks all sixteen statuses, shows both sections and the Smart Life account under each Tuya row', async () => {
    await open();
    const statusCalls = fake.current().requestsTo('GET', `${HOME}/devices/connect/status`);
    expect(statusCalls.map((r) => r.query.appId).sort()).toEqual(getPopularApps().map((a) => a.id).sort());
    expect(screen.getByTestId('section-oauth')).toBeTruthy();
    expect(screen.getByTestId('section-local')).toBeTruthy();
    for (const id of ['smart-life', 'tuya', 'semicom', 'gerber']) {
      expect(screen.getByTestId(`app-detail-${id}`)).toHaveTextContent('OAuth · 1 account');
      expect(screen.getByTestId(`app-add-account-${id}`)).toBeTruthy();
      expect(screen.queryByTestId(`app-connected-${id}`)).toBeNull();
    }
    expect(screen.getByTestId('app-detail-shelly')).toHaveTextContent('Local');
    expect(screen.getByTestId('app-detail-sensibo')).toHaveTextContent('API Key');
  });

  it("imports an account's new devices with its connection id", async () => {
    fake.current().household.cloudAccounts.get('cloud-1').devices.push({
      externalId: 'tuya-new-9', name: 'Hall lamp', brand: 'smart-life', type: '', connectionConfig: {}, capabilities: {},
    });
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-import-smart-life-cloud-1'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [imported] = fake.current().requestsTo('POST', `${HOME}/devices/bulk-import`);
    expect(imported.body).toMatchObject({ cloudConnectionId: 'cloud-1' });
    expect(alert).toHaveBeenCalledWith('Smart Life', expect.stringMatching(/^Successfully imported \d+ devices$/));
  });

  it('removing an account asks first, then drops its rows', async () => {
    await open();
    fireEvent.press(screen.getByTestId('account-remove-gerber-cloud-1'));
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Disconnect Gerber?');
    expect(fake.current().requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    await act(async () => {
      buttons[1].onPress();
    });
    await waitFor(() => expect(fake.current().requestsTo('DELETE', `${HOME}/cloud-accounts/cloud-1`)[0]?.outcome).toBe('replied'));
    await waitFor(() => expect(screen.queryByTestId('account-row-gerber-cloud-1')).toBeNull());
    expect(screen.queryByTestId('account-row-smart-life-cloud-1')).toBeNull();
    expect(fake.current().requestsTo('DELETE', `${HOME}/cloud-accounts/cloud-1`)).toHaveLength(1);
  });
});
