// The echo guard on its own clock: what a command's own result, a withdrawn
// command, the window and the device's reports leave of a report.
import { createCommandEchoes, ECHO_WINDOW_MS } from '@/services/devices/commandEchoes';

/**
 * A device's state or part of it, keyed by state name. The values stay `unknown` because the cases
 * carry numbers, booleans, strings and a nested colour.
 */
type State = Record<string, unknown>;
/**
 * A step is recognised by the one key it holds, so each object carries exactly one. `wait` is in
 * milliseconds of the test's own clock.
 */
type Step = { sent: State } | { withdraw: State } | { result: State } | { report: State } | { wait: number } | 'reset';

const t = (targetTemperature: number) => ({ targetTemperature });

/** Runs the steps on one device; gives, for each result or report, the keys it kept. */
function kept(steps: readonly Step[]): string[][] {
  // Moves only on `wait` steps, so all steps between two waits happen at the same instant and a
  // window edge can be hit to the millisecond.
  let clock = 1_000;
  const echoes = createCommandEchoes(() => clock);
  const trail: string[][] = [];
  for (const step of steps) {
    // Tested before the `in` checks, because `in` throws on a plain string.
    if (step === 'reset') echoes.reset();
    else if ('sent' in step) echoes.sent('ac', step.sent);
    else if ('withdraw' in step) echoes.withdraw('ac', step.withdraw);
    else if ('wait' in step) clock += step.wait;
    else {
      // Both calls give back the part of the state that may still be applied. They differ in
      // bookkeeping: the first case shows that a result passed to `filter` does not use up the
      // awaited 27, so the later report of 27 is cut too.
      const judged = 'result' in step ? echoes.filter('ac', step.result) : echoes.report('ac', step.report);
      // Only key names are recorded, so an empty entry means the whole state was left out.
      trail.push(Object.keys(judged));
    }
  }
  return trail;
}

const T = ['targetTemperature'];

describe('command echoes', () => {
  // Each row is a title, the steps and the expected trail, with one entry per result or report. In
  // the withdrawal row, 27 and 28 are sent and 28 is withdrawn, so 27 is the latest command again
  // and its report keeps the key.
  it.each<[string, Step[], string[][]]>([
    [
      "a command's own result answers nothing: the report of the superseded command is still left out",
      [{ sent: t(27) }, { sent: t(28) }, { result: t(27) }, { report: t(27) }, { report: t(28) }],
      [[], [], T],
    ],
    [
      'a withdrawn latest command makes the one before it the latest: its report applies',
      [{ sent: t(27) }, { sent: t(28) }, { withdraw: t(28) }, { report: t(27) }],
      [T],
    ],
    [
      'a withdrawn command that left the one before it answered frees the key',
      [{ sent: t(27) }, { sent: t(28) }, { sent: t(29) }, { report: t(28) }, { withdraw: t(29) }, { report: t(27) }],
      [[], T],
    ],
    [
      'a key whose every command was withdrawn is not guarded',
      [{ sent: t(27) }, { sent: t(28) }, { withdraw: t(28) }, { withdraw: t(27) }, { report: t(27) }],
      [T],
    ],
    [
      'the confirmed latest value frees the key, even with earlier reports outstanding',
      [{ sent: t(27) }, { sent: t(28) }, { sent: t(29) }, { report: t(29) }, { report: t(27) }],
      [T, T],
    ],
    [
      'a latest value sent twice is confirmed only by its second report',
      [{ sent: { on: false } }, { sent: { on: true } }, { sent: { on: false } }, { report: { on: false } }, { report: { on: true } }, { report: { on: false } }, { report: { on: true } }],
      [['on'], [], ['on'], ['on']],
    ],
    [
      'every key of a command is guarded, not only the last',
      [{ sent: { on: true, brightness: 40 } }, { sent: { on: true, brightness: 60 } }, { report: { brightness: 40 } }, { report: { on: true } }],
      [[], ['on']],
    ],
    [
      'a withdrawn earlier command is no longer awaited: a change to its value from elsewhere applies',
      [{ sent: t(27) }, { sent: t(28) }, { withdraw: t(27) }, { report: t(27) }],
      [T],
    ],
    [
      'a value is known by its content, not by the object that carries it',
      [{ sent: { color: { h: 10, s: 90 } } }, { sent: { color: { h: 200, s: 90 } } }, { report: { color: { h: 10, s: 90 } } }, { report: { color: { h: 200, s: 90 } } }],
      [[], ['color']],
    ],
    [
      'a key a command leaves unset is not awaited',
      [{ sent: { on: true } }, { sent: { on: undefined, brightness: 40 } }, { report: { on: true } }],
      [['on']],
    ],
    ['a sign-out forgets every command', [{ sent: t(27) }, { sent: t(28) }, 'reset', { report: t(27) }], [T]],
    [
      'an earlier value after the window applies',
      [{ sent: t(27) }, { sent: t(28) }, { wait: ECHO_WINDOW_MS + 1 }, { report: t(27) }],
      [T],
    ],
    [
      'the window counts from the latest command of the key',
      [{ sent: t(27) }, { wait: ECHO_WINDOW_MS - 100 }, { sent: t(28) }, { wait: 200 }, { report: t(27) }],
      [[]],
    ],
    [
      'the window ends on its last millisecond',
      [{ sent: t(27) }, { sent: t(28) }, { wait: ECHO_WINDOW_MS }, { report: t(27) }],
      [[]],
    ],
  ])('%s', (_case, steps, trail) => {
    expect(kept(steps)).toEqual(trail);
  });

  // The two keys are sent 500 ms apart, so each has its own window end: the temperature's at 1000
  // plus the window, the mode's at 1500 plus the window.
  it('says when the window of the latest guarded command ends, and nothing once the key is free', () => {
    let clock = 1_000;
    const echoes = createCommandEchoes(() => clock);
    expect(echoes.windowEnd('ac')).toBeNull();
    echoes.sent('ac', t(27));
    clock += 500;
    echoes.sent('ac', { mode: 'cool' });
    expect(echoes.windowEnd('ac')).toBe(1_500 + ECHO_WINDOW_MS);
    echoes.report('ac', { mode: 'cool' });
    // The report of "cool" confirmed the mode and freed it, so the end falls back to that of the
    // temperature, which is still unanswered.
    expect(echoes.windowEnd('ac')).toBe(1_000 + ECHO_WINDOW_MS);
    // One millisecond past the end. At exactly 1000 plus the window the key would still be
    // guarded, as the last row of the table above shows.
    clock = 1_001 + ECHO_WINDOW_MS;
    expect(echoes.windowEnd('ac')).toBeNull();
  });

  // Mode is guarded first, at 1000, and sent again at 1500, after the temperature. Going by the
  // order in which the keys were first guarded would give the temperature's end, 500 ms too early.
  it('ends the window with the latest command of any key, whichever key was guarded first', () => {
    let clock = 1_000;
    const echoes = createCommandEchoes(() => clock);
    echoes.sent('ac', { mode: 'cool' });
    echoes.sent('ac', t(27));
    clock += 500;
    echoes.sent('ac', { mode: 'heat' });
    expect(echoes.windowEnd('ac')).toBe(1_500 + ECHO_WINDOW_MS);
  });
});
