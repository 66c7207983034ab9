// Dispatch of one command: pre-check, attempts, result shape and the relay log.
import { useDeviceStore } from '@/store/deviceStore';
import { useSettingsStore } from '@/store/settingsStore';

import { CommandRegistry, getCommandRegistry, RETRY_DELAY_MS } from '../commandRegistry';
import { isTransientError } from '../isTransientError';
import { clearLogs, getRecentLogs, recordCommand, relayLog } from '../relayLog';
import type { AICommand, CommandHandler, CommandHandlerResult } from '../types';

// Handlers in the real registry can navigate, so the router is replaced by a stub whose push does
// nothing.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The transient-looking text shared by the retry cases below; isTransientError is also tested on
 * the same wording.
 */
const TIMEOUT_TEXT = 'Request timed out. Check your network connection.';

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

// Fake timers hold both the retry delay and the clock still, which is why the expected log lines
// can state exact durations such as 0ms. The relay log lives at module level and must be emptied
// here, or entries from an earlier test would break the length checks. Only dev-1 is in the store,
// so any other device id fails the pre-check.
beforeEach(() => {
  jest.useFakeTimers();
  clearLogs();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  useDeviceStore.setState({ devices: { 'dev-1': { id: 'dev-1', name: 'Lamp' } } });
});

// The device store is shared by the tests in this file too, so the lamp is taken out again along
// with the spies and the fake clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  useDeviceStore.setState({ devices: {} });
});

/**
 * Keeps just the first argument of each console call, so the assertions compare whole relay lines
 * as single strings.
 */
const lines = (spy: jest.SpyInstance) => spy.mock.calls.map(([line]) => String(line));

/** Handler answering each call with the next scripted outcome (an Error rejects). */
function scripted(...outcomes: (CommandHandlerResult | Error | string)[]): jest.Mock {
  let call = 0;
  return jest.fn(async () => {
    // The last outcome repeats once the script runs out. With one outcome, the second call picks
    // index min(1, 0) = 0, so an unexpected retry shows up in the call count and not as an
    // undefined result.
    const next = outcomes[Math.min(call, outcomes.length - 1)];
    call += 1;
    // Throwing inside the async function makes the handler reject. A plain string is thrown as it
    // is, to cover a rejection that is not an Error.
    if (next instanceof Error || typeof next === 'string') throw next;
    return next;
  });
}

async function run(registry: CommandRegistry, command: AICommand) {
  // The command is started but not awaited yet: a retry waits on a fake timer, so awaiting first
  // would hang. Advancing by two delays leaves ample room for the single retry, and the async
  // variant lets promise callbacks run between timers.
  const pending = registry.execute(command);
  await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS * 2);
  return pending;
}

