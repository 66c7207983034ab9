/*
 * Checks the list of connectable apps and the handler that decides where Connect leads, against a
 * scripted fake backend. The first group renders the screen, presses its buttons and reads back
 * the requests the fake received and the calls to the mocked alert and router. The second group
 * calls handleConnect directly with a hand-built context and looks at the same two mocks. Dialogs
 * are mock calls here, so a case answers one by calling a button's onPress itself. Fake, mocks and
 * stores are shared between cases, hence the reset before each.
 */
import { getPopularApps, type ConnectableApp } from '@korvane/shared';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getTranslator } from '@/hooks/useTranslation';
import { showAlert } from '@/services/alert';
import type { HaCatalogEntry } from '@/services/linkFlows';
import { settleDeviceFetchAfterEach } from '@/store/__tests__/helpers/deviceFetchSettle';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { renderScreen } from '../../add-device/__tests__/helpers/renderScreen';
import { signInTo, signOutOfTests } from '../../add-device/__tests__/helpers/signedIn';
import { accountLabel, buildHaCatalogIndex } from '../connectedApps';
import { handleConnect, type ConnectedAppsContext } from '../connectedAppsHandlers';
import { ConnectedAppsScreen } from '../ConnectedAppsScreen';
import { mockRouter } from './helpers/linkTestKit';

jest.setTimeout(30000);

