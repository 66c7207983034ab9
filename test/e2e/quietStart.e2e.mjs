// A start with the sample household, a few taps on the dashboard's favourites
// and the room screen's AC stepper, in a real browser: nothing is wrong, so
// nothing is logged as a warning or an error.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, SAMPLE_SIGN_IN } from './harness.mjs';
import { commandsTo, linkedHousehold, storeLanguage, until } from './helpers.mjs';

after(closeSuite);

const complaints = (lines) => lines.filter((line) => /^(warning|error):/.test(line));

test('a start with the sample household, and its first commands, log no warning', async () => {
  const app = await openApp({ household: linkedHousehold(), signedInAs: SAMPLE_SIGN_IN.email, prepare: storeLanguage('he') });
  const { page: p, backend, consoleLines } = app;
  try {
    await p.getByTestId('dashboard-list').waitFor({ timeout: 20000 });
    await until(() => backend.connectedSockets().length > 0 && consoleLines.some((line) => line.includes('[Socket] Connected')), 'the live connection');
    assert.deepEqual(complaints(consoleLines), [], 'the start');

    await p.getByTestId('favorite-toggle-dev-ceiling').click();
    await until(() => commandsTo(backend, 'dev-ceiling').length === 1, 'the ceiling light command');
    await p.getByTestId('room-card-room-bedroom').click();
    await p.getByTestId('room-ac-plus-dev-bedroom-ac').click();
    await until(() => commandsTo(backend, 'dev-bedroom-ac').length === 1, 'the AC set-point command');
    assert.deepEqual(complaints(consoleLines), [], 'the commands');
  } finally {
    await app.close();
  }
});