describe('execute', () => {
  // Columns are the label, the command, its handler (null leaves the action unregistered), the
  // exact result, the number of handler calls, and the start of an error line that must appear. A
  // null in the last column means error output is not checked, not that there was none.
  it.each<[string, AICommand, jest.Mock | null, unknown, number, string | null]>([
    [
      'unknown action',
      { requestId: 'r', action: 'foo.bar' },
      null,
      { requestId: 'r', success: false, error: 'Unknown action: foo.bar', errorCode: 'UNKNOWN_ACTION' },
      0,
      'Unknown action: foo.bar',
    ],
    [
      'device pre-check: the handler does not run',
      { requestId: 'r', action: 'device.rename', deviceId: 'dev-x', name: 'A' },
      scripted({ success: true }),
      {
        requestId: 'r',
        success: false,
        error: 'Device dev-x not found in local store',
        errorCode: 'DEVICE_NOT_FOUND',
      },
      0,
      'Device dev-x not found in local store',
    ],
    [
      'device.list bypasses the pre-check',
      { requestId: 'r', action: 'device.list', deviceId: 'dev-x' },
      scripted({ success: true, data: [] }),
      { requestId: 'r', success: true, data: [], newState: [] },
      1,
      null,
    ],
    [
      'a "constructor" device id is not kept',
      { requestId: 'r', action: 'device.getState', deviceId: 'constructor' },
      scripted({ success: true }),
      {
        requestId: 'r',
        success: false,
        error: 'Device constructor not found in local store',
        errorCode: 'DEVICE_NOT_FOUND',
      },
      0,
      'Device constructor not found in local store',
    ],
    [
      'transient failure then success',
      { requestId: 'r', action: 'device.toggle', deviceId: 'dev-1' },
      scripted({ success: false, error: TIMEOUT_TEXT }, { success: true, data: { on: true } }),
      { requestId: 'r', success: true, data: { on: true }, newState: { on: true } },
      2,
      null,
    ],
    [
      'transient failure twice: the second result',
      { requestId: 'r', action: 'device.setState', deviceId: 'dev-1', state: { on: true } },
      scripted({ success: false, error: 'Device unreachable — not on home WiFi' }, { success: false, error: TIMEOUT_TEXT }),
      { requestId: 'r', success: false, error: TIMEOUT_TEXT },
      2,
      'All retries exhausted for device.setState',
    ],
    [
      'transient rejection then success',
      { requestId: 'r', action: 'device.getState', deviceId: 'dev-1' },
      scripted(new Error('ECONNREFUSED 10.0.0.2'), { success: true, data: { on: false } }),
      { requestId: 'r', success: true, data: { on: false }, newState: { on: false } },
      2,
      null,
    ],
    [
      'non-transient rejection is not retried',
      { requestId: 'r', action: 'device.toggle', deviceId: 'dev-1' },
      scripted(new Error('Session expired')),
      { requestId: 'r', success: false, error: 'Session expired', errorCode: 'EXCEPTION' },
      1,
      'EXCEPTION in device.toggle',
    ],
    [
      'a rejected value that is no error',
      { requestId: 'r', action: 'scene.activate', sceneId: 's1' },
      scripted('boom'),
      { requestId: 'r', success: false, error: 'boom', errorCode: 'EXCEPTION' },
      1,
      'EXCEPTION in scene.activate',
    ],
    [
      'single-attempt action with a transient rejection',
      { requestId: 'r', action: 'scene.list' },
      scripted(new Error('Network request failed')),
      { requestId: 'r', success: false, error: 'Network request failed', errorCode: 'EXCEPTION' },
      1,
      'All retries exhausted for scene.list',
    ],
    [
      'non-transient failure result is not retried and keeps its code',
      { requestId: 'r', action: 'device.toggle', deviceId: 'dev-1' },
      scripted({ success: false, error: 'Device not found', errorCode: 'DEVICE_NOT_FOUND' }),
      { requestId: 'r', success: false, error: 'Device not found', errorCode: 'DEVICE_NOT_FOUND' },
      1,
      null,
    ],
    [
      'a result without data has neither data nor newState',
      { requestId: 'r', action: 'device.delete', deviceId: 'dev-1' },
      scripted({ success: true }),
      { requestId: 'r', success: true },
      1,
      null,
    ],
  ])('%s', async (_label, command, handler, expected, calls, errorLine) => {
    // A fresh registry for each case holds only the handler under test, so the shared one is
    // neither used nor altered.
    const registry = new CommandRegistry();
    if (handler) registry.register(command.action, handler as CommandHandler);
    const result = await run(registry, command);

    // The strict comparison tells a missing key from one set to undefined. That is what proves a
    // result without data carries neither data nor newState, and that a failure without a code has
    // no errorCode key.
    expect(result).toStrictEqual(expected);
    if (handler) expect(handler).toHaveBeenCalledTimes(calls);
    // Only the beginning is compared, because a relay line may go on with its context as JSON.
    if (errorLine) expect(lines(error).some((l) => l.startsWith(`[AIRelay] ${errorLine}`))).toBe(true);
    // Two calls mean exactly one retry, and it must have been announced as a warning that carries
    // the request id.
    if (calls === 2) expect(lines(warn)).toContain(`[AIRelay] Retry #1 for ${command.action} {"requestId":"r"}`);
    // Exactly one entry per execution.
    expect(getRecentLogs()).toHaveLength(1);
    // The log entry must agree with the answer given to the caller, for refused commands as well
    // as for those that reached a handler.
    expect(getRecentLogs()[0]).toEqual(
      expect.objectContaining({ requestId: 'r', action: command.action, success: result.success }),
    );
  });

  // Both refusals carry a parameter error code. The second text contains "timeout", so judging by
  // the text alone would earn it a retry; the code has to take precedence.
  it.each<[string, CommandHandlerResult]>([
    ['a home-network refusal', { success: false, error: 'ip must be an IPv4 address on the home network', errorCode: 'INVALID_PARAM' }],
    ['a missing parameter whose text reads as transient', { success: false, error: 'Missing timeoutMs', errorCode: 'MISSING_PARAM' }],
  ])('%s is answered at once, never retried and not logged as exhausted retries', async (_label, refusal) => {
    // device.setState is retried on a transient failure in the table above, so a single call here
    // shows that the refusal itself stops the retry, not a one-attempt limit on the action.
    for (const command of [
      { requestId: 'r', action: 'network.probeIP', ip: '8.8.8.8' },
      { requestId: 'r', action: 'device.setState', deviceId: 'dev-1', state: { on: true } },
    ]) {
      const registry = new CommandRegistry();
      const handler = scripted(refusal);
      registry.register(command.action, handler as CommandHandler);
      // The handler's error and code must come back unchanged, with only the request id added.
      await expect(run(registry, command)).resolves.toStrictEqual({ requestId: 'r', ...refusal });
      expect(handler).toHaveBeenCalledTimes(1);
    }
    // The spies are not cleared inside the loop, so these two checks cover both commands at once.
    expect(lines(warn).filter((l) => l.includes('Retry #'))).toEqual([]);
    expect(lines(error).filter((l) => l.includes('All retries exhausted'))).toEqual([]);
  });

  it('waits 500 ms between the attempts and logs the arrival without the command body', async () => {
    const registry = new CommandRegistry();
    const handler = scripted({ success: false, error: 'unreachable' }, { success: true });
    registry.register('device.setState', handler);
    // Started directly and not through run, because the test has to stop the clock just before the
    // retry is due.
    const pending = registry.execute({
      requestId: 'r7',
      action: 'device.setState',
      deviceId: 'dev-1',
      state: { secret: 'wifi-key' },
    });
    // One millisecond short of the delay the handler has still run once; the next millisecond
    // brings the second attempt. Together the two steps pin the delay from both sides.
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1);
    expect(handler).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(handler).toHaveBeenCalledTimes(2);
    // The arrival line names the action, request id and device id but leaves out state, which may
    // hold secrets such as the key in this command.
    expect(lines(log)[0]).toBe('[AIRelay] ← device.setState {"requestId":"r7","deviceId":"dev-1"}');
    // The three severities are joined so that the secret would be found whichever of them,
    // including the retry warning, had printed it.
    const everything = [...lines(log), ...lines(warn), ...lines(error)].join('\n');
    expect(everything).not.toContain('wifi-key');
  });

  it('records the target: the first id for a handler outcome, the device alone after a rejection', async () => {
    const registry = new CommandRegistry();
    registry.register('scene.activate', scripted({ success: true }));
    registry.register('routine.toggle', scripted(new Error('Forbidden')));
    // This command carries both a scene id and a room id, so the expected target s1 shows which of
    // the two is recorded.
    await run(registry, { requestId: 'a', action: 'scene.activate', sceneId: 's1', roomId: 'r1' });
    await run(registry, { requestId: 'b', action: 'routine.toggle', routineId: 'rt1' });
    // The rejected routine.toggle has a routineId but no deviceId. After a rejection only the
    // device counts as target, so its entry has none.
    expect(getRecentLogs().map((e) => e.targetId)).toEqual(['s1', undefined]);
    expect(lines(log)).toContain('[AIRelay] scene.activate s1 → OK 0ms {"requestId":"a"}');
    // The two spaces before the arrow are intended: the missing target is written as an empty
    // string between them.
    expect(lines(error)).toContain('[AIRelay] routine.toggle  → FAIL(Forbidden) 0ms {"requestId":"b"}');
  });

  it('keeps the second handler of an action registered twice and warns once', async () => {
    const registry = new CommandRegistry();
    registry.register('room.list', scripted({ success: true, data: 1 }));
    registry.register('room.list', scripted({ success: true, data: 2 }));
    // Checked before anything is executed, so the only warning so far comes from the second
    // registration.
    expect(lines(warn)).toEqual(['[AIRelay] Handler for "room.list" registered twice — overwriting']);
    expect(registry.getRegisteredActions()).toEqual(['room.list']);
    expect(registry.has('room.list')).toBe(true);
    // Names that every object inherits must not count as registered, or a command called
    // "constructor" would get past the unknown-action check.
    expect(registry.has('constructor')).toBe(false);
    // The two handlers differ only in their data, so receiving 2 shows that the later one replaced
    // the earlier one.
    await expect(run(registry, { requestId: 'r', action: 'room.list' })).resolves.toEqual(
      expect.objectContaining({ data: 2 }),
    );
  });
});

