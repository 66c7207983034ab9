/*
 * Exercises the linking of a Home Assistant brand as a flow of steps: look the brand up in the
 * catalog, start, fill in a form or wait for an outside action, poll, then leave. The first group
 * tests the conversion of form values alone. The screen cases use real requests to the fake
 * backend together with a controlled clock: elapse moves time on so that a poll falls due, and
 * until waits for its reply or for the view to change. Route parameters, the app-state listener
 * and the link opener are shared, so they are set up and undone around each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { showAlert } from '@/services/alert';
import { setExternalLinkOpener } from '@/services/externalLinks';
import type { LinkFlowField } from '@/services/linkFlows';
import { settleDeviceFetchAfterEach } from '@/store/__tests__/helpers/deviceFetchSettle';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { renderScreen } from '../../add-device/__tests__/helpers/renderScreen';
import { signInTo, signOutOfTests } from '../../add-device/__tests__/helpers/signedIn';
import { HA_LINK_MAX_POLL_MS, LinkHaBrandScreen } from '../LinkHaBrandScreen';
import { buildLinkFlowInput } from '../linkFlowInput';
import { elapse, installRecordingOpener, mockRouter, routeParams, until, useLinkClock } from './helpers/linkTestKit';

// Each case runs real HTTP exchanges; a busy machine must not fail them.
jest.setTimeout(30000);

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
// The mocked router and the routeParams set by the cases come from this same kit module, so the
// screen sees what a case assigns.
jest.mock('expo-router', () => require('./helpers/linkTestKit').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

settleDeviceFetchAfterEach();
/**
 * Cases move the clock forward by minutes. A token lifetime of 24 hours keeps the session from
 * expiring in the middle of one.
 */
const fake = setupFakeBackend({ accessTokenTtlMs: 24 * 3600 * 1000 });
const alert = showAlert as jest.Mock;
const BASE = '/api/homes/home-main/ha/integrations/link';
const ok = (data: unknown) => ({ status: 200, body: { success: true, data } });

/**
 * Fields are optional unless told otherwise and offer no options.
 */
const field = (name: string, type: string, required = false): LinkFlowField => ({ name, type, required, options: [] });

describe('what a form step sends', () => {
  // The result holds either the input to send or the name of a required field left empty, not
  // both: with port '8' and no host it is just { missing: 'host' }. Numbers are converted ('1'
  // becomes 1), but 'eighty' goes out as typed rather than as NaN. 'True' gives false, since the
  // exact text 'true' is what counts. The name 'constructor' exists on every plain object by
  // inheritance, so values must be read as own properties.
  it.each([
    ['"1" in a number field', [field('port', 'number')], { port: '1' }, { input: { port: 1 } }],
    ['"True" in a boolean field', [field('tls', 'boolean')], { tls: 'True' }, { input: { tls: false } }],
    ['"true" in a boolean field', [field('tls', 'boolean')], { tls: 'true' }, { input: { tls: true } }],
    ['an empty optional field left out', [field('host', 'text', true), field('note', 'text')], { host: 'a', note: '' }, { input: { host: 'a' } }],
    ['an empty required field', [field('port', 'number'), field('host', 'text', true)], { port: '8' }, { missing: 'host' }],
    ['a password as typed', [field('password', 'password')], { password: ' s3 ' }, { input: { password: ' s3 ' } }],
    ['a number field holding no number', [field('port', 'number')], { port: 'eighty' }, { input: { port: 'eighty' } }],
    ['a value only an inherited key would give', [field('constructor', 'text', true)], {}, { missing: 'constructor' }],
  ])('%s', (_name, fields, values, expected) => {
    expect(buildLinkFlowInput(fields, values)).toEqual(expected);
  });
});

