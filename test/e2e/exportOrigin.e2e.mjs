// The export under test (with the phone SDK stand-ins) was built for this run's backend.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { WEB_DIR, BACKEND_ORIGIN } from './harness.mjs';
import { loopbackOriginsIn } from './exportOrigin.mjs';

test('the export names the backend origin it was built for, and no other', () => {
  assert.deepEqual(loopbackOriginsIn(WEB_DIR), [BACKEND_ORIGIN]);
});
