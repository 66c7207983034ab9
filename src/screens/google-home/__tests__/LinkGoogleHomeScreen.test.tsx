import { fireEvent, screen } from '@testing-library/react-native';

import type { GoogleHomeLinkResult } from '@/modules/google-home';
import { createGoogleHomeStandIn, installGoogleHomeNativeModule, uninstallGoogleHomeNativeModule } from '@/modules/google-home/googleHomeStandIn';
import { mockRouter } from '@/screens/add-device/__tests__/helpers/routerMock';
import { renderScreen, settle, setupScreenBackend } from '@/screens/automations/__tests__/helpers/screenBackend';
import { getTranslator } from '@/hooks/useTranslation';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';

import { failureBody, failureTitle, LinkGoogleHomeScreen } from '../LinkGoogleHomeScreen';

// Jest lifts jest.mock calls above the imports, so the factory requires its helper inside the
// function; an imported name would not be ready yet.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
// The factory and the mockRouter import read the same helper module, so the assertions see the
// very calls the screen makes.
jest.mock('expo-router', () => require('@/screens/add-device/__tests__/helpers/routerMock').expoRouterModule);

/**
 * Called once at module level; tests go through fake.current() at the moment of use instead of
 * keeping the backend in a variable.
 */
const fake = setupScreenBackend();
const NOTIFY = '/api/google-home/link/notify';
/**
 * Reads the requests afresh on each call, so it has to be called after the wait, not before. The
 * cast only narrows the type to the body the tests look at.
 */
const notifies = () => fake.current().requestsTo('POST', NOTIFY) as { body: unknown }[];
/**
 * Builds a home whose device ids derive from its own id, so two homes never share one:
 * structure('st-a', 2) holds st-a-d0 and st-a-d1. The count feeds the device totals the screen
 * shows.
 */
const structure = (structureId: string, count: number) => ({
  structureId,
  name: `Home ${structureId}`,
  devices: Array.from({ length: count }, (_, i) => ({ id: `${structureId}-d${i}`, name: `Device ${i}`, traits: [] })),
});

/**
 * One mock for the whole suite, put into the auth store before each test; its call count tells
 * whether the screen set the skip flag.
 */
const skip = jest.fn();
beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so a value given with mockReturnValue
  // outlives the test that set it.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // setState merges, so only these two actions are replaced and the rest of the auth store stays
  // as it was.
  useAuthStore.setState({ skipGoogleHomeLink: skip, refreshUser: jest.fn(async () => undefined) });
  // Resolved stubs let the refresh after a report finish at once, and fetchDevices doubles as the
  // signal that it ran. The cast lets the partial mocks through the type check.
  useDeviceStore.setState({ fetchRooms: jest.fn(async () => undefined), fetchDevices: jest.fn(async () => undefined) } as never);
});
// Removes the module after every test, which is what lets the unsupported case start without one.
afterEach(() => uninstallGoogleHomeNativeModule());

const t = getTranslator('en');
describe('failure texts', () => {
  // Each row holds a name, a link result, the title and the body. Only the plain error row shows
  // the result's own text: cancelled ignores 'x' and unsupported ignores 'API 26', as both have a
  // fixed answer.
  it.each<[string, GoogleHomeLinkResult, string, string]>([
    ['cancelled', { ok: false, reason: 'cancelled', error: 'x' }, 'Linking cancelled', ''],
    ['unavailable', { ok: false, reason: 'unavailable' }, 'Google Home not supported on this device', 'The Google Home app and Google Play Services need to be installed and up to date. Update them and try again.'],
    ['unsupported with an error', { ok: false, reason: 'unsupported', error: 'API 26' }, "This phone can't host Google Home APIs", t('gh_link_err_unsupported_body')],
    ['error with a text', { ok: false, reason: 'error', error: 'Play services crashed' }, "Couldn't link Google Home", 'Play services crashed'],
    ['error without a text', { ok: false, reason: 'error' }, "Couldn't link Google Home", 'Try again or contact support if this keeps happening.'],
    ['a success', { ok: true, structuresGranted: [] }, '', ''],
  ])('%s', (_name, result, title, body) => {
    expect(failureTitle(result, t)).toBe(title);
    // An empty string means there is no body to draw, which the cancelled link and the success
    // share.
    expect(failureBody(result, t)).toBe(body);
  });
});

