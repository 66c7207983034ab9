/*
 * Takes the sign-in screen from route parameters to its final navigation, with a fake browser
 * session and a fake backend at either end. open sets the route and, unless told otherwise, hands
 * the page over in memory before rendering; installSession records which address the screen opens
 * and decides how the session ends. The redirect's query then selects the outcome: an alert, a
 * question, or an import of devices followed by a timed move. Pages that were not handed over form
 * their own group, where the screen must ask the backend for the address and the user for consent.
 * The import group runs on a controlled clock so that delays can be checked to the millisecond.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setAuthSessionDriver, type AuthSessionResult } from '@/modules/auth-session/authSession';
import { showAlert } from '@/services/alert';
import { forgetHandedLogins, handOverLogin } from '@/services/loginHandoff';
import { settleDeviceFetchAfterEach } from '@/store/__tests__/helpers/deviceFetchSettle';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { renderScreen } from '../../add-device/__tests__/helpers/renderScreen';
import { signInTo, signOutOfTests } from '../../add-device/__tests__/helpers/signedIn';
import { redirectParams } from '../connectAppRedirect';
import { ConnectAppScreen } from '../ConnectAppScreen';
import { elapse, mockRouter, routeParams, settle, until, useLinkClock } from './helpers/linkTestKit';

jest.setTimeout(30000);

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/linkTestKit').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

settleDeviceFetchAfterEach();
const fake = setupFakeBackend();
const alert = showAlert as jest.Mock;
const HOME = '/api/homes/home-main';
/**
 * Wraps data in the success envelope for scripted replies, while error replies are written out in
 * full where they are used.
 */
const ok = (data: unknown) => ({ status: 200, body: { success: true, data } });
const AUTH = 'https://id.vendor.example/authorize?state=s1';
const CALLBACK = 'korvane://oauth/callback';

interface Session {
  opened: { url: string; redirect: string }[];
  finish: (result: AuthSessionResult | Error) => void;
}

/**
 * Must run before the screen is rendered. With a result, the session ends as soon as it is opened;
 * without one it stays pending until the test calls finish.
 */
function installSession(result?: AuthSessionResult | Error): Session {
  // finish does nothing until open replaces it, so a test that ends the session by hand first has
  // to let the screen open the page.
  const session: Session = { opened: [], finish: () => {} };
  setAuthSessionDriver({
    // Warm-up rejects in every test that installs this driver, so a screen that let that failure
    // stop the sign-in would fail the tests expecting a page to open.
    warmUp: async () => {
      throw new Error('not on this platform');
    },
    coolDown: async () => {},
    open: (url, redirect) => {
      session.opened.push({ url, redirect });
      return new Promise((resolve, reject) => {
        // An Error stands for a session that breaks and rejects the promise. Every other outcome,
        // a dismissal included, resolves it.
        session.finish = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
        if (result) session.finish(result);
      });
    },
  });
  return session;
}

/**
 * Opens the screen as the connected-apps screen does: the page it got from the
 * backend handed over in memory, its address in the route. `handed: false`
 * opens it as a link does, with only the route.
 */
function open(params: Record<string, string | undefined>, { handed = true, confirm = false } = {}) {
  // The spread also copies keys whose value is undefined, so passing appId: undefined removes the
  // default smart-life. The tests for a link without an app rely on that.
  routeParams.current = { appId: 'smart-life', homeId: 'home-main', ...params };
  const { authUrl, appId, homeId } = routeParams.current;
  if (handed && authUrl !== undefined) {
    let url = '';
    // decodeURIComponent throws on a malformed escape; the raw text is then handed over, so the
    // helper itself never fails on a bad address.
    try {
      url = decodeURIComponent(authUrl);
    } catch {
      url = authUrl;
    }
    // The hand-over comes before the render so that the page is already in memory when the screen
    // first looks. It carries the same appId and homeId as the route, because a page kept for
    // another app is not accepted.
    handOverLogin({ url, appId, homeId, confirm });
  }
  return renderScreen(<ConnectAppScreen />);
}

/**
 * The type is success even for a refused sign-in: it says only that the browser came back to the
 * app. What the provider decided is in the query.
 */
const redirect = (query: string) => ({ type: 'success' as const, url: `${CALLBACK}?${query}` });

beforeEach(() => {
  jest.clearAllMocks();
  signInTo(fake.current());
  useDeviceStore.getState().reset();
  useSettingsStore.setState({ locale: 'en' });
});
// The driver, the handed-over pages and the timers live outside the rendered screen, so they would
// carry over into the next test. One test leaves a page for another app unused, and the import
// group changes the clock.
afterEach(() => {
  setAuthSessionDriver();
  forgetHandedLogins();
  signOutOfTests();
  jest.useRealTimers();
});

