// The export a release is built as leaves the stand-ins and the demo scenario
// out: the demo Wi-Fi name and password never ship.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { WEB_DIR } from './harness.mjs';
import { standInMarkersIn } from './exportOrigin.mjs';

test('the plain export holds no stand-in and no demo scenario', () => {
  assert.deepEqual(standInMarkersIn(WEB_DIR), []);
});