describe('the opening check', () => {
  // The last column is the number of reports expected. Stored ids are compared as a set, so st-b,
  // st-a equals st-a, st-b and sends nothing, while one foreign id or no stored list at all sends
  // one.
  it.each([
    ['the same ids in another order', ['st-b', 'st-a'], 0],
    ['other ids', ['st-a', 'st-old'], 1],
    ['no stored ids', undefined, 1],
  ])('with %s reconciles only when they differ', async (_name, stored, reports) => {
    // Permissions are granted from the start, so the screen reaches its linked state with no press
    // on Link.
    installGoogleHomeNativeModule(
      createGoogleHomeStandIn({ permissions: 'granted', structures: [structure('st-a', 2), structure('st-b', 1)] }),
    );
    // The stored ids must be there before the render, since the opening check compares them with
    // the granted homes.
    useAuthStore.setState({ user: { id: 'user-demo', name: 'Noa', email: 'demo@korvane.test', homes: [], googleHomeStructureIds: stored } });
    renderScreen(<LinkGoogleHomeScreen />);
    await settle(() => screen.getByTestId('gh-link-already'));
    expect(screen.getByText('Update linked homes')).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
    // Both homes are counted together: 2 devices in st-a and 1 in st-b make 3.
    expect(screen.getByText('2 home(s) · 3 device(s) accessible.')).toBeTruthy();
    if (reports) {
      // Waits for the device refresh, which comes late in the reconcile, before the request and
      // the store are read.
      await settle(() => (useDeviceStore.getState().fetchDevices as jest.Mock).mock.calls.length === 1);
      // The body carries the full granted list, not the difference, so st-old simply drops out.
      expect(notifies().map((r) => r.body)).toEqual([{ structuresGranted: ['st-a', 'st-b'] }]);
      expect(useAuthStore.getState().user?.googleHomeStructureIds).toEqual(['st-a', 'st-b']);
      expect(useAuthStore.getState().refreshUser).toHaveBeenCalled();
    } else {
      // Absence has no event to wait on, so the condition holds from the start and the check comes
      // once settle has returned.
      await settle(() => true);
      expect(notifies()).toEqual([]);
    }
    // A reconcile on opening stays quiet in all three rows, even when a report was sent.
    expect(screen.queryByTestId('gh-link-outcome')).toBeNull();
  });
});