describe('LinkHaBrandScreen', () => {
  // The listener the mounted screen registered, or null once it was removed. Cases call it to send
  // the app to the background and back.
  let appStateListener: ((state: AppStateStatus) => void) | null = null;

  beforeEach(() => {
    jest.clearAllMocks();
    signInTo(fake.current());
    useDeviceStore.getState().reset();
    useSettingsStore.setState({ locale: 'en' });
    // Capitalised on purpose: the catalog brand is 'shelly', and the lookup must ignore case.
    routeParams.current = { brand: 'Shelly' };
    // Stands in for the platform's subscription. remove clears the variable, so a call made after
    // the screen has unsubscribed does nothing.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
    });
    // Must run before the screen is rendered, so that the poll timers it sets belong to the
    // controlled clock.
    useLinkClock();
  });

  afterEach(() => {
    jest.useRealTimers();
    // Undoes the AppState spy, which clearing the calls alone would leave in place.
    jest.restoreAllMocks();
    // Called without an argument so that a recording opener installed by one case does not carry
    // over into the next.
    setExternalLinkOpener();
    signOutOfTests();
  });

  const requests = (method: string, path: string) => fake.current().requestsTo(method, path);
  // Matches by prefix because the path ends in the flow's token.
  const polls = () => fake.current().requests.filter((r) => r.method === 'GET' && r.path.startsWith(`${BASE}/poll/`));
  // Counts requests whose reply has been sent, not those merely received, so a case does not move
  // the clock while an answer is still due.
  const answered = (method: string, path: string, count = 1) =>
    until(() => requests(method, path).filter((r) => r.outcome === 'replied').length >= count, `${method} ${path}`);

  async function open() {
    const view = renderScreen(<LinkHaBrandScreen />);
    await answered('POST', `${BASE}/start`);
    return view;
  }

  it('links Shelly: catalog default, the required host, Continue, the confirm polls, then the tabs', async () => {
    await open();
    await until(() => screen.queryByTestId('ha-field-host') !== null, 'the form');
    expect(requests('POST', `${BASE}/start`)[0].body).toEqual({ brand: 'shelly' });
    expect(screen.getByText('Shelly')).toBeTruthy();
    // The default is shown as the text '80' and goes out as the number 80 in the step request
    // below.
    expect(screen.getByTestId('ha-field-port').props.value).toBe('80');
    expect(screen.getByText('host *')).toBeTruthy();

    // The form is sent with the host still empty: the alert names the field and no step request
    // goes out.
    fireEvent.press(screen.getByTestId('ha-submit'));
    expect(alert).toHaveBeenCalledWith('Error', 'host is required');
    expect(requests('POST', `${BASE}/step`)).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('ha-field-host'), '192.168.1.40');
    fireEvent.press(screen.getByTestId('ha-submit'));
    await answered('POST', `${BASE}/step`);
    const [step] = requests('POST', `${BASE}/step`);
    expect(step.body).toEqual({ token: expect.any(String), input: { host: '192.168.1.40', port: 80 } });
    await until(() => screen.queryByTestId('ha-card-confirm') !== null, 'the confirm card');

    // Polls are 2000 ms apart. The first leaves the confirm card standing, the second brings
    // success.
    await elapse(2000);
    await until(() => polls().filter((r) => r.outcome === 'replied').length === 1, 'the first poll');
    await elapse(2000);
    await until(() => screen.queryByTestId('ha-link-done') !== null, 'the done view');
    expect(screen.getByText('Linked successfully')).toBeTruthy();
    // The done view stays for a while before the screen leaves. Nothing has been replaced yet, and
    // 2500 ms later the tabs are opened.
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await elapse(2500);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('opens each distinct sign-in page once, pauses in the background and re-opens on request', async () => {
    routeParams.current = { brand: 'TAPO' };
    const pageA = `${fake.current().url}/sign-in/a`;
    const pageB = `${fake.current().url}/sign-in/b`;
    // Each address comes twice in a row, so opening a page per poll would give four more pages
    // instead of two.
    const pages = [pageA, pageA, pageB, pageB];
    // A function reply is evaluated per request, so each poll takes the next address; once the
    // list is used up, pageB repeats.
    fake.current().script('GET', `${BASE}/poll/:token`, () =>
      ok({ status: 'awaiting_external', step: { externalUrl: pages.shift() ?? pageB } }),
    );
    const links = installRecordingOpener();
    await open();
    await until(() => links.opened.length === 1, 'the first page');
    for (let i = 1; i <= 4; i += 1) {
      await elapse(2000);
      await until(() => polls().filter((r) => r.outcome === 'replied').length === i, `poll ${i}`);
    }
    // Three pages for five steps: the one from the start reply, then A and B once each. The query
    // part is cut off before comparing.
    expect(links.opened.map((line) => line.replace(/\?.*$/, ''))).toEqual([
      `browser ${fake.current().url}/api/ha/fake/sign-in`,
      `browser ${pageA}`,
      `browser ${pageB}`,
    ]);

    // Ten seconds would be enough for five polls, yet the count stays at four while the app is in
    // the background.
    appStateListener?.('background');
    await elapse(10000);
    expect(polls()).toHaveLength(4);
    appStateListener?.('active');
    // Coming back begins a full new interval: nothing after 1999 ms, and the fifth poll at 2000
    // ms.
    await elapse(1999);
    expect(polls()).toHaveLength(4);
    await elapse(1);
    await until(() => polls().length === 5, 'the poll after coming back');

    // The fifth poll repeated pageB without opening it. An explicit press does open it again, as
    // the fourth entry.
    fireEvent.press(screen.getByTestId('ha-reopen-browser'));
    await until(() => links.opened.length === 4, 'the re-opened page');
    expect(links.opened[3]).toBe(`browser ${pageB}`);
  });

  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['a file link', 'file:///etc/passwd'],
    ['plain http to another host', 'http://example.com/sign-in'],
  ])('never opens %s, and says so instead of telling the user a browser opened', async (_name, externalUrl) => {
    fake.current().script('POST', `${BASE}/start`, ok({ token: 'tok', status: 'awaiting_external', step: { externalUrl } }));
    // This opener accepts any link, so an empty list at the end shows that the screen itself held
    // the address back.
    const links = installRecordingOpener(() => true);
    await open();
    await until(() => screen.queryByTestId('ha-card-external') !== null, 'the external card');
    expect(screen.getByTestId('ha-unsafe-page')).toHaveTextContent(/not a secure \(https\) address/);
    expect(screen.queryByText('Finish signing in in the browser window we just opened.')).toBeNull();
    expect(screen.queryByTestId('ha-reopen-browser')).toBeNull();
    // One poll interval passes, to catch an opening that comes late.
    await elapse(2000);
    expect(links.opened).toEqual([]);
  });

  // Counted from the start, 2000 + (limit - 4000) + 2000 ms brings the second poll to the limit,
  // and the next 2000 ms goes past it. The limit is measured on the system time, which is why
  // moving the date is enough and the polls in between need not be played through.
  it('ends polling with the alert once the flow is older than ten minutes', async () => {
    fake.current().script('GET', `${BASE}/poll/:token`, ok({ status: 'awaiting_confirm' }));
    routeParams.current = { brand: 'philips-hue' };
    await open();
    await elapse(2000);
    await until(() => polls().filter((r) => r.outcome === 'replied').length === 1, 'the first poll');
    // The next poll still goes out just under the limit; the one after it is past it.
    jest.setSystemTime(Date.now() + HA_LINK_MAX_POLL_MS - 4000);
    await elapse(2000);
    await until(() => polls().filter((r) => r.outcome === 'replied').length === 2, 'the poll at the limit');
    expect(alert).not.toHaveBeenCalled();
    await elapse(2000);
    await until(() => alert.mock.calls.length === 1, 'the time-out alert');
    expect(alert).toHaveBeenCalledWith('The link request was cancelled.');
    // Remembers the count at the time-out, so that any later poll shows up as a difference.
    const seen = polls().length;
    await elapse(10000);
    expect(polls()).toHaveLength(seen);
    expect(screen.getByTestId('ha-card-confirm')).toBeTruthy();
    // The step stays without its waiting spinner, and a return to the app brings back neither polls nor the alert.
    expect(screen.queryByTestId('ha-waiting-spinner')).toBeNull();
    appStateListener?.('background');
    appStateListener?.('active');
    await elapse(10000);
    expect(polls()).toHaveLength(seen);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('a poll under way as the app leaves the foreground schedules none there', async () => {
    routeParams.current = { brand: 'philips-hue' };
    // The delay of 200 ms leaves room to send the app to the background before the answer arrives.
    // That answer must not set the next timer.
    fake.current().script('GET', `${BASE}/poll/:token`, { delayMs: 200, ...ok({ status: 'awaiting_confirm' }) });
    await open();
    await elapse(2000);
    await until(() => polls().length === 1, 'the poll going out');
    appStateListener?.('background');
    await until(() => polls()[0].outcome === 'replied', 'its answer');
    await elapse(10000);
    expect(polls()).toHaveLength(1);
    // Returning to the foreground is what restarts the polling.
    appStateListener?.('active');
    await elapse(2000);
    await until(() => polls().length === 2, 'the poll after coming back');
  });

  it.each([
    ['an empty body', { status: 200, rawBody: '' }],
    ['no object', ok('linked')],
    ['an object without a status', ok({ token: 'other' })],
  ])('a poll answered with %s is a failed poll: the step stays and the next tick asks again', async (_name, reply) => {
    routeParams.current = { brand: 'philips-hue' };
    // The odd reply is used up by one poll, after which the script below answers. The case thus
    // covers recovery as well as the failure.
    fake.current().script('GET', `${BASE}/poll/:token`, reply, { times: 1 });
    fake.current().script('GET', `${BASE}/poll/:token`, ok({ status: 'awaiting_confirm' }));
    await open();
    await until(() => screen.queryByTestId('ha-card-confirm') !== null, 'the confirm card');
    await elapse(2000);
    await until(() => polls().filter((r) => r.outcome === 'replied').length === 1, 'the odd answer');
    expect(screen.getByTestId('ha-card-confirm')).toBeTruthy();
    await elapse(2000);
    await until(() => polls().length === 2, 'the next poll');
    expect(screen.getByTestId('ha-card-confirm')).toBeTruthy();
  });

  // None of these replies gives the screen a step it can show. 6000 ms is three poll intervals,
  // long enough for a wrongly started poll to appear.
  it.each([
    ['no object', 'linked'],
    ['an unknown status', { token: 'tok', status: 'thinking' }],
    ['awaiting a page without one', { token: 'tok', status: 'awaiting_external', step: {} }],
  ])('a start reply of %s shows no card and polls nothing', async (_name, reply) => {
    fake.current().script('POST', `${BASE}/start`, ok(reply));
    await open();
    await elapse(6000);
    expect(polls()).toHaveLength(0);
    for (const id of ['ha-card-form', 'ha-card-confirm']) expect(screen.queryByTestId(id)).toBeNull();
  });

  // The message repeats the brand as the route gave it ('Shelly', not 'shelly'). When the request
  // itself fails, the backend's own message is shown.
  it.each([
    ['the brand is not in the catalog', { brand: 'nuki' }, ok([{ brand: 'shelly' }]), 'No Home Assistant integration is mapped for nuki yet.'],
    ['the catalog is no list', { brand: 'Shelly' }, ok({ shelly: {} }), 'No Home Assistant integration is mapped for Shelly yet.'],
    ['the catalog call fails', { brand: 'Shelly' }, { status: 500, body: { message: 'HA is down' } }, 'HA is down'],
  ])('goes back with an alert when %s', async (_name, params, reply, message) => {
    routeParams.current = params;
    fake.current().script('GET', '/api/homes/home-main/ha/integrations/catalog', reply);
    // Rendered directly, because open() waits for a start reply and these cases must end before
    // any start request.
    renderScreen(<LinkHaBrandScreen />);
    await until(() => mockRouter.back.mock.calls.length === 1, 'going back');
    expect(alert).toHaveBeenCalledWith('Error', message);
    expect(requests('POST', `${BASE}/start`)).toHaveLength(0);
  });

  it('a flow error offers Cancel (back) and Try again (a new flow)', async () => {
    // Applies to the first start only, so Try again gets the fake's regular answer.
    fake.current().script('POST', `${BASE}/start`, ok({ token: 'tok', status: 'error', errorCode: 'cannot_connect' }), { times: 1 });
    await open();
    await until(() => alert.mock.calls.length === 1, 'the error alert');
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
      'Error',
      "cannot_connect: We couldn't finish linking. Please try again.",
      ['Cancel', 'Try again'],
    ]);
    // Both buttons of the same recorded alert are called in turn: the second one starts a new
    // flow, the first one goes back.
    act(() => buttons[1].onPress());
    await answered('POST', `${BASE}/start`, 2);
    act(() => buttons[0].onPress());
    expect(mockRouter.back).toHaveBeenCalled();
  });

  describe('leaving', () => {
    const cancels = () => fake.current().requests.filter((r) => r.method === 'DELETE' && r.path.startsWith(`${BASE}/cancel/`));

    // The last column is the number of cancel requests expected. A flow still waiting must be
    // cancelled on the backend, while one that reached success or an error has nothing left to
    // cancel.
    it.each([
      ['waiting for input', ok({ token: 'tok-a', status: 'awaiting_input', step: { fields: [] } }), 1],
      ['waiting for the device', ok({ token: 'tok-a', status: 'awaiting_confirm' }), 1],
      ['after success', ok({ token: 'tok-a', status: 'success' }), 0],
      ['after a flow error', ok({ token: 'tok-a', status: 'error' }), 0],
    ])('%s: cancels when it had not ended', async (_name, reply, expected) => {
      fake.current().script('POST', `${BASE}/start`, reply);
      const view = await open();
      // Lets the work queued by the start reply run, so the screen knows the flow's state before
      // it is unmounted.
      await elapse(0);
      view.unmount();
      // Longer than the 2500 ms between success and the move to the tabs, so a redirect that
      // outlived the screen would be caught below.
      await elapse(3000);
      if (expected) await until(() => cancels().length === 1, 'the cancel');
      expect(cancels().map((r) => r.path)).toEqual(expected ? [`${BASE}/cancel/tok-a`] : []);
      expect(mockRouter.replace).not.toHaveBeenCalled();
    });

    it('drops the answer of a poll under way and schedules nothing after', async () => {
      // The 50 ms delay lets the screen unmount while the poll is still open. Its answer still
      // says to wait, which would lead to another poll if it were acted on.
      fake.current().script('GET', `${BASE}/poll/:token`, { delayMs: 50, ...ok({ token: 'tok-b', status: 'awaiting_confirm' }) });
      routeParams.current = { brand: 'philips-hue' };
      const view = await open();
      await elapse(2000);
      await until(() => polls().length === 1, 'the poll to go out');
      view.unmount();
      await until(() => polls()[0].outcome === 'replied', 'the late answer');
      await elapse(10000);
      expect(polls()).toHaveLength(1);
    });
  });
});
