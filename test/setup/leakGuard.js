// A test that leaves work running (a backend read still on its way, a timer
// not flushed) shows up as console output after it ended. Jest only prints
// "Cannot log after tests are done" for that and passes, so the leak goes
// unnoticed. The environments built here watch the console for a few turns
// after each test and after the file, and fail the test (or the file) when
// anything logs in that time.
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'];

// The turns after a test in which work it left running shows (a mocked read
// resolving, the store update and the log that follow it).
const QUIET_TURNS = 5;
// After the file's last test, a short wait more for timers left running.
const FILE_GRACE_MS = 20;

// This realm's timers: a test may have faked the environment's own.
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function describeLine(method, args) {
  const first = args.map((arg) => (typeof arg === 'string' ? arg : arg instanceof Error ? arg.message : String(arg))).join(' ');
  return `console.${method}: ${first.split('\n')[0].slice(0, 300)}`;
}

/** `Base` (a jest test environment class) with the leak guard. */
function withLeakGuard(Base) {
  return class LeakGuardEnvironment extends Base {
    /**
     * Waits a few turns (and `graceMs` more) and gives what logged meanwhile.
     * The console is watched only here, so that every other console line keeps
     * its caller's location.
     */
    async settle(graceMs = 0) {
      const testConsole = this.global.console;
      const lines = [];
      const restore = [];
      for (const method of CONSOLE_METHODS) {
        const current = testConsole[method];
        if (typeof current !== 'function') continue;
        testConsole[method] = (...args) => {
          lines.push(describeLine(method, args));
          return current.apply(testConsole, args);
        };
        restore.push(() => {
          testConsole[method] = current;
        });
      }
      try {
        for (let turn = 0; turn < QUIET_TURNS; turn += 1) await nextTurn();
        await pause(graceMs);
      } finally {
        for (const undo of restore) undo();
      }
      return lines;
    }

    async handleTestEvent(event, state) {
      await super.handleTestEvent?.(event, state);
      if (event.name === 'test_done') {
        const lines = await this.settle();
        if (lines.length > 0) event.test.errors.push(leakError('This test', lines));
      } else if (event.name === 'run_finish') {
        const lines = await this.settle(FILE_GRACE_MS);
        if (lines.length > 0) state.unhandledErrors.push(leakError("This file's tests", lines));
      }
    }
  };
}

function leakError(who, lines) {
  return new Error(
    `${who} left work running that logged after it ended:\n  ${lines.join('\n  ')}\n` +
      'Await what it starts (resolve mocked reads, flush fake timers, reset stores) or cancel it before it ends.',
  );
}

module.exports = { withLeakGuard };