describe('Link', () => {
  it('a cancelled consent shows the failure card without a body and keeps the link button', async () => {
    installGoogleHomeNativeModule(createGoogleHomeStandIn({ consent: { status: 'cancelled' } }));
    renderScreen(<LinkGoogleHomeScreen />);
    fireEvent.press(screen.getByTestId('link-google-home-link'));
    await settle(() => screen.getByTestId('gh-link-failure'));
    expect(screen.getByText('Linking cancelled')).toBeTruthy();
    // failureBody gives an empty string for a cancelled link, and the screen then leaves the body
    // element out altogether.
    expect(screen.queryByTestId('gh-link-failure-body')).toBeNull();
    expect(screen.getByTestId('link-google-home-link')).toBeTruthy();
    // Cancelling is not the same as skipping, so the flag stays unset and the button remains for
    // another try.
    expect(skip).not.toHaveBeenCalled();
  });

  it('without a module the card says Google Home is not supported', async () => {
    renderScreen(<LinkGoogleHomeScreen />);
    fireEvent.press(screen.getByTestId('link-google-home-link'));
    await settle(() => screen.getByText('Google Home not supported on this device'));
  });

  it('a link that grants no structure sends no report, sets the skip flag and lets the user go on', async () => {
    installGoogleHomeNativeModule(createGoogleHomeStandIn({ structures: [] }));
    renderScreen(<LinkGoogleHomeScreen />);
    fireEvent.press(screen.getByTestId('link-google-home-link'));
    await settle(() => screen.getByTestId('gh-link-no-homes'));
    // Checked before Continue is pressed, so the empty link itself sets the flag, not the button.
    expect(skip).toHaveBeenCalledTimes(1);
    expect(notifies()).toEqual([]);
    fireEvent.press(screen.getByTestId('link-google-home-continue'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  // Only reactivated and created have an outcome title. Merged and a reply without a mode both
  // lead to null, meaning no outcome card.
  it.each([
    ['reactivated', 'Restored your Google Home'],
    ['created', 'Switched Google Home'],
    ['merged', null],
    [undefined, null],
  ])('a report answered with mode %s', async (mode, title) => {
    // The undefined row answers { ok: true }, a good reply that just has no mode in it.
    fake.current().script('POST', '/api/google-home/link/notify', { status: 200, body: mode ? { mode } : { ok: true } });
    installGoogleHomeNativeModule(createGoogleHomeStandIn({ structures: [structure('st-1', 3)] }));
    renderScreen(<LinkGoogleHomeScreen />);
    fireEvent.press(screen.getByTestId('link-google-home-link'));
    await settle(() => screen.getByTestId('gh-link-success'));
    // The success card can be up while Continue is still disabled. Waiting for the button as well
    // keeps the null rows from passing merely because the report was not answered yet.
    await settle(() => screen.getByTestId('link-google-home-continue').props.accessibilityState.disabled === false);
    expect(screen.getByText('1 home(s) · 3 device(s) accessible.')).toBeTruthy();
    expect(notifies().map((r) => r.body)).toEqual([{ structuresGranted: ['st-1'] }]);
    expect(useAuthStore.getState().user?.googleHomeStructureIds).toEqual(['st-1']);
    if (title) expect(screen.getByText(title)).toBeTruthy();
    else expect(screen.queryByTestId('gh-link-outcome')).toBeNull();
  });

  it('a failed report is only logged; the granted homes still show and Continue works', async () => {
    fake.current().script('POST', '/api/google-home/link/notify', { status: 500, body: { message: 'down' } });
    installGoogleHomeNativeModule(createGoogleHomeStandIn({ structures: [structure('st-1', 1)] }));
    renderScreen(<LinkGoogleHomeScreen />);
    fireEvent.press(screen.getByTestId('link-google-home-link'));
    await settle(() => screen.getByTestId('link-google-home-continue').props.accessibilityState.disabled === false);
    // The matcher needs console.warn to be a mock already; the beforeEach above replaces only
    // console.log. The error text is left open, as just its type is checked.
    expect(console.warn).toHaveBeenCalledWith('[gh-link-screen] notify failed:', expect.any(String));
    expect(screen.getByTestId('gh-link-success')).toBeTruthy();
  });
});

describe('Leave', () => {
  // The columns are force mode, whether the router can go back, and the expected move. Going back
  // needs both to be true; the other rows replace the route with the tabs.
  it.each([
    ['outside force mode replaces the route even when pushed', false, true, 'replace'],
    ['in force mode goes back when it can', true, true, 'back'],
    ['in force mode replaces the route when there is nothing to go back to', true, false, 'replace'],
  ])('%s', async (_name, force, canGoBack, move) => {
    // Force mode is reached through an existing grant: with permissions granted the screen opens
    // as already linked.
    if (force) installGoogleHomeNativeModule(createGoogleHomeStandIn({ permissions: 'granted', structures: [structure('st-a', 1)] }));
    // Set in every row, because clearing the mocks does not undo an earlier return value.
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    renderScreen(<LinkGoogleHomeScreen />);
    // The same button reads differently in the two modes, so its label shows that the opening
    // check has ended. A press before that could take the other way out.
    if (force) await settle(() => screen.getByText('Back'));
    else await settle(() => screen.getByText("I'll do this later"));
    fireEvent.press(screen.getByTestId('link-google-home-skip'));
    expect(skip).toHaveBeenCalledTimes(1);
    if (move === 'back') expect(mockRouter.back).toHaveBeenCalled();
    else expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });
});
