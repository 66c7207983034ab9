/*
 * Follows the linking of a Smart Life account: start a flow, enter the user code, confirm in the
 * other app while the screen polls, then wait for the device import and leave. The first group
 * tests the helpers that normalise the code and build the app links. The screen cases send real
 * requests to the fake backend and move a controlled clock, with helpers that bring the screen to
 * the code card or the confirmation card. Requests are counted by method and path prefix, since
 * most paths end in the flow's token.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import * as Clipboard from 'expo-clipboard';

import { showAlert } from '@/services/alert';
import { setExternalLinkOpener } from '@/services/externalLinks';
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { renderScreen } from '../../add-device/__tests__/helpers/renderScreen';
import { signInTo, signOutOfTests } from '../../add-device/__tests__/helpers/signedIn';
import { LinkTuyaQrScreen, SMART_LIFE_MAX_CONFIRM_MS } from '../LinkTuyaQrScreen';
import { linkTokenOf, normalizeUserCode, smartLifeCandidateLinks } from '../smartLifeLinks';
import { elapse, installRecordingOpener, mockRouter, until, useLinkClock } from './helpers/linkTestKit';

// Each case runs real HTTP exchanges; a busy machine must not fail them.
jest.setTimeout(30000);

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/linkTestKit').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Cases jump the clock by the whole confirmation limit, so the access token gets a lifetime of 24
 * hours to stay valid throughout.
 */
const fake = setupFakeBackend({ accessTokenTtlMs: 24 * 3600 * 1000 });
const alert = showAlert as jest.Mock;
const BASE = '/api/homes/home-main/ha/integrations/tuya';
const ok = (data: unknown) => ({ status: 200, body: { success: true, data } });
/**
 * The backend reports refusals as status 400 with a message; the screen tells them apart by that
 * text.
 */
const failure = (message: string) => ({ status: 400, body: { success: false, message } });
/**
 * The token mixes letters, digits and "-", "_", "." and "~", all of which must survive unchanged
 * into the app links.
 */
const QR_URL = 'tuyaSmart--qrLogin?token=AbC-123_x.y~z&region=eu';

describe('the code and the links', () => {
  // Whitespace is removed anywhere in the text, not just at the ends, letters are raised to
  // capitals and the result is cut to 12 characters: 16 letters typed leave A to L.
  it.each([
    [' ab c12 ', 'ABC12'],
    ['\tqw\ner ty', 'QWERTY'],
    ['abcdefghijklmnop', 'ABCDEFGHIJKL'],
  ])('%j is kept as %s', (typed, kept) => {
    expect(normalizeUserCode(typed)).toBe(kept);
  });

  // The token ends up inside another link, so a value that could change that link is refused.
  // '%26' is an encoded "&" and would add a parameter after decoding; a quote is refused as well.
  // An empty token counts as none, and of two tokens the first is taken.
  it.each([
    ['a plain token', 'x?token=AbC-123_x.y~z&region=eu', 'AbC-123_x.y~z'],
    ['no token', 'tuyaSmart--qrLogin?code=1', null],
    ['an empty token', 'x?token=&a=1', null],
    ['a token that would add a parameter', 'x?token=abc%26evil=1', null],
    ['a token with a quote', 'x?token=ab"c', null],
    ['the first of two', 'x?token=one&token=two', 'one'],
  ])('%s', (_name, qrUrl, token) => {
    expect(linkTokenOf(qrUrl)).toBe(token);
  });

  // Order matters, as the links are tried from the top: those with a token lead straight to the
  // login, the bare ones merely open an app. The space in 'a b' makes the token unusable, which
  // leaves the three bare links.
  it('tries the four token links before the bare apps, and the bare apps alone without a safe token', () => {
    expect(smartLifeCandidateLinks('x?token=T1')).toEqual([
      'tuyaSmart://qrcodeLogin?token=T1',
      'smartlife://qrcodeLogin?token=T1',
      'tuyaSmart://login?token=T1',
      'gerberSmart://qrcodeLogin?token=T1',
      'smartlife://',
      'tuyaSmart://',
      'gerberSmart://',
    ]);
    expect(smartLifeCandidateLinks('x?token=a b')).toEqual(['smartlife://', 'tuyaSmart://', 'gerberSmart://']);
  });
});

