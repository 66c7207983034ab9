/** @jest-environment <rootDir>/test/setup/nodeEnvironment.js */
// The guard that fails a test (or a file) whose work logs after it ended.
'use strict';

const { withLeakGuard } = require('../leakGuard');

/** A stand-in for jest's environment: only the console the guard watches. */
class BareEnvironment {
  constructor() {
    this.global = { console: { log: jest.fn(), warn: jest.fn(), error: jest.fn() } };
  }
}
const GuardedEnvironment = withLeakGuard(BareEnvironment);

const laterTurn = (log) => setImmediate(log);
const shortlyAfter = (log) => setTimeout(log, 5);

describe('leak guard', () => {
  it.each([
    ['nothing is left running', null, 0],
    ['a read resolves a turn after the test and logs', laterTurn, 1],
  ])('after a test where %s, the test gets %i error(s)', async (_what, leave, errors) => {
    const env = new GuardedEnvironment();
    leave?.(() => env.global.console.log('late'));
    const event = { name: 'test_done', test: { errors: [] } };
    await env.handleTestEvent(event, {});
    expect(event.test.errors).toHaveLength(errors);
    if (errors > 0) expect(event.test.errors[0].message).toContain('console.log: late');
    // Every line still reaches the console, and the console is the test's own again.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(env.global.console.log).toHaveBeenCalledTimes(leave ? 1 : 0);
    expect(jest.isMockFunction(env.global.console.log)).toBe(true);
  });

  it("fails the file for a timer that logs shortly after the file's last test", async () => {
    const env = new GuardedEnvironment();
    shortlyAfter(() => env.global.console.warn('still going'));
    const state = { unhandledErrors: [] };
    await env.handleTestEvent({ name: 'run_finish' }, state);
    expect(state.unhandledErrors.map((error) => error.message)).toEqual([expect.stringContaining('console.warn: still going')]);
  });

  it('lets a line logged while the test ran pass', async () => {
    const env = new GuardedEnvironment();
    env.global.console.error('during the test');
    const event = { name: 'test_done', test: { errors: [] } };
    await env.handleTestEvent(event, {});
    expect(event.test.errors).toEqual([]);
  });
});
