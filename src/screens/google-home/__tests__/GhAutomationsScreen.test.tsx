/*
 * Exercises the automations screen against a fake backend: loading the list, repairing it and
 * deleting from it. Each test renders the screen, presses controls by testID and waits with settle
 * until a condition holds. It then compares the drawn rows, the recorded alerts and the requests
 * the fake received. Replies are scripted on fake.current() before the action that triggers them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { mockRouter, refocus } from '@/screens/automations/__tests__/helpers/routerMock';
import {
  HOME,
  listArchivedHomeFirst,
  renderScreen,
  requestsTo,
  settle,
  setupScreenBackend,
} from '@/screens/automations/__tests__/helpers/screenBackend';
import { showAlert } from '@/services/alert';
import { countRequestsInFlight, requestsSettled } from '@/store/__tests__/helpers/requestsInFlight';
import { useAuthStore } from '@/store/authStore';

import { GhAutomationsScreen } from '../GhAutomationsScreen';

// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('@/screens/automations/__tests__/helpers/routerMock').expoRouterModule);
// No dialog opens. The tests read the recorded arguments and press an alert's button by calling
// its onPress.
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const fake = setupScreenBackend();
// Goes with requestsSettled(), which the late-reply test awaits.
countRequestsInFlight();
/**
 * Full path with the /api prefix, as fake.current().requestsTo is given it. The imported
 * requestsTo helper is called with paths that lack the prefix.
 */
const LIST = `/api/google-home/homes/${HOME}/automations`;
/**
 * One [title, message, buttons] entry per alert, oldest first.
 */
const alerts = () => (showAlert as jest.Mock).mock.calls as [string, string?, AlertButton[]?][];
/**
 * The second gh- in the pattern matters: it matches rows, whose ids start with gh-, but not
 * gh-automation-delete-... or gh-automation-deleting-..., nor gh-automations-count.
 */
const rows = () => screen.queryAllByTestId(/^gh-automation-gh-/).map((node) => node.props.testID);

beforeEach(() => {
  // Clears recorded calls but keeps return values, so canGoBack is set to true again after the
  // test that makes it false.
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
});

/**
 * Returns once the count is drawn, so tests that use it start from a loaded list and one GET
 * already made.
 */
async function open() {
  renderScreen(<GhAutomationsScreen />);
  await settle(() => screen.getByTestId('gh-automations-count'));
}

