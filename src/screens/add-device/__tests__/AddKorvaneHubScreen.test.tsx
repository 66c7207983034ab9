/*
 * Drives the hub-claiming screen from the first press to pairing, against a fake backend and a
 * clock the tests move themselves. A press sends one POST claim, and the code in its answer puts
 * up the code card and starts a poll of that hub, repeated at CLAIM_POLL_INTERVAL_MS until the hub
 * is both claimed and online. Progress is judged from two sides: what the screen shows, and which
 * requests the backend logged. The tests move the hub by editing its household record, by
 * scripting a reply for a path, or by letting a simulated agent act after a set number of polls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { showAlert } from '@/services/alert';
import { useAuthStore } from '@/store/authStore';
import { useSettingsStore } from '@/store/settingsStore';

import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { AddKorvaneHubScreen, CLAIM_POLL_INTERVAL_MS } from '../AddKorvaneHubScreen';
import { advance, settle, installHubClock } from './helpers/hubClock';
import { renderScreen } from './helpers/renderScreen';
import { mockRouter } from './helpers/routerMock';
import { SAMPLE_USER, signInTo, signOutOfTests } from './helpers/signedIn';

// Jest lifts these mocks above the imports, so each factory has to require its helper itself; an
// imported name would not be ready yet.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const fake = setupFakeBackend();
installHubClock();
const HOME = 'home-main';
const alert = showAlert as jest.Mock;
const setClipboard = Clipboard.setStringAsync as jest.Mock;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the clipboard mock still resolves true by
  // default in each test.
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
  signInTo(fake.current());
  // No simulated agent unless a test brings one: the tests move the hub themselves.
  fake.current().household.hubAgent = null;
});

afterEach(signOutOfTests);

/**
 * Counts GETs whose path ends in one segment after /hubs/: /api/homes/home-main/hubs/abc is a
 * poll, while /api/homes/home-main/hubs is not.
 */
const hubPolls = () => fake.current().requests.filter((r) => r.method === 'GET' && /\/hubs\/[^/]+$/.test(r.path));
const claims = () => fake.current().requestsTo('POST', `/api/homes/${HOME}/hubs/claim`);

/**
 * Leaves the screen with its claim already answered, so a test goes on from the code card or the
 * error row. Replies for the claim must therefore be scripted before this is called, replies for
 * the poll after it.
 */
async function generate() {
  renderScreen(<AddKorvaneHubScreen />);
  fireEvent.press(screen.getByTestId('korvane-hub-generate'));
  await settle();
}

/**
 * Gives undefined while the household has no hub. The tests count on getting the live record: one
 * reads claimedAt from it after later polls, another writes fields into it for the next poll to
 * report.
 */
function theOnlyHub() {
  const [hub] = fake.current().household.hubsOf(HOME);
  return hub;
}

