// The echo guard on its own clock: what a command's own result, a withdrawn
// command and the device's reports leave of a report.
import { createCommandEchoes } from '@/services/devices/commandEchoes';

type Step = { sent: number } | { withdraw: number } | { result: number } | { report: number };

/** Runs the steps on one key; gives, for each result or report, whether its value was kept. */
function kept(steps: readonly Step[]): boolean[] {
  const echoes = createCommandEchoes(() => 0);
  const trail: boolean[] = [];
  for (const step of steps) {
    if ('sent' in step) echoes.sent('ac', { targetTemperature: step.sent });
    else if ('withdraw' in step) echoes.withdraw('ac', { targetTemperature: step.withdraw });
    else {
      const value = 'result' in step ? step.result : step.report;
      const judged = 'result' in step ? echoes.filter('ac', { targetTemperature: value }) : echoes.report('ac', { targetTemperature: value });
      trail.push(Object.hasOwn(judged, 'targetTemperature'));
    }
  }
  return trail;
}

describe('command echoes', () => {
  it.each<[string, Step[], boolean[]]>([
    [
      "a command's own result answers nothing: the report of the superseded command is still left out",
      [{ sent: 27 }, { sent: 28 }, { result: 27 }, { report: 27 }, { report: 28 }],
      [false, false, true],
    ],
    [
      'a withdrawn latest command makes the one before it the latest, also after that one was confirmed',
      [{ sent: 27 }, { sent: 28 }, { report: 28 }, { sent: 29 }, { withdraw: 29 }, { report: 28 }, { report: 27 }],
      [true, true, false],
    ],
    [
      'a key whose every command was withdrawn is not guarded',
      [{ sent: 27 }, { withdraw: 27 }, { report: 25 }, { report: 27 }],
      [true, true],
    ],
  ])('%s', (_case, steps, trail) => {
    expect(kept(steps)).toEqual(trail);
  });
});