describe('the list', () => {
  it("shows the home's automations under their count", async () => {
    await open();
    expect(screen.getByTestId('gh-automations-count').props.children).toBe('2 AUTOMATIONS');
    expect(rows()).toEqual(['gh-automation-gh-auto-curtain-open', 'gh-automation-gh-auto-curtain-close']);
    expect(screen.getByText('Korvane · home-mai · dev-curt · open')).toBeTruthy();
  });

  it.each([
    ['a home that is not linked', { success: false, linked: false }, 'This home is not linked to a Google Home structure.'],
    ['a linked home whose list cannot be read', { success: false, linked: true }, 'Could not read automations. Make sure the Korvane app is online.'],
    ['a failed call', undefined, 'Executor gone'],
  ])('%s shows the banner and no rows', async (_name, body, banner) => {
    // A case without a body stands for the failed call: it answers 503, and the banner must then
    // show the message from that reply.
    fake.current().script('GET', '/api/google-home/homes/:h/automations', body ? { status: 200, body } : { status: 503, body: { message: 'Executor gone' } });
    renderScreen(<GhAutomationsScreen />);
    await settle(() => screen.getByTestId('gh-automations-error'));
    expect(screen.getByText(banner)).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('the reply of the latest load decides, however late an older one arrives', async () => {
    // Only the first load gets this slow reply. The refresh is answered normally and comes first,
    // then gh-stale arrives about 300 ms after its request.
    fake.current().script(
      'GET',
      '/api/google-home/homes/:h/automations',
      { delayMs: 300, status: 200, body: { success: true, linked: true, automations: [{ ghAutomationId: 'gh-stale', name: 'Stale' }] } },
      { times: 1 },
    );
    renderScreen(<GhAutomationsScreen />);
    // The first request must be out before the refresh is pressed, or the refresh could use up the
    // slow reply.
    await settle(() => fake.current().requestsTo('GET', LIST).length === 1);
    fireEvent.press(screen.getByTestId('gh-automations-refresh'));
    await settle(() => screen.getByTestId('gh-automations-count'));
    // Without waiting for both replies the test could pass before the stale one had a chance to
    // overwrite the rows.
    await settle(() => fake.current().requests.filter((r) => r.path === LIST).every((r) => r.status !== undefined), 2000);
    // The phone has both replies, and has drawn what they set.
    await act(() => requestsSettled());
    expect(rows()).toEqual(['gh-automation-gh-auto-curtain-open', 'gh-automation-gh-auto-curtain-close']);
    expect(screen.queryByTestId('gh-automations-loading')).toBeNull();
  });

  it("lists the active home's automations, and the back button leaves even with nothing behind", async () => {
    // With an archived home first in the list, a screen that simply took the first home would ask
    // for home-old, which the check below rules out.
    listArchivedHomeFirst();
    await open();
    expect(rows()).toHaveLength(2);
    expect(requestsTo(fake.current(), 'GET', '/google-home/homes/home-old/automations')).toEqual([]);

    fireEvent.press(screen.getByTestId('gh-automations-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // With nothing to go back to, the same button must replace the screen with the tabs.
    mockRouter.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByTestId('gh-automations-back'));
    expect(mockRouter.replace.mock.calls).toEqual([['/(tabs)']]);
  });

  it('without a home asks for nothing; Repair does nothing', async () => {
    useAuthStore.setState({ user: { id: 'u', name: '', email: '', homes: [] } });
    renderScreen(<GhAutomationsScreen />);
    await settle(() => screen.getByTestId('gh-automations-empty'));
    fireEvent.press(screen.getByTestId('gh-automations-repair'));
    await settle(() => true);
    expect(screen.getByText('No Korvane automations installed in Google Home.')).toBeTruthy();
    // Covers both the load and the Repair press: neither may send a request without a home.
    expect(fake.current().requests).toEqual([]);
  });
});

describe('repair', () => {
  it('reports the counts and loads the list again', async () => {
    await open();
    // Swaps the curtain-open automation for an orphan, leaving the orphan and curtain-close.
    // Repair then installs 1, deletes 1 and finds 1 already right, the numbers in the alert below.
    fake.current().household.ghAutomations.get(HOME).installed.splice(0, 1, { ghAutomationId: 'gh-orphan', name: 'Errored stop' });
    refocus();
    await settle(() => rows().includes('gh-automation-gh-orphan'));

    fireEvent.press(screen.getByTestId('gh-automations-repair'));
    // The second press comes while the first repair is under way, and just one POST may result.
    fireEvent.press(screen.getByTestId('gh-automations-repair'));
    // The three list requests are the opening load, the one after refocus and the reload after the
    // repair.
    await settle(() => alerts().length === 1 && fake.current().requestsTo('GET', LIST).length === 3);
    expect(requestsTo(fake.current(), 'POST', `/google-home/homes/${HOME}/automations/reconcile`)).toHaveLength(1);
    expect(alerts()[0]).toEqual(['Repair complete', 'Installed: 1\nDeleted: 1\nAlready OK: 1\nErrors: 0']);
    await settle(() => rows().includes('gh-automation-gh-auto-curtain-open'));
    expect(rows()).toEqual(['gh-automation-gh-auto-curtain-open', 'gh-automation-gh-auto-curtain-close']);
  });

  it('a failed repair alerts with the reason and keeps the list', async () => {
    await open();
    fake.current().script('POST', '/api/google-home/homes/:h/automations/reconcile', { status: 500, body: { message: 'No executor' } });
    fireEvent.press(screen.getByTestId('gh-automations-repair'));
    await settle(() => alerts().length === 1);
    expect(alerts()[0]).toEqual(['Repair failed', 'No executor']);
    expect(rows()).toHaveLength(2);
    // Still the one request from open(): a failed repair does not reload.
    expect(requestsTo(fake.current(), 'GET', `/google-home/homes/${HOME}/automations`)).toHaveLength(1);
  });
});

describe('delete', () => {
  // Presses the row's delete button, takes the newest alert as the question and presses its
  // destructive button inside act. The question is returned so that a test can check its texts.
  async function confirmDelete(id: string) {
    fireEvent.press(screen.getByTestId(`gh-automation-delete-${id}`));
    const [title, message, buttons] = alerts()[alerts().length - 1];
    act(() => buttons?.find((button) => button.style === 'destructive')?.onPress?.());
    return { title, message, buttons };
  }

  it('asks first, then removes the row without reloading', async () => {
    await open();
    const asked = await confirmDelete('gh-auto-curtain-open');
    expect([asked.title, asked.message, asked.buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Delete automation',
      'Remove "Korvane · home-mai · dev-curt · open" from Google Home? This cannot be undone — use Repair to reinstall the correct set.',
      [
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ],
    ]);
    // Checked right after the confirmation, with no wait in between, so the marker must appear
    // before the reply.
    expect(screen.getByTestId('gh-automation-deleting-gh-auto-curtain-open')).toBeTruthy();
    await settle(() => rows().length === 1);
    expect(rows()).toEqual(['gh-automation-gh-auto-curtain-close']);
    expect(screen.getByTestId('gh-automations-count').props.children).toBe('1 AUTOMATION');
    expect(requestsTo(fake.current(), 'DELETE', `/google-home/homes/${HOME}/automations/gh-auto-curtain-open`)).toHaveLength(1);
    // One GET in total shows that the row was dropped from the list on the screen and not by a new
    // load.
    expect(fake.current().requestsTo('GET', LIST)).toHaveLength(1);
  });

  // The first two cases answer 200 with success false, so the screen has to look at the body and
  // not just the status.
  it.each([
    ['a refusal with its reason', { status: 200, body: { success: false, error: 'Executor offline' } }, 'Executor offline'],
    ['a refusal without one', { status: 200, body: { success: false } }, 'Could not delete. Make sure the Korvane app is online.'],
    ['a failed call', { status: 500, body: { message: 'Server error' } }, 'Server error'],
  ])('%s keeps the row and alerts "Delete failed"', async (_name, reply, message) => {
    await open();
    fake.current().script('DELETE', '/api/google-home/homes/:h/automations/:id', reply);
    await confirmDelete('gh-auto-curtain-close');
    // The first alert is the question from confirmDelete, so the failure is the second, at index
    // 1.
    await settle(() => alerts().length === 2);
    expect(alerts()[1]).toEqual(['Delete failed', message]);
    // The row's delete button has to be available after the failure.
    await settle(() => screen.getByTestId('gh-automation-delete-gh-auto-curtain-close'));
    expect(rows()).toHaveLength(2);
  });
});
