/*
 * Checks that OAuthCallbackScreen, once rendered, completes the auth session and then leaves
 * through the router, going back when there is a screen beneath and to the tabs otherwise. The
 * session and import services are mocked, so only the calls to them are observed.
 */
import { render } from '@testing-library/react-native';
import { existsSync } from 'fs';
import path from 'path';

import { completeAuthSession } from '@/modules/auth-session/completeAuthSession';
import { runCloudImport } from '@/services/deviceImport';

import { OAuthCallbackScreen } from '../OAuthCallbackScreen';
import { mockRouter, routeParams } from './helpers/linkTestKit';

jest.mock('expo-router', () => require('./helpers/linkTestKit').expoRouterModule);
jest.mock('@/modules/auth-session/completeAuthSession', () => ({ completeAuthSession: jest.fn() }));
jest.mock('@/services/deviceImport', () => ({ runCloudImport: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('OAuthCallbackScreen', () => {
  it('answers the return address as a route of its own', () => {
    // From this folder the path climbs to src, then into app/oauth. Expo Router builds routes from
    // files, so the return address exists only while this file does.
    expect(existsSync(path.join(__dirname, '../../../app/oauth/callback.tsx'))).toBe(true);
  });

  it.each([
    ['over the sign-in screen, back to it', true, 'back'],
    ['with nothing beneath, to the tabs', false, 'replace'],
  ] as const)('completes the session and leaves: %s, acting on nothing in the address', (_name, canGoBack, move) => {
    // Success, a connection id and an error arrive together; none may start an import or change
    // where the screen goes.
    routeParams.current = { success: 'true', connectionId: 'cloud-1', error: 'access_denied' };
    // Clearing mocks keeps return values, so each row sets its own.
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    render(<OAuthCallbackScreen />);
    expect(completeAuthSession).toHaveBeenCalledTimes(1);
    if (move === 'back') {
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(mockRouter.replace).not.toHaveBeenCalled();
    } else {
      expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
      expect(mockRouter.back).not.toHaveBeenCalled();
    }
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(runCloudImport).not.toHaveBeenCalled();
  });
});