// Jest hoists these mock calls above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
// The screen gets its router from the same kit module that exports mockRouter, so navigation can
// be read from that mock.
jest.mock('expo-router', () => require('./helpers/linkTestKit').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

settleDeviceFetchAfterEach();
const fake = setupFakeBackend();
const alert = showAlert as jest.Mock;
const HOME = '/api/homes/home-main';
/**
 * Successful replies travel in a success/data envelope; scripted payloads have to be wrapped the
 * same way.
 */
const ok = (data: unknown) => ({ status: 200, body: { success: true, data } });
/**
 * These four ids share one list of cloud accounts: an account linked once shows up under all four
 * rows.
 */
const TUYA_APPS = ['smart-life', 'tuya', 'semicom', 'gerber'];

// Clearing drops recorded calls but keeps mock implementations. The locale is pinned because the
// assertions compare English text.
beforeEach(() => {
  jest.clearAllMocks();
  signInTo(fake.current());
  useDeviceStore.getState().reset();
  useSettingsStore.setState({ locale: 'en' });
});
afterEach(signOutOfTests);

/**
 * Waits for two independent loads: the 16 status requests, one for each popular app, and the
 * account list, which is what turns the subtitle into "OAuth · 1 account". Pressing an account
 * button before the second has arrived would find no row.
 */
async function openScreen() {
  renderScreen(<ConnectedAppsScreen />);
  await waitFor(() => expect(fake.current().requestsTo('GET', `${HOME}/devices/connect/status`)).toHaveLength(16));
  await waitFor(() => expect(screen.getByTestId('app-sub-smart-life').props.children).toBe('OAuth · 1 account'));
}

/**
 * Builds a catalog entry whose display name equals its brand, so a case varies just the brand and
 * the aliases.
 */
const entry = (brand: string, aliases: string[]): HaCatalogEntry => ({ brand, displayName: brand, requiresLan: false, fields: [], aliases });
// Keys as the backend may write them: with "_" for "-", or in capitals.
const HA_CATALOG = [entry('home_assistant', []), entry('Sensibo', ['ELECTRA_SMART', 'switchbee']), entry('magic_home', ['tether', 'ta-home', 'tapo'])];

describe('ConnectedAppsScreen', () => {
  it('loads each status once, draws both sections in catalog order and the linked account under every Tuya-type row', async () => {
    await openScreen();
    // Comparing the whole list of ids proves both the order and that no app is asked about twice.
    const appIds = fake.current().requestsTo('GET', `${HOME}/devices/connect/status`).map((r) => r.query.appId);
    expect(appIds).toEqual(getPopularApps().map((app) => app.id));
    expect(within(screen.getByTestId('apps-section-oauth')).getByText('Cloud Accounts (OAuth)')).toBeTruthy();
    expect(within(screen.getByTestId('apps-section-local')).getByText('Local & API')).toBeTruthy();
    // A row with a linked account offers to add another one in place of the connected badge, and
    // lists the account below.
    for (const id of TUYA_APPS) {
      expect(screen.getByTestId(`app-add-account-${id}`)).toBeTruthy();
      expect(screen.queryByTestId(`app-connected-${id}`)).toBeNull();
      expect(screen.getByTestId(`account-row-${id}-cloud-1`)).toBeTruthy();
    }
    expect(screen.getByTestId('app-sub-home-assistant').props.children).toBe('API Key');
    expect(screen.getByTestId('app-connect-shelly')).toBeTruthy();
    expect(within(screen.getByTestId('account-row-gerber-cloud-1')).getByText('3 devices')).toBeTruthy();
  });

  // The second reply is an object where a list is expected. It has to count as no accounts and
  // must not break the rows.
  it.each([
    ['no accounts', []],
    ['a reply that is no list', { accounts: [] }],
  ])('with %s the Tuya rows offer Connect', async (_name, reply) => {
    fake.current().script('GET', `${HOME}/cloud-accounts`, ok(reply));
    // The string 'yes' is truthy but is not the boolean true, so the rows must still offer
    // Connect.
    fake.current().script('GET', `${HOME}/devices/connect/status`, ok({ connected: 'yes' }));
    renderScreen(<ConnectedAppsScreen />);
    await waitFor(() => expect(fake.current().requestsTo('GET', `${HOME}/devices/connect/status`)).toHaveLength(16));
    // The wait above counts requests as they arrive, not as they are answered; this flushes
    // updates already queued before the rows are read.
    await act(async () => {});
    for (const id of TUYA_APPS) expect(screen.getByTestId(`app-connect-${id}`)).toBeTruthy();
    expect(screen.getByTestId('app-sub-smart-life').props.children).toBe('OAuth');
  });

  it('a connected Tuya-type app without accounts shows the badge, import and disconnect; import with nothing new imports nothing', async () => {
    fake.current().script('GET', `${HOME}/cloud-accounts`, ok([]));
    // This reply serves all the apps, so Shelly is reported as connected too. That makes the later
    // check on its import button meaningful: being connected is not enough to offer an import.
    fake.current().script('GET', `${HOME}/devices/connect/status`, ok({ connected: true }));
    // The single device found has isNew false, which leaves nothing to import: the user gets a
    // message and no bulk-import request goes out.
    fake.current().script('POST', `${HOME}/devices/connect/tuya`, ok({ devices: [{ isNew: false, externalId: 'x', name: 'X' }], total: 1 }));
    renderScreen(<ConnectedAppsScreen />);
    await waitFor(() => expect(screen.getByTestId('app-import-tuya')).toBeTruthy());
    expect(screen.getByTestId('app-connected-tuya')).toBeTruthy();
    expect(screen.queryByTestId('app-import-shelly')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('app-import-tuya'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Tuya Smart', 'All devices are already imported'));
    // No account was picked, so the body stays empty; an import started from an account row
    // carries a connectionId instead.
    expect(fake.current().requestsTo('POST', `${HOME}/devices/connect/tuya`)[0].body).toEqual({});
    expect(fake.current().requestsTo('POST', `${HOME}/devices/bulk-import`)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('app-disconnect-tuya'));
    // Index 1 because the import message above was the first alert. The skipped middle element is
    // the dialog's message.
    const [title, , buttons] = alert.mock.calls[1];
    expect(title).toBe('Disconnect Tuya Smart?');
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['No', 'Disconnect']);
    // buttons[1] is Disconnect, as the labels just checked show. After the DELETE the row must
    // offer Connect again.
    await act(async () => buttons[1].onPress());
    await waitFor(() => expect(screen.getByTestId('app-connect-tuya')).toBeTruthy());
    expect(fake.current().requestsTo('DELETE', `${HOME}/devices/connect/tuya`)).toHaveLength(1);
  });

  // The import takes two requests: the connect call lists the devices of the account, then
  // bulk-import stores them. Both must name the account, as connectionId in the first and
  // cloudConnectionId in the second.
  it('an account import sends its connection id, reports the count and reloads the accounts', async () => {
    await openScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-import-smart-life-cloud-1'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Smart Life', 'Successfully imported 2 devices'));
    expect(fake.current().requestsTo('POST', `${HOME}/devices/connect/tuya`)[0].body).toEqual({ connectionId: 'cloud-1' });
    expect(fake.current().requestsTo('POST', `${HOME}/devices/bulk-import`)[0].body).toMatchObject({ cloudConnectionId: 'cloud-1' });
    // Two reads in all: one from opening the screen and one after the import.
    await waitFor(() => expect(fake.current().requestsTo('GET', `${HOME}/cloud-accounts`)).toHaveLength(2));
  });

  // The account is removed from the Semicom row and then looked for under Smart Life, which shows
  // that the rows draw on the same list.
  it('removing an account asks first, then the rows lose it and the statuses load again', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('account-remove-semicom-cloud-1'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Semicom', 'This will remove the connection but keep your imported devices.']);
    // Nothing may be deleted until the user confirms in the dialog.
    expect(fake.current().requestsTo('DELETE', `${HOME}/cloud-accounts/cloud-1`)).toHaveLength(0);
    await act(async () => buttons[1].onPress());
    await waitFor(() => expect(fake.current().requestsTo('DELETE', `${HOME}/cloud-accounts/cloud-1`)).toHaveLength(1));
    // The longer limit replaces the library's default of one second, as the row goes away after
    // the backend has answered.
    await waitFor(() => expect(screen.queryByTestId('account-row-smart-life-cloud-1')).toBeNull(), { timeout: 5000 });
    // 32 is the 16 reads made on opening plus 16 more after the removal.
    await waitFor(() => expect(fake.current().requestsTo('GET', `${HOME}/devices/connect/status`)).toHaveLength(32));
    // Counted when asked, drawn once answered: wait for the row the answers settle on.
    await waitFor(() => expect(screen.getByTestId('app-connect-smart-life')).toBeTruthy());
  });

  it('a failed removal says so and keeps the account', async () => {
    fake.current().script('DELETE', `${HOME}/cloud-accounts/cloud-1`, { status: 500, body: { message: 'boom' } });
    await openScreen();
    fireEvent.press(screen.getByTestId('account-remove-tuya-cloud-1'));
    // Reads the first alert, its third argument (the buttons) and the second button, which
    // confirms the removal.
    await act(async () => alert.mock.calls[0][2][1].onPress());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to disconnect'));
    expect(screen.getByTestId('account-row-tuya-cloud-1')).toBeTruthy();
  });

  it('the two links open the share guide in help mode and the local form', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('tuya-share-help'));
    fireEvent.press(screen.getByTestId('local-tuya-link'));
    // Comparing the complete call list checks the order of the two presses and that neither pushed
    // more than one route.
    expect(mockRouter.push.mock.calls).toEqual([[{ pathname: '/link-tuya', params: { mode: 'help' } }], ['/add-local-tuya']]);
  });
});

