// The voice button with a microphone that never falls silent: chromium's fake
// microphone plays a steady loud tone, looped. The take still ends, after its
// longest allowed length, and is sent as it is.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fakeMicrophoneArgs } from './browser.mjs';
import { openApp, closeSuite, SAMPLE_SIGN_IN, setBrowserArgs } from './harness.mjs';
import { linkedHousehold } from './helpers.mjs';

/**
 * An ES module has no require of its own; this one loads the backend's CommonJS audio helper.
 */
const require = createRequire(import.meta.url);
const { toneWavBase64 } = require('../backend/voiceAudio.js');

/**
 * The file is tone from end to end, so looping it brings no silence that could end the take. A
 * fresh temporary folder keeps runs from sharing it.
 */
function writeSteadyToneWav() {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-tone-')), 'tone.wav');
  fs.writeFileSync(file, Buffer.from(toneWavBase64({ ms: 4000, hz: 300, sampleRate: 16000, amplitude: 0.6 }), 'base64'));
  return file;
}

// Runs as the file loads, before a test opens the app, because a running browser takes no new
// launch arguments.
setBrowserArgs(fakeMicrophoneArgs(writeSteadyToneWav()));
after(closeSuite);

test('a steady loud tone ends its take after about 30 s, and the take is sent', async () => {
  const app = await openApp({ household: linkedHousehold(), signedInAs: SAMPLE_SIGN_IN.email });
  const { page, backend } = app;
  try {
    await page.getByTestId('global-tab-bar').waitFor();
    await page.getByTestId('voice-mic').click();
    await page.getByTestId('voice-mic-listening').waitFor({ timeout: 20000 });
    const listeningFrom = Date.now();
    // A request is listed before its body has been read, so this waits for the body as well. The
    // 60 s limit leaves room for the full take.
    const request = await backend.waitFor(() => {
      const [sent] = backend.requestsTo('POST', '/api/ai/voice');
      return sent && sent.body !== undefined ? sent : null;
    }, 60000);
    const tookMs = request.at - listeningFrom;
    // The 25 s bound leaves slack, as the listening state is noticed slightly after the take
    // begins: seen 300 ms late, a 30 s take measures about 29700 ms.
    assert.ok(tookMs >= 25000, `the take ended after ${tookMs} ms, before its longest length`);
    // This line tells an end by length from an end by silence.
    assert.ok(app.consoleLines.some((line) => line.includes('[VoiceMic] take at its longest, sending it')));
    assert.ok(request.body.audioBase64.length >= 100);
    await page.getByTestId('voice-mic').click();
    await page.getByTestId('voice-mic-idle').waitFor({ timeout: 20000 });
  } finally {
    await app.close();
  }
});
