import { act, screen } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import { setAuthSessionRunner, type AuthSessionResult } from '@/services/authSession';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { renderScreen } from '../../add-device/__tests__/helpers/renderScreen';
import { signInTo, signOutOfTests } from '../../add-device/__tests__/helpers/signedIn';
import { ConnectAppScreen, redirectParams } from '../ConnectAppScreen';
import { elapse, mockRouter, routeParams, until, useLinkClock } from './helpers/linkTestKit';

jest.setTimeout(30000);
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/linkTestKit').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const fake = setupFakeBackend({ accessTokenTtlMs: 24 * 3600 * 1000 });
const alert = showAlert as jest.Mock;
const HOME = '/api/homes/home-main';
const ok = (data: unknown) => ({ status: 200, body: { success: true, data } });
const AUTH = 'https://signin.example/authorize?state=st-1';
const CALLBACK = 'korvane://oauth/callback';
const candidate = (externalId: string, isNew: boolean) => ({ isNew, externalId, name: externalId, type: 'light', connectionConfig: {}, capabilities: {} });

describe('redirectParams', () => {
  it.each([
    ['no "?"', 'korvane://oauth/callback', null],
    ['one "?"', 'korvane://x?success=true&connectionId=c1', { success: 'true', connectionId: 'c1' }],
    ['a second "?" ends them', 'korvane://x?success=true?connectionId=c1', { success: 'true' }],
  ])('%s', (_name, url, expected) => {
    const params = redirectParams(url);
    expect(params ? Object.fromEntries(params) : null).toEqual(expected);
  });
});

