// A user whose first home is archived (a switched Google Home link leaves it
// listed first): the add-device and linking screens work in the live home.
import { fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { showAlert } from '@/services/alert';
import { settleDeviceFetchAfterEach } from '@/store/__tests__/helpers/deviceFetchSettle';
import { useSettingsStore } from '@/store/settingsStore';
import { type User } from '@/store/authStore';
import { ConnectedAppsScreen } from '@/screens/linking/ConnectedAppsScreen';
import { LinkHaBrandScreen } from '@/screens/linking/LinkHaBrandScreen';
import { LinkTuyaQrScreen } from '@/screens/linking/LinkTuyaQrScreen';
import { LinkTuyaScreen } from '@/screens/linking/LinkTuyaScreen';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { AddDeviceEntry } from '../AddDeviceEntry';
import { AddHomeAssistantScreen } from '../AddHomeAssistantScreen';
import { useHubRouteParams } from '../hubRouteParams';
import { renderScreen } from './helpers/renderScreen';
import { setRouteParams } from './helpers/routerMock';
import { SAMPLE_USER, signInTo, signOutOfTests } from './helpers/signedIn';

// The factories use require because Jest lifts these calls above the imports.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

settleDeviceFetchAfterEach();
const fake = setupFakeBackend();

/**
 * The archived home sits at index 0, so code that simply takes the first home would send its
 * requests to "home-old" and fail these tests.
 */
const ARCHIVED_FIRST: User = {
  ...SAMPLE_USER,
  homes: [{ homeId: 'home-old', homeName: 'Old Flat', archivedAt: '2026-01-01T00:00:00.000Z' }, ...SAMPLE_USER.homes],
};

beforeEach(() => {
  jest.clearAllMocks();
  // Fixes the language so that the screens' texts do not depend on a locale left by another test.
  useSettingsStore.setState({ locale: 'en' });
  signInTo(fake.current(), ARCHIVED_FIRST);
  // The route parameters live in one shared object that clearAllMocks does not touch, so they are
  // emptied here.
  setRouteParams({});
});

afterEach(signOutOfTests);

/**
 * The closing slash keeps the match to this exact id; "home-main" would not also match a home
 * called "home-main-2".
 */
const toHome = (homeId: string) => fake.current().requests.filter((r) => r.path.startsWith(`/api/homes/${homeId}/`));

describe('a user whose first home is archived', () => {
  // Each row names a screen, one request it must send to the live home, and optionally its route
  // parameters and a button to press when rendering alone does not trigger that request.
  it.each<[string, () => ReactElement, string, { params?: Record<string, string>; press?: string }?]>([
    ['the connected apps (as the assistant connects a cloud)', () => <ConnectedAppsScreen />, 'GET /api/homes/home-main/cloud-accounts'],
    ['the add-device menu', () => <AddDeviceEntry />, 'GET /api/homes/home-main/hubs'],
    ['the Home Assistant hub screen', () => <AddHomeAssistantScreen />, 'GET /api/homes/home-main/hubs'],
    ['the brand link', () => <LinkHaBrandScreen />, 'GET /api/homes/home-main/ha/integrations/catalog', { params: { brand: 'shelly' } }],
    ['the Smart Life link', () => <LinkTuyaQrScreen />, 'POST /api/homes/home-main/ha/integrations/tuya/start'],
    [
      "the share guide's import",
      () => <LinkTuyaScreen />,
      'POST /api/homes/home-main/devices/connect/tuya',
      { params: { mode: 'share-guide' }, press: 'share-refresh' },
    ],
  ])('%s asks about the live home only', async (_name, element, request, { params = {}, press } = {}) => {
    // Set before rendering, because the screen reads its parameters from the first draw on.
    setRouteParams(params);
    const { unmount } = renderScreen(element());
    if (press) fireEvent.press(screen.getByTestId(press));
    // The screen may send other requests too, so the expected one just has to be among them.
    await waitFor(() => expect(toHome('home-main').map((r) => `${r.method} ${r.path}`)).toContain(request));
    // What the press started ends with its alert.
    if (press) await waitFor(() => expect(showAlert).toHaveBeenCalled());
    unmount();
    // Checked after the expected request has been seen; before that, an empty list could merely
    // mean nothing had been sent yet.
    expect(toHome('home-old')).toEqual([]);
  });

  it('a hub screen opened without a home in its route works in the live home', () => {
    setRouteParams({ hubId: 'hub-1' });
    const { result } = renderHook(() => useHubRouteParams());
    // The hub id passes through from the route, while the absent home id is filled with the live
    // home, not the first one listed.
    expect(result.current).toEqual({ hubId: 'hub-1', homeId: 'home-main' });
  });
});