describe('AddKorvaneHubScreen', () => {
  it('shows the code, waits while the agent claims and connects, then Pair replaces the route with the hub and home', async () => {
    // Poll 1 changes nothing, poll 2 finds the hub claimed, poll 3 finds it online.
    fake.current().household.hubAgent = { claimAfterPolls: 2, onlineAfterPolls: 3, joinable: [] };
    renderScreen(<AddKorvaneHubScreen />);
    expect(screen.getByText('Get your hub ready')).toBeTruthy();
    expect(screen.getByText('Tap below to get your claim code')).toBeTruthy();
    fireEvent.press(screen.getByTestId('korvane-hub-generate'));
    // Checked before settling, because the busy text shows just while the claim is unanswered.
    expect(screen.getByText('Creating your hub…')).toBeTruthy();
    await settle();

    const hub = theOnlyHub();
    expect(claims()[0].body).toEqual({});
    expect(screen.getByTestId('korvane-hub-code').props.children).toBe(hub.claimCode);
    expect(screen.getByText('Run the claim command')).toBeTruthy();
    expect(screen.queryByText('Get your hub ready')).toBeNull();

    for (const polls of [1, 2]) {
      await advance(CLAIM_POLL_INTERVAL_MS);
      expect(hubPolls()).toHaveLength(polls);
      expect(screen.getByTestId('korvane-hub-waiting')).toBeTruthy();
    }
    expect(hub.claimedAt).toBeTruthy(); // claimed on the second poll, online on the third
    await advance(CLAIM_POLL_INTERVAL_MS);
    expect(screen.getByText('Hub is online and ready!')).toBeTruthy();
    // A poll still running would bring the count to 6 here.
    await advance(CLAIM_POLL_INTERVAL_MS * 3);
    expect(hubPolls()).toHaveLength(3); // the poll stopped

    // A clipboard that refuses (or throws) is said so, never claimed as copied.
    for (const refusal of [() => Promise.resolve(false), () => Promise.reject(new Error('NotAllowedError'))]) {
      // Each refusal serves one press; the third press below falls back to the default that
      // resolves true.
      setClipboard.mockImplementationOnce(refusal);
      fireEvent.press(screen.getByTestId('korvane-hub-copy'));
      await settle();
    }
    // Comparing the whole call list also proves that no success alert slipped in after a refusal.
    expect(alert.mock.calls).toEqual([
      ['Error', 'Could not copy to the clipboard.'],
      ['Error', 'Could not copy to the clipboard.'],
    ]);
    fireEvent.press(screen.getByTestId('korvane-hub-copy'));
    await settle();
    expect(setClipboard.mock.calls).toEqual([[hub.claimCode], [hub.claimCode], [hub.claimCode]]);
    expect(alert).toHaveBeenLastCalledWith('Claim code copied', expect.stringContaining('--code'));

    fireEvent.press(screen.getByTestId('korvane-hub-pair'));
    // Replacing rather than pushing means that going back from pairing does not return to a
    // finished claim.
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/add-device/hub-zigbee-pair', params: { hubId: hub.id, homeId: HOME } });
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  // Each row meets one half of the condition, so a screen that looked at claimedAt or onlineNow
  // alone would offer Pair too early.
  it.each([
    ['claimed but offline', { claimedAt: '2027-01-01T09:00:00.000Z', onlineNow: false }],
    ['online but not claimed', { claimedAt: null, onlineNow: true }],
  ])('a hub %s keeps the screen waiting', async (_name, fields) => {
    await generate();
    Object.assign(theOnlyHub(), fields);
    // Stepping one interval at a time lets each reply land before the next tick, so four ticks
    // make four polls.
    for (let i = 0; i < 4; i += 1) await advance(CLAIM_POLL_INTERVAL_MS);
    expect(hubPolls()).toHaveLength(4);
    expect(screen.getByTestId('korvane-hub-waiting')).toBeTruthy();
    expect(screen.queryByTestId('korvane-hub-pair')).toBeNull();
  });

  it('a poll reply that is slower than the interval is never overlapped, and a failed poll is asked again', async () => {
    await generate();
    const hubPath = `/api/homes/${HOME}/hubs/:hubId`;
    // Held for half a second of real time: the next tick comes while it is unanswered.
    const slow = fake.current().script('GET', hubPath, { delayMs: 500 }, { times: 1 });
    await advance(CLAIM_POLL_INTERVAL_MS); // sent
    await advance(CLAIM_POLL_INTERVAL_MS); // still unanswered, so no second request
    expect(hubPolls()).toHaveLength(1);
    await settle(2000); // answered
    expect(slow.hits).toBe(1);
    fake.current().script('GET', hubPath, { status: 500, body: { message: 'down' } }, { times: 1 });
    // Four ticks give three polls in all: the slow one, none while it was unanswered, the failed
    // one, and the one after the failure.
    await advance(CLAIM_POLL_INTERVAL_MS); // the next tick asks again, and fails
    await advance(CLAIM_POLL_INTERVAL_MS);
    expect(hubPolls()).toHaveLength(3);
    expect(screen.getByTestId('korvane-hub-waiting')).toBeTruthy();
  });

  it('a poll reply without a code replaces the record; Copy then does nothing', async () => {
    await generate();
    // The reply names the same hub but carries no claimCode. The card must not go on showing the
    // old code, which a merge of the two records would keep.
    fake.current().script('GET', `/api/homes/${HOME}/hubs/:hubId`, { body: { id: theOnlyHub().id, claimedAt: null } });
    await advance(CLAIM_POLL_INTERVAL_MS);
    expect(screen.getByTestId('korvane-hub-code').props.children).toBe('');
    fireEvent.press(screen.getByTestId('korvane-hub-copy'));
    await settle();
    expect(setClipboard).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // The first row fails with an error status and shows the backend's own message. The other two
  // carry no error status but lack a field the screen needs, so the screen supplies the text
  // itself.
  it.each([
    ['a failed claim shows its message', { status: 500, body: { message: 'Backend is busy' } }, 'Backend is busy'],
    ['a reply without a code', { body: { id: 'hub-x' } }, 'Failed to create claim code'],
    ['a reply without an id', { body: { claimCode: 'KV-1' } }, 'The backend sent no hub to claim'],
  ])('%s: the error row with Retry, no code card, no poll; Retry claims again', async (_name, reply, message) => {
    // One use only, so Retry reaches the household's own claim handling and the code shown at the
    // end must be that of the hub it created.
    fake.current().script('POST', `/api/homes/${HOME}/hubs/claim`, reply, { times: 1 });
    await generate();
    expect(screen.getByTestId('korvane-hub-error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('korvane-hub-code')).toBeNull();
    await advance(CLAIM_POLL_INTERVAL_MS * 2);
    expect(hubPolls()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('korvane-hub-retry'));
    await settle();
    expect(claims()).toHaveLength(2);
    expect(screen.getByTestId('korvane-hub-code').props.children).toBe(theOnlyHub().claimCode);
  });

  it('without a home: the error asks to sign in again and nothing is sent', async () => {
    // With an empty homes list there is no home to put in the claim path, so the press has to stop
    // before any request.
    useAuthStore.setState({ user: { ...SAMPLE_USER, homes: [] } });
    await generate();
    expect(screen.getByText('No active home. Please log in again.')).toBeTruthy();
    expect(claims()).toHaveLength(0);
  });

  it('closing the screen while the claim is under way starts no poll', async () => {
    fake.current().script('POST', `/api/homes/${HOME}/hubs/claim`, { delayMs: 300 }, { times: 1 });
    const view = renderScreen(<AddKorvaneHubScreen />);
    fireEvent.press(screen.getByTestId('korvane-hub-generate'));
    // Unmounted while the reply is still held back. The claim has already gone out, hence the one
    // request below, but its late answer must not start a timer that nothing would clear.
    view.unmount();
    await settle(2000);
    await advance(CLAIM_POLL_INTERVAL_MS);
    await advance(CLAIM_POLL_INTERVAL_MS);
    expect(claims()).toHaveLength(1);
    expect(hubPolls()).toHaveLength(0);
  });
});
