/*
 * Checks that the package entry re-exports the functions and planner constants listed here, so
 * dropping an export fails a test.
 */
import * as shared from '..';

// The app reaches these only through the package's one entry.
it.each([
  'normalizeForSearch',
  'searchApps',
  'getPopularApps',
  'getAllApps',
  'getAppById',
  'resolveApp',
  'buildCurtainRoutineScripts',
  'pickRoutinePlan',
  'intentKeysOf',
])('the entry exports the function %s', (name) => {
  // The cast allows lookup by a plain string; a missing export reads as undefined and fails.
  expect(typeof (shared as Record<string, unknown>)[name]).toBe('function');
});

it('the entry exports the planner constants', () => {
  expect(shared.GH_ROUTINE_INTENTS).toEqual(['open', 'close', 'stop', 'on', 'off', 'toggle', 'setPosition']);
  expect(shared.__INTERNAL.DEFAULT_CURTAIN_TRAVEL_MS).toBe(12000);
});
