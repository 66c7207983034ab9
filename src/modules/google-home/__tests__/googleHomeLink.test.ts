import { api } from '@/services/api';
import { getGoogleHomeExecutor } from '../GoogleHomeExecutor';
import { linkGoogleHome, previewStructures, unlinkGoogleHome } from '../googleHomeLink';
import { GoogleHomeModule } from '../GoogleHomeModule';
import {
  createGoogleHomeStandIn,
  installGoogleHomeNativeModule,
  uninstallGoogleHomeNativeModule,
  type GoogleHomeStandIn,
  type GoogleHomeStandInOptions,
} from '../googleHomeStandIn';

// Jest lifts this call above the imports, so the link code receives the mocked api as well. The
// factory therefore creates its own jest.fn instead of using a variable of this file.
jest.mock('@/services/api', () => ({ api: { post: jest.fn() } }));
const post = api.post as jest.Mock;

/**
 * One structure with two devices and one with none, so previews show the counts 2 and 0.
 */
const KITCHEN = { structureId: 's-home', name: 'Home', devices: [{ id: 'a' }, { id: 'b' }] };
const COTTAGE = { structureId: 's-cottage', name: 'Cottage', devices: [] };

let warn: jest.SpyInstance;
let log: jest.SpyInstance;
let sync: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The spy works because getGoogleHomeExecutor hands the link code the same executor as the test.
  // By default the push succeeds at once.
  sync = jest.spyOn(getGoogleHomeExecutor(), 'syncStructuresNow').mockResolvedValue(undefined);
  // The post mock is created once for the file, so answers and calls from an earlier test are
  // cleared here.
  post.mockReset();
});
afterEach(() => {
  uninstallGoogleHomeNativeModule();
  jest.restoreAllMocks();
});

function install(options: GoogleHomeStandInOptions): GoogleHomeStandIn {
  const standIn = createGoogleHomeStandIn({ structures: [KITCHEN, COTTAGE], ...options });
  installGoogleHomeNativeModule(standIn);
  return standIn;
}

describe('without the native module', () => {
  it('reports unavailable, previews nothing and rejects module calls with the not-linked error', async () => {
    expect(GoogleHomeModule.isAvailable()).toBe(false);
    expect(await linkGoogleHome()).toEqual({ ok: false, reason: 'unavailable' });
    expect(warn).toHaveBeenCalledWith('[gh-link] native module not available');
    expect(await previewStructures()).toEqual({ structures: [] });
    // Methods that return a promise report the missing module by rejecting, while the event
    // subscription below throws at once, hence the wrapped call there.
    await expect(GoogleHomeModule.resetClient()).rejects.toThrow(
      /^GoogleHomeModule native module is not linked\..*Underlying error: /,
    );
    expect(() => GoogleHomeModule.onStateUpdate(() => {})).toThrow('GoogleHomeModule native module is not linked.');
  });

  it('finds a module installed after a failed load', async () => {
    installGoogleHomeNativeModule(null);
    // This failed lookup must not be remembered, or the module installed next would stay
    // invisible.
    expect(GoogleHomeModule.isAvailable()).toBe(false);
    install({});
    expect(GoogleHomeModule.isAvailable()).toBe(true);
  });
});