describe('ConnectAppScreen', () => {
  let opened: string[];

  function browserAnswers(result: AuthSessionResult | Error) {
    opened = [];
    setAuthSessionRunner({
      warmUp: async () => {
        throw new Error('no warm-up here');
      },
      open: async (url, redirect) => {
        opened.push(`${url} -> ${redirect}`);
        if (result instanceof Error) throw result;
        return result;
      },
      coolDown: async () => {},
    });
  }

  beforeEach(() => {
    jest.clearAllMocks();
    signInTo(fake.current());
    useDeviceStore.getState().reset();
    useSettingsStore.setState({ locale: 'en' });
    routeParams.current = { authUrl: encodeURIComponent(AUTH), appId: 'smart-life', homeId: 'home-main' };
    useLinkClock();
  });

  afterEach(() => {
    jest.useRealTimers();
    setAuthSessionRunner();
    signOutOfTests();
  });

  const redirect = (query: string): AuthSessionResult => ({ type: 'success', url: `${CALLBACK}?${query}` });
  const imports = () => fake.current().requestsTo('POST', `${HOME}/devices/bulk-import`);
  const connects = () => fake.current().requestsTo('POST', `${HOME}/devices/connect/tuya`);

  async function open() {
    const view = renderScreen(<ConnectAppScreen />);
    await until(() => opened.length === 1 || alert.mock.calls.length > 0 || mockRouter.replace.mock.calls.length > 0 || mockRouter.back.mock.calls.length > 0, 'the session');
    return view;
  }

  it.each([
    ['a connection id: imported with it, tabs 3 s later', 'success=true&connectionId=cloud-1&state=st-1', [candidate('n1', true), candidate('n2', true)], 3000, { cloudConnectionId: 'cloud-1' }],
    ['no connection id: no cloudConnectionId', 'success=true&state=st-1', [candidate('n1', true)], 3000, {}],
    ['an empty connection id is none', 'success=true&connectionId=&state=st-1', [candidate('n1', true)], 3000, {}],
    ['every device known: tabs 2 s later', 'success=true&connectionId=&state=st-1', [candidate('k1', false)], 2000, null],
  ])('%s', async (_name, query, devices, delay, body) => {
    fake.current().script('POST', `${HOME}/devices/connect/tuya`, ok({ devices, total: devices.length }));
    browserAnswers(redirect(query));
    await open();
    expect(opened).toEqual([`${AUTH} -> ${CALLBACK}`]);
    await until(() => screen.queryByTestId('connect-app-result') !== null, 'the result');
    if (body) {
      const [sent] = imports();
      expect(Object.hasOwn(sent.body as object, 'cloudConnectionId')).toBe('cloudConnectionId' in body);
      expect(sent.body).toMatchObject(body);
      expect(screen.getByTestId('connect-app-result')).toHaveTextContent(`Successfully imported ${devices.length} devices`);
    } else {
      expect(imports()).toHaveLength(0);
      expect(screen.getByTestId('connect-app-result')).toHaveTextContent('All devices are already imported');
    }
    await elapse(delay - 1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await elapse(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('an account with no device at all goes to the share guide with an empty connection id', async () => {
    fake.current().script('POST', `${HOME}/devices/connect/tuya`, ok({ devices: [], total: 0 }));
    browserAnswers(redirect('success=true&state=st-1'));
    await open();
    await until(() => mockRouter.replace.mock.calls.length === 1, 'the share guide');
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/link-tuya', params: { mode: 'share-guide', connectionId: '', appId: 'smart-life' } });
  });

  it('a failed import alerts, and the tabs follow 1.5 s later unless the user has left', async () => {
    fake.current().script('POST', `${HOME}/devices/connect/tuya`, { status: 500, body: { message: 'down' } });
    browserAnswers(redirect('success=true&state=st-1'));
    const view = await open();
    await until(() => alert.mock.calls.length === 1, 'the alert');
    expect(alert).toHaveBeenCalledWith('Import', 'Failed to import devices');
    view.unmount();
    await elapse(5000);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['another app: nothing imported', { appId: 'semicom' }, redirect('success=true&connectionId=c9&state=st-1'), ['replace', '/(tabs)'], null],
    ['a home that is not the user\'s: nothing imported', { homeId: 'home-of-someone-else' }, redirect('success=true&state=st-1'), ['replace', '/(tabs)'], null],
    ['a redirect without "?"', {}, { type: 'success', url: CALLBACK } as AuthSessionResult, ['replace', '/(tabs)'], ['OAuth', 'Connection failed. Please try again.']],
    ['a redirect of another sign-in', {}, redirect('success=true&connectionId=cloud-1&state=forged'), ['replace', '/(tabs)'], ['OAuth', 'Connection failed. Please try again.']],
    ['an error of the vendor', {}, redirect('success=false&error=access_denied&state=st-1'), ['replace', '/(tabs)'], ['OAuth', 'access_denied']],
    ['the browser closed', {}, { type: 'cancel' }, ['back'], null],
    ['a session that failed', {}, new Error('Browser unavailable'), ['replace', '/(tabs)'], ['OAuth', 'Browser unavailable']],
  ])('%s', async (_name, params, result, move, alerted) => {
    routeParams.current = { ...routeParams.current, ...params };
    browserAnswers(result);
    await open();
    await until(() => mockRouter.replace.mock.calls.length + mockRouter.back.mock.calls.length === 1, 'the way out');
    if (move[0] === 'back') expect(mockRouter.back).toHaveBeenCalled();
    else expect(mockRouter.replace).toHaveBeenCalledWith(move[1]);
    if (alerted) expect(alert).toHaveBeenCalledWith(...alerted);
    else expect(alert).not.toHaveBeenCalled();
    expect(connects()).toHaveLength(0);
  });

  it('"tuya_not_configured" offers Cancel and adding the device locally', async () => {
    browserAnswers(redirect('success=false&error=tuya_not_configured&state=st-1'));
    await open();
    await until(() => alert.mock.calls.length === 1, 'the alert');
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Tuya cloud login is not enabled yet');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(mockRouter.replace).toHaveBeenCalledWith('/add-local-tuya');
    buttons[0].onPress();
    expect(mockRouter.replace).toHaveBeenLastCalledWith('/(tabs)');
  });

  it.each([
    ['plain http to another host', 'http://signin.example/authorize'],
    ['a script link', 'javascript:alert(1)'],
  ])('never opens %s', async (_name, authUrl) => {
    routeParams.current = { ...routeParams.current, authUrl: encodeURIComponent(authUrl) };
    browserAnswers(redirect('success=true'));
    await open();
    expect(opened).toEqual([]);
    expect(alert).toHaveBeenCalledWith('OAuth', 'Connection failed. Please try again.');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('without a link shows "Missing login link" and opens nothing', async () => {
    routeParams.current = { appId: 'smart-life' };
    browserAnswers(redirect('success=true'));
    renderScreen(<ConnectAppScreen />);
    await act(async () => {});
    expect(screen.getByText('Missing login link')).toBeTruthy();
    expect(opened).toEqual([]);
  });
});