describe('where Connect leads', () => {
  const GOOGLE = '/(auth)/link-google-home';
  const ONBOARDING = '/link-tuya-onboarding';
  const ha = (brand: string) => ({ pathname: '/link-ha-brand', params: { brand } });
  const CANNOT = 'cannot';
  // Expected target of Connect for each app id when the catalog is loaded. Ids match a brand or
  // alias regardless of case and of "_" against "-", and the route carries the brand as the
  // catalog spells it: 'electra-smart' matches the alias 'ELECTRA_SMART' and so leads to brand
  // 'Sensibo'. Shelly, Philips Hue and LG ThinQ are not in HA_CATALOG and go by their own id.
  const withCatalog: Record<string, unknown> = {
    'home-assistant': ha('home_assistant'),
    'smart-life': ONBOARDING,
    tuya: ONBOARDING,
    sensibo: ha('Sensibo'),
    'electra-smart': ha('Sensibo'),
    switchbee: ha('Sensibo'),
    semicom: ONBOARDING,
    'magic-home': ha('magic_home'),
    shelly: ha('shelly'),
    'philips-hue': ha('philips-hue'),
    'lg-thinq': ha('lg-thinq'),
    'google-home': GOOGLE,
    tether: ha('magic_home'),
    'ta-home': ha('magic_home'),
    gerber: ONBOARDING,
    tapo: ha('magic_home'),
  };
  // The later spread wins, so eight ids change to CANNOT while the rest keep their route. Those
  // eight can be reached through a catalog match alone.
  const withoutCatalog: Record<string, unknown> = {
    ...withCatalog,
    ...Object.fromEntries(['home-assistant', 'sensibo', 'electra-smart', 'switchbee', 'magic-home', 'tether', 'ta-home', 'tapo'].map((id) => [id, CANNOT])),
  };

  // Uses the real index builder and the real English translator, so matching and texts are
  // exercised; state setters and the device refresh are bare mocks.
  function context(catalog: typeof HA_CATALOG): ConnectedAppsContext {
    return {
      homeId: 'home-main',
      apps: getPopularApps(),
      haIndex: buildHaCatalogIndex(catalog),
      t: getTranslator('en'),
      push: mockRouter.push,
      setStatuses: jest.fn(),
      setAccounts: jest.fn(),
      setImportingApp: jest.fn(),
      setImportingAccount: jest.fn(),
      setRemovingAccount: jest.fn(),
      refreshDevices: jest.fn(),
    };
  }

  it.each([
    ['the backend catalog', HA_CATALOG, withCatalog],
    ['no catalog', [], withoutCatalog],
  ])('with %s', async (_name, catalog, table) => {
    const ctx = context(catalog);
    const seen: Record<string, unknown> = {};
    for (const app of getPopularApps()) {
      // Cleared inside the loop so that calls[0] below belongs to the current app.
      jest.clearAllMocks();
      await handleConnect(ctx, app);
      if (alert.mock.calls.length > 0) {
        expect(alert.mock.calls[0][1]).toBe(`${app.name} cannot be linked from the app yet (${app.authType}). Try the Home Assistant interface for advanced setup.`);
        seen[app.id] = CANNOT;
      } else {
        // An app that neither alerted nor navigated has no calls[0], so this line throws and the
        // case fails.
        seen[app.id] = mockRouter.push.mock.calls[0][0];
      }
    }
    // The table is compared as a whole: an app added to the popular list needs a row in it.
    expect(seen).toEqual(table);
  });

  it('names "api_key" for Home Assistant without a catalog', async () => {
    await handleConnect(context([]), getPopularApps()[0]);
    expect(alert).toHaveBeenCalledWith('Home Assistant', expect.stringContaining('(api_key)'));
  });

  it('does nothing without a home', async () => {
    // The override must come after the spread, or the context's own homeId would win.
    await handleConnect({ ...context([]), homeId: undefined }, getPopularApps()[0]);
    expect(alert).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  // An invented app that has no match in the empty catalog, so Connect goes through the OAuth
  // start request.
  const OAUTH_APP: ConnectableApp = { id: 'acme', name: 'Acme', nameHe: 'Acme', aliases: [], brand: 'acme', authType: 'oauth', popularInIsrael: false };

  // The reply reads "NOT YET Implemented" in mixed case, so recognising it must not depend on
  // case. It becomes the "coming soon" text, while any other message, such as "Vendor down", is
  // shown as it came.
  it.each([
    ['NOT YET IMPLEMENTED in capitals', { status: 501, body: { message: 'OAuth NOT YET Implemented' } }, 'Acme integration is coming soon. Korvane is still finalising the OAuth credentials with the vendor.'],
    ['another message', { status: 502, body: { message: 'Vendor down' } }, 'Vendor down'],
  ])('an oauth app whose start fails with %s', async (_name, reply, text) => {
    fake.current().script('POST', `${HOME}/devices/connect/oauth`, reply);
    await handleConnect(context([]), OAUTH_APP);
    expect(alert).toHaveBeenCalledWith('Acme', text);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('an oauth app that starts goes to the sign-in screen with the address encoded', async () => {
    // The address contains "?", "=" and a space, characters that could be misread when it travels
    // as a route parameter. The screen it leads to therefore receives it percent-encoded.
    fake.current().script('POST', `${HOME}/devices/connect/oauth`, ok({ authUrl: 'https://id.example/auth?state=a b' }));
    await handleConnect(context([]), OAUTH_APP);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/connect-app',
      params: { authUrl: encodeURIComponent('https://id.example/auth?state=a b'), appId: 'acme', homeId: 'home-main' },
    });
  });
});

// The display name comes first, then the last six characters of the external uid, then a fixed
// word. For 'eu1700000000noa' the last six are '000noa', giving 'uid 000noa'.
describe('accountLabel', () => {
  it.each([
    [{ displayName: 'Noa', externalUid: 'eu1700000000noa' }, 'Noa'],
    [{ displayName: '', externalUid: 'eu1700000000noa' }, 'uid 000noa'],
    [{}, 'Account'],
  ])('%j is %s', (account, label) => expect(accountLabel(account)).toBe(label));
});