describe('getCommandRegistry', () => {
  // The list is compared in order, so adding, removing or moving an action means updating it,
  // along with the count in the log line below.
  it('registers the 29 actions family by family, once for the run', () => {
    const registry = getCommandRegistry();
    expect(getCommandRegistry()).toBe(registry);
    expect(registry.getRegisteredActions()).toEqual([
      'device.setState', 'device.getState', 'device.toggle', 'device.rename', 'device.assignRoom', 'device.delete',
      'device.setFavorite', 'device.list', 'device.scan', 'device.connectCloud',
      'scene.activate', 'scene.list', 'routine.toggle', 'routine.list',
      'room.list', 'room.devices',
      'settings.setLocale', 'settings.setTheme', 'settings.updatePreference', 'settings.get',
      'navigate.screen', 'navigate.device', 'navigate.room', 'navigate.tab',
      'query.homeStatus', 'query.devicesByType',
      'network.scanLAN', 'network.probeIP', 'network.localCommand',
    ]);
    // The registry is built on the first call and then shared, and its line goes to the spy active
    // at that moment. A test placed earlier that calls getCommandRegistry would take the line with
    // it and leave this list empty.
    expect(lines(log)).toEqual(['[AIRelay] Registry initialized with 29 handlers']);
  });
});

describe('isTransientError', () => {
  // The decision rests on the text alone. Timeouts, unreachable devices and refused connections
  // may pass on a second try, while HTTP 503 and an expired session are not treated as transient.
  // Undefined is included because a failed result may come without an error text.
  it.each<[string | undefined, boolean]>([
    ['Request timed out. Check your network connection.', true],
    ['Request timeout', true],
    ['Device unreachable — not on home WiFi', true],
    ['Network request failed', true],
    ['connect ECONNREFUSED 192.168.1.9:80', true],
    ['HTTP 503', false],
    ['Session expired', false],
    ['', false],
    [undefined, false],
  ])('%p → %p', (text, transient) => {
    expect(isTransientError(text)).toBe(transient);
  });
});