describe('redirectParams', () => {
  // The query is the text between the first and second "?". In the last row that is success=true,
  // so connectionId is lost instead of becoming part of the value of success.
  it.each([
    ['no "?"', 'korvane://oauth/callback', {}],
    ['one query', 'korvane://x?success=true&connectionId=c1', { success: 'true', connectionId: 'c1' }],
    ['a second "?" ends it', 'korvane://x?success=true?connectionId=c1', { success: 'true' }],
  ])('%s', (_name, url, expected) => expect(Object.fromEntries(redirectParams(url))).toEqual(expected));
});

describe('ConnectAppScreen', () => {
  it('without a sign-in link says so and opens nothing', () => {
    const session = installSession();
    open({ authUrl: undefined });
    expect(screen.getByText('Missing login link')).toBeTruthy();
    expect(session.opened).toHaveLength(0);
  });

  // Plain http is refused here for a foreign host, although the fake backend itself is served over
  // http and its own page does open in a later test.
  it.each([
    ['plain http to another host', 'http://id.vendor.example/authorize'],
    ['another scheme', 'javascript:alert(1)'],
    ['not an address', '%E0%A4%A'],
  ])('a sign-in link of %s opens nothing and goes to the tabs', async (_name, url) => {
    const session = installSession();
    // Encoding matches the single decoding in open: '%E0%A4%A' travels as '%25E0%25A4%25A' and
    // arrives as '%E0%A4%A', which is no address and would throw if decoded again.
    open({ authUrl: encodeURIComponent(url) });
    await settle(3);
    expect(session.opened).toHaveLength(0);
    expect(alert).toHaveBeenCalledWith('OAuth', 'Connection failed. Please try again.');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('opens the decoded address once with the app redirect, and a closed browser goes back quietly', async () => {
    const session = installSession();
    open({ authUrl: encodeURIComponent(AUTH) });
    expect(screen.getByText('Opening secure sign-in…')).toBeTruthy();
    await settle(3);
    expect(session.opened).toEqual([{ url: AUTH, redirect: CALLBACK }]);
    // Safe to call only now, because finish is wired up when the page opens. A dismissal is the
    // user's own choice, so it leads back one step without an alert, unlike the failures below.
    session.finish({ type: 'dismiss' });
    await settle(3);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  // The alert text depends on the source. A thrown error shows its own message, access_denied has
  // a written sentence, another code such as server_error is shown as it is, and an empty code or
  // a missing query falls back to the general text. The detail "locked" is not shown.
  it.each([
    ['the session fails', new Error('Popup blocked'), ['OAuth', 'Popup blocked']],
    ['the session ends another way', { type: 'other', detail: 'locked' } as AuthSessionResult, ['OAuth', 'Connection failed. Please try again.']],
    ['no "?"', { type: 'success', url: CALLBACK } as AuthSessionResult, ['OAuth', 'Connection failed. Please try again.']],
    ['a cancelled or refused sign-in', redirect('success=false&error=access_denied'), ['OAuth', 'The sign-in was cancelled or not allowed.']],
    ['another error code', redirect('success=false&error=server_error'), ['OAuth', 'server_error']],
    ['an empty error', redirect('success=false&error='), ['OAuth', 'Connection failed. Please try again.']],
  ])('%s: an alert and the tabs, nothing imported', async (_name, result, alertArgs) => {
    installSession(result);
    open({ authUrl: encodeURIComponent(AUTH) });
    // Waits for the navigation because it ends the flow; checking for import requests earlier
    // could pass simply because the screen had not got that far.
    await until(() => mockRouter.replace.mock.calls.length > 0, 'the tabs');
    expect(alert).toHaveBeenCalledWith(...alertArgs);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
    expect(fake.current().requestsTo('POST', `${HOME}/devices/connect/tuya`)).toHaveLength(0);
  });

  it('"tuya_not_configured" asks, and stays until a button is pressed', async () => {
    // The query has no success parameter at all, so the error code alone must be enough to bring
    // up this question.
    installSession(redirect('error=tuya_not_configured'));
    open({ authUrl: encodeURIComponent(AUTH) });
    await until(() => alert.mock.calls.length > 0, 'the alert');
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Tuya cloud login is not enabled yet');
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Add device locally']);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Both handlers are run in one test, so replace has two calls by the end. That is why the
    // second check looks at the last call only.
    buttons[1].onPress();
    expect(mockRouter.replace).toHaveBeenCalledWith('/add-local-tuya');
    buttons[0].onPress();
    expect(mockRouter.replace).toHaveBeenLastCalledWith('/(tabs)');
  });

  // The sign-in itself succeeds in both rows, connection id included. What holds back the import
  // is the app in the first row and the home in the second.
  it.each([
    ['an app outside the importing ones', { appId: 'semicom' }],
    ['a home that is not the user\'s', { homeId: 'home-of-someone-else' }],
  ])('a linked account of %s goes to the tabs without importing', async (_name, params) => {
    installSession(redirect('success=true&connectionId=cloud-1'));
    open({ authUrl: encodeURIComponent(AUTH), ...params });
    await until(() => mockRouter.replace.mock.calls.length > 0, 'the tabs');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
    expect(fake.current().requestsTo('POST', `${HOME}/devices/connect/tuya`)).toHaveLength(0);
  });

  describe('a page that was not handed over opens only once the user says yes to the backend\'s own', () => {
    const PHISH = 'https://phish.example/tuya-login';
    const startCalls = () => fake.current().requestsTo('POST', `${HOME}/devices/connect/oauth`);

    it('a link with its own address starts the app on the backend and shows that site, opening nothing', async () => {
      const session = installSession();
      // The route names one address while nothing is handed over. The screen must fetch a page
      // from the backend and neither show nor open the one in the link.
      open({ authUrl: encodeURIComponent(PHISH), appId: 'tuya' }, { handed: false });
      await until(() => screen.queryByTestId('connect-app-site') !== null, 'the question');
      // The body holds the app id and nothing else, so the address from the link does not reach
      // the backend either.
      expect(startCalls().map((call) => call.body)).toEqual([{ appId: 'tuya' }]);
      // The fake backend serves its own authorize page, so the site shown is its host and port,
      // which is its URL without the scheme.
      expect(screen.getByTestId('connect-app-site').props.children).toContain(fake.current().url.replace('http://', ''));
      expect(screen.queryByText(/phish\.example/)).toBeNull();
      // Gives the screen time to open something by mistake; without this pause the zero could just
      // mean that it was checked too early.
      await settle(3);
      expect(session.opened).toHaveLength(0);

      fireEvent.press(screen.getByTestId('connect-app-confirm'));
      await settle(3);
      expect(session.opened).toHaveLength(1);
      // Only the start is compared, as the state value after it is generated by the backend.
      expect(session.opened[0].url.startsWith(`${fake.current().url}/api/oauth/fake/authorize?state=`)).toBe(true);
    });

    it('Cancel leaves and opens nothing', async () => {
      const session = installSession();
      open({ authUrl: encodeURIComponent(PHISH), appId: 'tuya' }, { handed: false });
      await until(() => screen.queryByTestId('connect-app-cancel') !== null, 'the question');
      fireEvent.press(screen.getByTestId('connect-app-cancel'));
      await settle(3);
      expect(session.opened).toHaveLength(0);
      // Going back and replacing the route both count as leaving. The sum must be 1, so the screen
      // leaves exactly once by either way.
      expect(mockRouter.back.mock.calls.length + mockRouter.replace.mock.calls.length).toBe(1);
    });

    // Without an app, or with a home the user does not have, there is nothing to start on the
    // backend, so the screen stops before asking. The first row depends on undefined overriding
    // the default in open.
    it.each([
      ['no app', { appId: undefined }],
      ["a home that is not the user's", { homeId: 'home-of-someone-else' }],
    ])('a link with %s says the link is missing and asks the backend nothing', async (_name, params) => {
      const session = installSession();
      open({ authUrl: encodeURIComponent(PHISH), ...params }, { handed: false });
      await settle(3);
      expect(screen.getByText('Missing login link')).toBeTruthy();
      expect(startCalls()).toHaveLength(0);
      expect(session.opened).toHaveLength(0);
    });

    it('a page handed over for another app is not taken for this one', async () => {
      const session = installSession();
      // Handed over directly because open would use the route's own app. The address is the same
      // on both sides and only the app differs, so a match on the address alone would wrongly open
      // it.
      handOverLogin({ url: AUTH, appId: 'gerber', homeId: 'home-main', confirm: false });
      open({ authUrl: encodeURIComponent(AUTH), appId: 'tuya' }, { handed: false });
      await until(() => screen.queryByTestId('connect-app-site') !== null, 'the question');
      expect(session.opened).toHaveLength(0);
    });

    it("the assistant's page shows its site and waits for the yes", async () => {
      const session = installSession();
      // The page is handed over, so no start request is needed, but confirm: true still holds it
      // back until the user agrees. The address opened afterwards is the handed one, unchanged.
      open({ authUrl: encodeURIComponent(AUTH) }, { confirm: true });
      await settle(3);
      expect(screen.getByTestId('connect-app-site').props.children).toContain('id.vendor.example');
      expect(session.opened).toHaveLength(0);
      expect(startCalls()).toHaveLength(0);
      fireEvent.press(screen.getByTestId('connect-app-confirm'));
      await settle(3);
      expect(session.opened).toEqual([{ url: AUTH, redirect: CALLBACK }]);
    });
  });

  describe('the import after a linked account', () => {
    // The clock is installed before each render so that the screen's timers are created on it and
    // elapse can move them.
    beforeEach(useLinkClock);

    // The delay differs by outcome: 3000 ms after an import and 2000 ms when nothing was new. An
    // empty connectionId is left out of the list request, so its body is {} and not an empty id.
    it.each([
      ['new devices, with the connection id', 'success=true&connectionId=cloud-1', undefined, 'Successfully imported 2 devices', 3000, { connectionId: 'cloud-1' }],
      ['all known, an empty connection id is none', 'success=true&connectionId=', ok({ devices: [{ isNew: false, externalId: 'a', name: 'A' }], total: 1 }), 'All devices are already imported', 2000, {}],
    ])('%s', async (_name, query, reply, text, wait, listBody) => {
      // Scripted before the render, because the session ends on opening and the import follows
      // without further input. Without a script the fake backend answers with its own devices, two
      // of which get imported.
      if (reply) fake.current().script('POST', `${HOME}/devices/connect/tuya`, reply);
      installSession(redirect(query));
      open({ authUrl: encodeURIComponent(AUTH) });
      await until(() => screen.queryByTestId('connect-app-result') !== null, 'the result');
      expect(screen.getByText(text)).toBeTruthy();
      expect(fake.current().requestsTo('POST', `${HOME}/devices/connect/tuya`)[0].body).toEqual(listBody);
      const bulk = fake.current().requestsTo('POST', `${HOME}/devices/bulk-import`);
      // A scripted reply here has only a known device (isNew: false), so no bulk import may
      // follow. Otherwise the connection id must be passed on, under the name cloudConnectionId.
      if (reply) expect(bulk).toHaveLength(0);
      else expect(bulk[0].body).toMatchObject({ cloudConnectionId: 'cloud-1' });
      // The two steps pin the delay exactly: for 3000 ms nothing may have moved at 2999, and one
      // more millisecond must trigger the move.
      await elapse(wait - 1);
      expect(mockRouter.replace).not.toHaveBeenCalled();
      await elapse(1);
      expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
    });

    it('an account with no device at all leads to the share guide', async () => {
      // Neither field has the expected type: devices is a string and total is not a number. The
      // screen must read this as no devices instead of failing, which leads to the guide.
      fake.current().script('POST', `${HOME}/devices/connect/tuya`, ok({ devices: 'none', total: 'many' }));
      installSession(redirect('success=true'));
      open({ authUrl: encodeURIComponent(AUTH), appId: undefined });
      await until(() => mockRouter.replace.mock.calls.length > 0, 'the share guide');
      // The route had no app and the redirect no connection id, so these are fallbacks: smart-life
      // for the app and an empty string for the connection, which the guide receives as a present
      // parameter.
      expect(mockRouter.replace).toHaveBeenCalledWith({
        pathname: '/link-tuya',
        params: { mode: 'share-guide', connectionId: '', appId: 'smart-life' },
      });
    });

    it('a failed import keeps the sign-in view and goes to the tabs after 1.5 s', async () => {
      // The backend's message "down" must not surface; the alert uses the app's own import text.
      fake.current().script('POST', `${HOME}/devices/connect/tuya`, { status: 500, body: { message: 'down' } });
      installSession(redirect('success=true&connectionId=cloud-1'));
      open({ authUrl: encodeURIComponent(AUTH) });
      await until(() => alert.mock.calls.length > 0, 'the alert');
      expect(alert).toHaveBeenCalledWith('Import', 'Failed to import devices');
      // No result view replaces the sign-in view after a failure, so the user sees the alert over
      // an unchanged screen until the move at 1500 ms.
      expect(screen.getByText('Opening secure sign-in…')).toBeTruthy();
      await elapse(1499);
      expect(mockRouter.replace).not.toHaveBeenCalled();
      await elapse(1);
      expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
    });

    it('leaving before the move cancels it', async () => {
      installSession(redirect('success=true&connectionId=cloud-1'));
      const view = open({ authUrl: encodeURIComponent(AUTH) });
      await until(() => screen.queryByTestId('connect-app-result') !== null, 'the result');
      view.unmount();
      // Longer than the longest delay of 3000 ms, so a timer that outlived the unmount would have
      // fired and moved a user who had already left.
      await elapse(5000);
      expect(mockRouter.replace).not.toHaveBeenCalled();
    });
  });
});