describe('LinkTuyaQrScreen', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    signInTo(fake.current());
    useDeviceStore.getState().reset();
    useSettingsStore.setState({ locale: 'en' });
    // The home's devices are loaded before the screen opens, as in the app.
    await useDeviceStore.getState().fetchDevices();
    // Comes after the device fetch, which therefore still runs on real timers.
    useLinkClock();
  });

  afterEach(() => {
    jest.useRealTimers();
    setExternalLinkOpener();
    signOutOfTests();
  });

  const backend = () => fake.current();
  const calls = (method: string, prefix: string) =>
    backend().requests.filter((r) => r.method === method && r.path.startsWith(prefix));
  // Waits for replies rather than for requests; count is the total since the case began.
  const replied = (method: string, prefix: string, count = 1) =>
    until(() => calls(method, prefix).filter((r) => r.outcome === 'replied').length >= count, `${method} ${prefix}`);

  async function open() {
    const view = renderScreen(<LinkTuyaQrScreen />);
    await replied('POST', `${BASE}/start`);
    await until(() => screen.queryByTestId('sl-user-code') !== null, 'the code card');
    return view;
  }

  async function submit(code: string) {
    fireEvent.changeText(screen.getByTestId('sl-user-code'), code);
    // Taken before the press, so the wait is for the reply to this submission even when an earlier
    // one was answered.
    const before = calls('POST', `${BASE}/credentials`).length;
    fireEvent.press(screen.getByTestId('sl-code-submit'));
    await replied('POST', `${BASE}/credentials`, before + 1);
  }

  /** Through the code to the confirmation card. */
  async function toConfirmation() {
    await open();
    await submit('abc12');
    await until(() => screen.queryByTestId('sl-confirm-card') !== null, 'the confirmation card');
  }

  // ' ab c ' leaves three characters and the button stays disabled; ' ab c12 ' leaves five and
  // enables it.
  it('keeps the code clean, enables Continue from 4 characters and sends the token with the code', async () => {
    await open();
    const input = screen.getByTestId('sl-user-code');
    expect(input.props.maxLength).toBe(12);
    fireEvent.changeText(input, ' ab c ');
    expect(screen.getByTestId('sl-user-code').props.value).toBe('ABC');
    expect(screen.getByTestId('sl-code-submit')).toBeDisabled();
    fireEvent.changeText(input, ' ab c12 ');
    expect(screen.getByTestId('sl-user-code').props.value).toBe('ABC12');
    expect(screen.getByTestId('sl-code-submit')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('sl-code-submit'));
    await replied('POST', `${BASE}/credentials`);
    const [started] = calls('POST', `${BASE}/start`);
    expect(started.body).toEqual({});
    const { token } = calls('POST', `${BASE}/credentials`)[0].body as { token: string };
    expect(calls('POST', `${BASE}/credentials`)[0].body).toEqual({ token, userCode: 'ABC12' });
    expect(token).toMatch(/^sl-/);
    await until(() => screen.queryByTestId('sl-qr') !== null, 'the QR code');
  });

  // The last two columns are the text expected under the field and whether an alert appears.
  // Problems with the code belong next to the field, other failures go to the alert. A reply that
  // moves on to scanning but brings no link shows neither, and the code card stays.
  it.each([
    ['a LOGIN_ERROR failure', failure('USERCODE_INCORRECT: LOGIN_ERROR'), 'Tuya rejected that user code. Refresh it inside the Smart Life app and try again.', false],
    ['a failure saying the code is missing', failure('USER_CODE_REQUIRED'), 'Enter your Smart Life User Code.', false],
    ['a reply asking again, with its reason', ok({ status: 'awaiting_user_code', errorMessage: 'Code expired' }), 'Code expired', false],
    ['a reply asking again', ok({ status: 'awaiting_user_code' }), 'Tuya rejected that user code. Refresh it inside the Smart Life app and try again.', false],
    ['another failure', failure('Tuya is down'), null, true],
    ['scan without a link', ok({ status: 'awaiting_scan' }), null, false],
  ])('credentials: %s', async (_name, reply, inline, alerted) => {
    backend().script('POST', `${BASE}/credentials`, reply);
    await open();
    await submit('ABCD');
    // Waits until the button is no longer busy. Otherwise the checks that no error is shown could
    // pass before the reply was handled.
    await until(() => screen.getByTestId('sl-code-submit').props.accessibilityState?.busy !== true, 'the submission to end');
    await until(() => screen.queryByTestId('sl-code-card') !== null, 'the code card');
    if (inline) expect(screen.getByTestId('sl-code-error')).toHaveTextContent(inline);
    else expect(screen.queryByTestId('sl-code-error')).toBeNull();
    expect(alert.mock.calls.length > 0).toBe(alerted);
    if (alerted) expect(alert).toHaveBeenCalledWith('Error', 'Tuya is down');
  });

  describe('when the link succeeds', () => {
    const tabs = '/(tabs)';
    const shareGuide = (syncTimedOut: string) => ({
      pathname: '/link-tuya',
      params: { mode: 'share-guide', appId: 'smart-life', source: 'path1', syncTimedOut },
    });

    // The tabs open when devices came in, judged by the import count or else by the home having
    // more devices than at opening. Failing that, the share guide opens, with syncTimedOut '0' if
    // the import settled and '1' if it did not. A status that is still syncing counts as unsettled
    // even with importedCount 4, and so does a reply that is no object.
    it.each([
      ['the import brought 3 devices', ok({ syncing: false, importedCount: 3 }), false, tabs],
      ['it brought none and no device came in', ok({ syncing: false, importedCount: 0 }), false, shareGuide('0')],
      ['it brought none, but the home has more devices than at opening', ok({ syncing: false }), true, tabs],
      ['the import never settles', ok({ syncing: true, importedCount: 4 }), false, shareGuide('1')],
      ['the sync status is no object', ok('syncing'), false, shareGuide('1')],
    ])('%s', async (_name, syncReply, addDevice, route) => {
      backend().script('GET', `${BASE}/poll/:token`, ok({ status: 'success' }));
      backend().script('GET', `${BASE}/sync-status/:token`, syncReply);
      await toConfirmation();
      // Added after the screen has opened, so it is not part of the device count taken at opening.
      if (addDevice) backend().household.addDevice({ homeId: 'home-main', name: 'Shared lamp', type: 'light' });
      await elapse(2500);
      await until(() => screen.queryByTestId('sl-done') !== null, 'the done view');
      // Each round waits for one more status read, or for the screen to leave, and then moves on
      // 1500 ms. The 21 rounds are one more than the 20 reads allowed, so the limit itself is
      // reached.
      for (let round = 1; round <= 21 && mockRouter.replace.mock.calls.length === 0; round += 1) {
        await until(() => calls('GET', `${BASE}/sync-status/`).filter((r) => r.outcome === 'replied').length >= round || mockRouter.replace.mock.calls.length > 0, `sync read ${round}`);
        await elapse(1500);
      }
      await until(() => mockRouter.replace.mock.calls.length === 1, 'leaving');
      expect(mockRouter.replace).toHaveBeenCalledWith(route);
      expect(calls('GET', `${BASE}/sync-status/`).length).toBeLessThanOrEqual(20);
      // A flow that succeeded is over and must not be cancelled when the screen leaves.
      expect(calls('DELETE', `${BASE}/cancel/`)).toHaveLength(0);
    });
  });

  // From the accepted code, 2500 + (limit - 5000) + 2500 ms puts the second poll at the limit, and
  // the next 2500 ms passes it. Had the time before the code counted, the limit would have been
  // used up already and the first poll would not go out.
  it('the confirmation limit counts from the accepted code', async () => {
    backend().script('GET', `${BASE}/poll/:token`, ok({ status: 'awaiting_scan' }));
    await open();
    // A long pause before the code is sent does not count.
    jest.setSystemTime(Date.now() + SMART_LIFE_MAX_CONFIRM_MS);
    await submit('ABCD');
    await until(() => screen.queryByTestId('sl-confirm-card') !== null, 'the confirmation card');
    await elapse(2500);
    await replied('GET', `${BASE}/poll/`);
    jest.setSystemTime(Date.now() + SMART_LIFE_MAX_CONFIRM_MS - 5000);
    await elapse(2500);
    await replied('GET', `${BASE}/poll/`, 2);
    expect(alert).not.toHaveBeenCalled();
    await elapse(2500);
    await until(() => alert.mock.calls.length === 1, 'the time-out alert');
    expect(alert).toHaveBeenCalledWith('Error', 'The link request was cancelled.');
    expect(screen.getByTestId('sl-failed-card')).toBeTruthy();
    // Four intervals without a further poll show that the time-out ended the polling for good.
    await elapse(10000);
    expect(calls('GET', `${BASE}/poll/`)).toHaveLength(2);
  });

  it.each([
    ['with a token, the Smart Life token link opens', QR_URL, (url: string) => url.startsWith('smartlife://qrcodeLogin'), 2, 'app smartlife://qrcodeLogin?token=AbC-123_x.y~z'],
    ['without a token, only the bare apps are asked', 'tuyaSmart--qrLogin?id=5', () => false, 3, null],
    ['no app takes any link', QR_URL, () => false, 7, null],
  ])('Confirm in Smart Life: %s', async (_name, qrUrl, accepts, asked, opened) => {
    backend().script('POST', `${BASE}/credentials`, ok({ status: 'awaiting_scan', qrUrl }));
    const links = installRecordingOpener(accepts);
    await toConfirmation();
    fireEvent.press(screen.getByTestId('sl-confirm-in-app'));
    // In the cases without an opened link this also waits for the alert, which follows the last
    // refusal.
    await until(() => links.asked.length === asked && (opened !== null || alert.mock.calls.length === 1), 'the links to be tried');
    expect(links.opened).toEqual(opened ? [opened] : []);
    if (opened) {
      expect(alert).not.toHaveBeenCalled();
    } else {
      const [title, , buttons] = alert.mock.calls[0];
      expect(title).toBe("Smart Life isn't installed");
      expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Install Smart Life (free)', 'Use another device instead']);
    }
  });

  it('copies the link and says "Copied!" for two seconds', async () => {
    await toConfirmation();
    fireEvent.press(screen.getByTestId('sl-copy-link'));
    await until(() => screen.queryByText('Copied!') !== null, 'the copied notice');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(expect.stringMatching(/token=/));
    // One millisecond short of two seconds the notice must still be there; the next one brings the
    // original label back.
    await elapse(1999);
    expect(screen.getByText('Copied!')).toBeTruthy();
    await elapse(1);
    expect(screen.getByText('Copy linking URL')).toBeTruthy();
  });

  // HA_NOT_READY is translated into advice to wait, other messages are shown as received. The
  // failure is scripted for one request, so the retry succeeds.
  it.each([
    ['Home Assistant is not up', failure('HA_NOT_READY'), "Home Assistant isn't ready yet. Please try again in a few seconds."],
    ['another failure', failure('Quota exceeded'), 'Quota exceeded'],
  ])('a failed start (%s) alerts and offers Try again', async (_name, reply, message) => {
    backend().script('POST', `${BASE}/start`, reply, { times: 1 });
    // Rendered directly, since open() waits for the code card and a failed start does not show it.
    renderScreen(<LinkTuyaQrScreen />);
    await until(() => screen.queryByTestId('sl-failed-card') !== null, 'the failed card');
    expect(alert).toHaveBeenCalledWith('Error', message);
    fireEvent.press(screen.getByTestId('sl-retry'));
    await until(() => screen.queryByTestId('sl-user-code') !== null, 'the code card');
  });

  it('a poll answer for a flow given up is dropped: restarting wins', async () => {
    // The 60 ms delay lets the restart happen first. The late answer reports success, the most
    // harmful one to act on: it would show the done view for a flow the user has given up.
    backend().script('GET', `${BASE}/poll/:token`, { delayMs: 60, ...ok({ status: 'success' }) });
    await toConfirmation();
    await elapse(2500);
    await until(() => calls('GET', `${BASE}/poll/`).length === 1, 'the poll to go out');
    fireEvent.press(screen.getByTestId('sl-restart'));
    await replied('GET', `${BASE}/poll/`);
    await replied('POST', `${BASE}/start`, 2);
    await until(() => screen.queryByTestId('sl-user-code') !== null, 'the new code card');
    await elapse(10000);
    expect(screen.queryByTestId('sl-done')).toBeNull();
    expect(calls('GET', `${BASE}/sync-status/`)).toHaveLength(0);
    // One poll in total: the old flow stops polling, and the new one has no accepted code yet.
    expect(calls('GET', `${BASE}/poll/`)).toHaveLength(1);
  });

  it('restarting with a new user code cancels the old flow on the backend', async () => {
    await toConfirmation();
    // The token of the first flow is read from the credentials request, to prove that the cancel
    // names the old flow and not the new one.
    const { token } = calls('POST', `${BASE}/credentials`)[0].body as { token: string };
    fireEvent.press(screen.getByTestId('sl-restart'));
    await replied('POST', `${BASE}/start`, 2);
    await until(() => calls('DELETE', `${BASE}/cancel/`).length === 1, 'the cancel');
    expect(calls('DELETE', `${BASE}/cancel/`)[0].path).toBe(`${BASE}/cancel/${token}`);
  });

  it('a poll under way as the app leaves the foreground schedules none there', async () => {
    let appState: ((state: AppStateStatus) => void) | null = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState = listener as (state: AppStateStatus) => void;
      return { remove: () => (appState = null) } as ReturnType<typeof AppState.addEventListener>;
    });
    // Answering takes 200 ms, so the app is already in the background when the reply comes in. It
    // must not set another timer there.
    backend().script('GET', `${BASE}/poll/:token`, { delayMs: 200, ...ok({ status: 'awaiting_scan' }) });
    await toConfirmation();
    await elapse(2500);
    await until(() => calls('GET', `${BASE}/poll/`).length === 1, 'the poll going out');
    appState!('background');
    await replied('GET', `${BASE}/poll/`);
    await elapse(10000);
    expect(calls('GET', `${BASE}/poll/`)).toHaveLength(1);
    appState!('active');
    // The return starts a whole interval of 2500 ms before the second poll.
    await elapse(2500);
    await until(() => calls('GET', `${BASE}/poll/`).length === 2, 'the poll after coming back');
  });

  it.each([
    ['an empty body', { status: 200, rawBody: '' }],
    ['an object without a status', ok({})],
  ])('a poll answered with %s is a failed poll: the flow stays, is polled again and is cancelled on leaving', async (_name, reply) => {
    // No limit on repeats, so both polls get the odd reply. The flow must still count as open
    // afterwards, which the cancel on unmounting proves.
    backend().script('GET', `${BASE}/poll/:token`, reply);
    const view = await open();
    await submit('abc12');
    await elapse(2500);
    await replied('GET', `${BASE}/poll/`);
    await elapse(2500);
    await replied('GET', `${BASE}/poll/`, 2);
    expect(screen.getByTestId('sl-confirm-card')).toBeTruthy();
    view.unmount();
    await until(() => calls('DELETE', `${BASE}/cancel/`).length === 1, 'the cancel');
  });

  describe('leaving', () => {
    // The columns say whether to go on to the confirmation, what the poll answers and how many
    // cancels are expected. Flows that ended in an error or in success expect none.
    it.each([
      ['while the code is awaited', false, null, 1],
      ['while the confirmation is awaited', true, null, 1],
      ['after a flow error', true, ok({ status: 'error', errorCode: 'aborted' }), 0],
      ['after success', true, ok({ status: 'success' }), 0],
    ])('%s', async (_name, confirm, pollReply, cancels) => {
      if (pollReply) backend().script('GET', `${BASE}/poll/:token`, pollReply);
      backend().script('GET', `${BASE}/sync-status/:token`, ok({ syncing: false, importedCount: 1 }));
      // toConfirmation returns no view, so the comma expression yields null there and the
      // unmounting below falls back to screen.
      const view = confirm ? (await toConfirmation(), null) : await open();
      if (pollReply) {
        await elapse(2500);
        await replied('GET', `${BASE}/poll/`);
        // Gives the screen a chance to take in the poll's answer; unmounted earlier, it would
        // still regard the flow as open and cancel it.
        await elapse(0);
      }
      (view ?? screen).unmount();
      // Leaves time for an unwanted cancel to arrive before the zero cases are counted.
      await elapse(3000);
      if (cancels) await until(() => calls('DELETE', `${BASE}/cancel/`).length === 1, 'the cancel');
      expect(calls('DELETE', `${BASE}/cancel/`)).toHaveLength(cancels);
    });
  });
});