describe('linkGoogleHome', () => {
  // noStructuresYet is true when the list is empty or the snapshot timed out. So a timeout with
  // both structures present still gives true, and a failed snapshot gives an empty list and true,
  // while the link itself counts as ok.
  it.each([
    [
      'consent given',
      {},
      { ok: true, structuresGranted: ['s-home', 's-cottage'], noStructuresYet: false },
    ],
    ['consent given, nothing in the account yet', { structures: [] }, { ok: true, structuresGranted: [], noStructuresYet: true }],
    [
      'consent given but the snapshot timed out',
      { snapshotTimedOut: true },
      { ok: true, structuresGranted: ['s-home', 's-cottage'], noStructuresYet: true },
    ],
    ['consent given but the snapshot failed', { snapshotError: 'boom' }, { ok: true, structuresGranted: [], noStructuresYet: true }],
    ['the user backs out', { consent: { status: 'cancelled' } }, { ok: false, reason: 'cancelled' }],
    [
      'a phone that cannot run it',
      { consent: { status: 'unsupported', error: 'Needs Android 8.1' } },
      { ok: false, reason: 'unsupported', error: 'Needs Android 8.1' },
    ],
    ['any other answer', { consent: { status: 'error', error: 'Play services' } }, { ok: false, reason: 'error', error: 'Play services' }],
  ] as [string, GoogleHomeStandInOptions, object][])('%s', async (_label, options, expected) => {
    const standIn = install(options);
    // toStrictEqual also tells a missing key from an undefined one, so a cancelled result must
    // carry no error key at all.
    expect(await linkGoogleHome()).toStrictEqual(expected);
    expect(standIn.consentShown).toBe(1);
    expect(standIn.calls.find((c) => c.method === 'requestPermissions')?.arg).toEqual({ forceLaunch: true });
    expect(standIn.calls.find((c) => c.method === 'initialize')?.arg).toEqual({
      cloudProjectId: '',
      supportedDeviceTypes: [],
      supportedTraits: [],
    });
  });

  it('starts a structure push after the snapshot of a fresh consent, without waiting for it', async () => {
    const standIn = install({});
    const snapshot = jest.spyOn(standIn, 'getStructuresSnapshot');
    // This push never settles; if linkGoogleHome awaited it, the test would time out.
    sync.mockReturnValue(new Promise(() => {}));
    expect(await linkGoogleHome()).toMatchObject({ ok: true });
    expect(sync).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, which makes the two positions
    // comparable.
    expect(snapshot.mock.invocationCallOrder[0]).toBeLessThan(sync.mock.invocationCallOrder[0]);
  });

  it('ignores a failing push after a fresh consent', async () => {
    install({});
    // After a fresh consent the rejection is swallowed; the same rejection makes the link fail
    // when access was already granted.
    sync.mockRejectedValue(new Error('socket gone'));
    expect(await linkGoogleHome()).toMatchObject({ ok: true, structuresGranted: ['s-home', 's-cottage'] });
  });

  it('skips the consent screen when already granted, pushing the structures before reading them', async () => {
    const standIn = install({ permissions: 'granted' });
    const order: string[] = [];
    sync.mockImplementation(async () => {
      order.push('sync');
    });
    const snapshot = jest.spyOn(standIn, 'getStructuresSnapshot');
    // The replacement reports a timeout on purpose: on this path the flag is ignored and the
    // result has no noStructuresYet key, which the strict comparison below confirms.
    snapshot.mockImplementation(async () => {
      order.push('snapshot');
      return { structures: [COTTAGE], timedOut: true };
    });
    expect(await linkGoogleHome()).toStrictEqual({ ok: true, structuresGranted: ['s-cottage'] });
    expect(order).toEqual(['sync', 'snapshot']);
    expect(standIn.consentShown).toBe(0);
  });

  it('fails with the push error when already granted and the push fails', async () => {
    install({ permissions: 'granted' });
    sync.mockRejectedValue(new Error('push failed'));
    expect(await linkGoogleHome()).toEqual({ ok: false, reason: 'error', error: 'push failed' });
    // The warning holds the message, a line break and then the stack, while the returned error
    // holds the message alone. The call is looked up by its tag because other warnings may come
    // before it.
    expect(warn.mock.calls.find(([tag]) => tag === '[gh-link] linkGoogleHome threw:')?.[1]).toMatch(/^push failed\n/);
  });

  it('shows the consent screen again when forced while granted', async () => {
    const standIn = install({ permissions: 'granted' });
    // Forcing takes the same route as a first consent, so noStructuresYet is present again; with
    // two structures and no timeout it is false.
    expect(await linkGoogleHome({ force: true })).toMatchObject({ ok: true, noStructuresYet: false });
    expect(standIn.consentShown).toBe(1);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('[gh-link] force re-link requested — re-launching consent despite granted state');
  });

  it('tries the initialisation again after it failed once, then keeps it', async () => {
    const standIn = install({ failingInitializations: 1 });
    expect(await linkGoogleHome()).toEqual({ ok: false, reason: 'error', error: 'Google Home initialisation failed' });
    expect(await linkGoogleHome()).toMatchObject({ ok: true });
    await Promise.all([linkGoogleHome(), previewStructures()]);
    // The first link uses one failed call and the second one successful call. The overlapping pair
    // then reuses that success, so the count stays at 2.
    expect(standIn.calls.filter((c) => c.method === 'initialize')).toHaveLength(2);
  });

  it('shares one pending initialisation between overlapping callers', async () => {
    const standIn = install({ permissions: 'granted' });
    // Each call reaches ensureNativeInitialized before its first await, so the second and third
    // find the promise the first one stored.
    await Promise.all([linkGoogleHome(), previewStructures(), linkGoogleHome()]);
    expect(standIn.calls.filter((c) => c.method === 'initialize')).toHaveLength(1);
  });
});

