// The simulated export carries the stand-ins and their demo home (which makes
// the markers the plain export is checked against real ones).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { WEB_DIR } from './harness.mjs';
import { STAND_IN_MARKERS, standInMarkersIn } from './exportOrigin.mjs';

test('the simulated export holds the stand-ins and the demo scenario', () => {
  assert.deepEqual(standInMarkersIn(WEB_DIR), STAND_IN_MARKERS);
});