describe('relay log', () => {
  // The number goes into both the request id and the timestamp, so an entry's place in the log can
  // be read from its id.
  const entry = (n: number) => ({ requestId: `r${n}`, action: 'room.list', success: true, durationMs: 1, timestamp: n });

  it('keeps the last 200 entries, oldest first', () => {
    // One entry more than the log holds: r1 is pushed out, and r2 to r201 remain.
    for (let n = 1; n <= 201; n += 1) recordCommand(entry(n));
    const all = getRecentLogs(500);
    expect(all).toHaveLength(200);
    expect(all[0].requestId).toBe('r2');
    // Without an argument the newest 50 entries are returned, here r152 to r201, still oldest
    // first.
    expect(getRecentLogs().map((e) => e.requestId)).toEqual(all.slice(-50).map((e) => e.requestId));
    // A limit cuts from the old end but does not reverse the order, so the newest entry comes
    // last.
    expect(getRecentLogs(2).map((e) => e.requestId)).toEqual(['r200', 'r201']);
    clearLogs();
    expect(getRecentLogs()).toEqual([]);
  });

  it('writes each level at its severity and leaves out empty context fields', () => {
    relayLog('info', 'hello', { requestId: 'r', deviceId: undefined });
    relayLog('warn', 'careful');
    relayLog('error', 'bad', { error: 'x' });
    // Recording a command also prints it. A failure goes to the error console, and without an
    // error text it reads FAIL(unknown); this accounts for the second error line expected below.
    recordCommand({ requestId: 'q', action: 'device.toggle', targetId: 'd', success: false, durationMs: 5, timestamp: 0 });
    expect(lines(log)).toEqual(['[AIRelay] hello {"requestId":"r"}']);
    expect(lines(warn)).toEqual(['[AIRelay] careful']);
    expect(lines(error)).toEqual(['[AIRelay] bad {"error":"x"}', '[AIRelay] device.toggle d → FAIL(unknown) 5ms {"requestId":"q"}']);
  });
});