describe('previewStructures', () => {
  it('lists the granted structures with their device counts', async () => {
    // No test step initialises the module; previewStructures has to do that itself before it reads
    // the snapshot.
    install({ permissions: 'granted' });
    expect(await previewStructures()).toEqual({
      structures: [
        { structureId: 's-home', name: 'Home', deviceCount: 2 },
        { structureId: 's-cottage', name: 'Cottage', deviceCount: 0 },
      ],
    });
  });

  // The first row fails while reading the snapshot, the second already at initialisation; both end
  // in the same empty list.
  it.each([
    ['a failed snapshot', { permissions: 'granted', snapshotError: 'x' }],
    ['a failed initialisation', { failingInitializations: 1 }],
  ] as [string, GoogleHomeStandInOptions][])('gives an empty list for %s', async (_label, options) => {
    install(options);
    expect(await previewStructures()).toEqual({ structures: [] });
  });
});

describe('unlinkGoogleHome', () => {
  // The last row has both steps failing and expects the stop error, so the revoke error is
  // reported just when the stop succeeds.
  it.each([
    [null, null, { ok: true }],
    ['Request failed: 500', null, { ok: false, error: 'Request failed: 500' }],
    [null, 'stop failed', { ok: false, error: 'stop failed' }],
    ['Request failed: 500', 'stop failed', { ok: false, error: 'stop failed' }],
  ])('revoke error %j and stop error %j give %j', async (revokeError, stopError, expected) => {
    if (revokeError) post.mockRejectedValue(new Error(revokeError));
    else post.mockResolvedValue({ data: null, status: 200, ok: true });
    // Without a stop error the spy lets the real stop() run, on an executor this test never
    // started.
    const stop = jest.spyOn(getGoogleHomeExecutor(), 'stop');
    if (stopError) stop.mockRejectedValue(new Error(stopError));
    expect(await unlinkGoogleHome()).toEqual(expected);
    expect(post).toHaveBeenCalledWith('/google-home/link/revoke');
    // The stop has to happen even in the rows where the revoke failed.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('stops the executor only once the revoke has answered', async () => {
    let answer!: (value: unknown) => void;
    // The revoke stays open until answer() is called, which fixes the moment the backend replies.
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const stop = jest.spyOn(getGoogleHomeExecutor(), 'stop');
    const unlinking = unlinkGoogleHome();
    // Queued promise callbacks run before this continues, so a stop made too early would already
    // be visible.
    await new Promise((resolve) => setImmediate(resolve));
    expect(stop).not.toHaveBeenCalled();
    answer({ data: null, status: 200, ok: true });
    expect(await unlinking).toEqual({ ok: true });
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('GoogleHomeModule events and arguments', () => {
  it('hands the permission listener the state, and other listeners the whole payload', async () => {
    const standIn = install({});
    const states: unknown[] = [];
    const updates: unknown[] = [];
    const permissions = GoogleHomeModule.onPermissionsChange((state) => states.push(state));
    GoogleHomeModule.onStateUpdate((payload) => updates.push(payload));
    await linkGoogleHome();
    standIn.emit('onStateUpdate', { ghDeviceId: 'd', state: { on: true } });
    // After the removal the not_granted event must go unheard, so the list stays at one entry.
    permissions.remove();
    standIn.emit('onPermissionsChange', { state: 'not_granted' });
    expect(states).toEqual(['granted']);
    expect(updates).toEqual([{ ghDeviceId: 'd', state: { on: true } }]);
  });

  it('sends positional arguments as named records', async () => {
    const standIn = install({});
    await GoogleHomeModule.initialize({ cloudProjectId: 'p', supportedDeviceTypes: [], supportedTraits: [] });
    await GoogleHomeModule.subscribeStateUpdates('dev', 'str');
    await GoogleHomeModule.unsubscribeStateUpdates('dev');
    // The structure comes first here, while subscribeStateUpdates takes the device first; swapped
    // arguments would show up under the wrong keys.
    await GoogleHomeModule.deleteAutomation('str', 'auto');
    expect(standIn.calls.slice(1).map((c) => c.arg)).toEqual([
      { ghDeviceId: 'dev', structureId: 'str' },
      { ghDeviceId: 'dev' },
      { structureId: 'str', ghAutomationId: 'auto' },
    ]);
    expect(await GoogleHomeModule.resetClient()).toEqual({ success: true });
  });
});