describe('malformed commands', () => {
  // Commands arrive as untyped data, so these cases break the declared types on purpose: names
  // inherited from Object, null or text in place of an object, and objects or arrays in place of
  // strings. An object as device id must be refused as a missing parameter, not looked up as a
  // device.
  it.each<[Record<string, unknown>, string]>([
    [{ action: 'toString' }, 'UNKNOWN_ACTION'],
    [{ action: '__proto__' }, 'UNKNOWN_ACTION'],
    [{ action: 'device.toggle', deviceId: '__proto__' }, 'DEVICE_NOT_FOUND'],
    [{ action: 'device.setState', deviceId: 'dev-1', state: null }, 'MISSING_PARAM'],
    [{ action: 'device.setState', deviceId: { id: 'dev-1' }, state: { on: true } }, 'MISSING_PARAM'],
    [{ action: 'settings.setLocale', locale: { toString: 'en' } }, 'INVALID_PARAM'],
    [{ action: 'settings.updatePreference', key: '__proto__', value: true }, 'INVALID_PARAM'],
    [{ action: 'navigate.screen', path: ['/'] }, 'MISSING_PARAM'],
    [{ action: 'room.devices', roomId: {} }, 'MISSING_PARAM'],
    [{ action: 'network.localCommand', state: { ip: { a: 1 } } }, 'MISSING_PARAM'],
    [{ action: 'network.probeIP', state: 'x' }, 'MISSING_PARAM'],
  ])('%p answers %p and changes nothing', async (fields, errorCode) => {
    // References are kept, not copies, so that the identity checks below can tell whether either
    // store was written to.
    const settingsBefore = useSettingsStore.getState();
    const devicesBefore = useDeviceStore.getState().devices;
    // Goes through the shared registry with its real handlers, since their own parameter checks
    // are under test. The cast is needed because these shapes do not fit AICommand.
    const result = await run(getCommandRegistry(), { requestId: 'm', ...fields } as AICommand);
    expect(result).toEqual(expect.objectContaining({ requestId: 'm', success: false, errorCode }));
    // Compares by identity: a store update puts a new state object in place, so even a write of
    // equal values would fail here.
    expect(useSettingsStore.getState()).toBe(settingsBefore);
    expect(useDeviceStore.getState().devices).toBe(devicesBefore);
    // Had a state of { on: true } been merged into the object reached through "__proto__", every
    // plain object would now have an "on" property; a new empty one shows that none does.
    expect(({} as Record<string, unknown>).on).toBeUndefined();
  });
});
