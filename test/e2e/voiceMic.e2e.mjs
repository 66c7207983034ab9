// The voice button in a real browser: chromium's fake microphone plays a WAV
// file (a loud tone, then silence, looped), so each take ends by silence as
// it would on a phone; the fake backend hears a scripted line, answers with
// a short tone, and carries out the turn's commands on the app.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fakeMicrophoneArgs } from './browser.mjs';
import { openApp, closeSuite, field, SAMPLE_SIGN_IN, setBrowserArgs } from './harness.mjs';
import { linkedHousehold } from './helpers.mjs';

const require = createRequire(import.meta.url);
const { toneWavBase64 } = require('../backend/voiceAudio.js');

/** 1.2 s of a loud tone, then 3 s of silence: the take ends 1.5 s into the silence. */
function writeMicrophoneWav() {
  const tone = Buffer.from(toneWavBase64({ ms: 1200, hz: 300, sampleRate: 16000, amplitude: 0.6 }), 'base64');
  const silenceBytes = 16000 * 2 * 3;
  const data = Buffer.concat([tone.subarray(44), Buffer.alloc(silenceBytes)]);
  const header = Buffer.from(tone.subarray(0, 44));
  header.writeUInt32LE(36 + data.length, 4);
  header.writeUInt32LE(data.length, 40);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-mic-')), 'speech.wav');
  fs.writeFileSync(file, Buffer.concat([header, data]));
  return file;
}

setBrowserArgs(fakeMicrophoneArgs(writeMicrophoneWav()));
after(closeSuite);

async function openSignedIn(household = linkedHousehold()) {
  const app = await openApp({ household, signedInAs: SAMPLE_SIGN_IN.email });
  await app.page.getByTestId('global-tab-bar').waitFor();
  await app.backend.waitFor(
    () => app.consoleLines.some((line) => line.includes('[AIRelay] Registering ai:execute-command listener')),
    15000,
  );
  app.voiceRequests = () => app.backend.requestsTo('POST', '/api/ai/voice');
  // A request is recorded as it arrives; its body (a whole take) is there once read.
  app.voiceRequestRead = (index) => {
    const request = app.voiceRequests()[index];
    return request && request.body !== undefined ? request : null;
  };
  app.phase = (name) => app.page.getByTestId(`voice-mic-${name}`).waitFor({ timeout: 20000 });
  return app;
}

const commandResults = (app) => app.backend.clientEvents.filter((e) => e.event === 'ai:execute-command-result');

test('a spoken conversation: the take is sent, the reply shown and carried out, and the next take continues it', async () => {
  const app = await openSignedIn();
  const { page, backend } = app;
  try {
    await page.getByTestId('voice-mic').click();
    await app.phase('listening');
    const first = await backend.waitFor(() => app.voiceRequests().length === 1 && app.voiceRequestRead(0), 20000);
    assert.equal(typeof first.body.audioBase64, 'string');
    assert.ok(first.body.audioBase64.length >= 100, `audio of ${first.body.audioBase64.length} characters`);
    assert.equal(first.body.homeId, 'home-main');
    assert.equal(first.body.locale, 'he');
    assert.equal(first.body.conversationId, null);

    await page.getByText('You: Turn on the ceiling light').waitFor();
    await page.getByText('Turning on the ceiling light in the living room.').waitFor();

    // The backend's commands reach the phone and come back answered.
    const answers = await backend.waitFor(() => {
      const results = commandResults(app);
      return results.length >= 2 ? results : null;
    }, 15000);
    assert.deepEqual(
      answers.map((e) => e.args[0].success),
      [true, true],
    );
    assert.equal(backend.household.devices.get('dev-ceiling').currentState.on, true);

    // The reply's tone plays, and about 2.5 s after it the button listens again.
    await backend.waitFor(() => app.consoleLines.some((line) => line.includes('[VoiceMic] auto-resuming listening')), 15000);
    await app.phase('listening');

    const second = await backend.waitFor(() => app.voiceRequests().length === 2 && app.voiceRequestRead(1), 25000);
    const conversation = backend.household.conversations.get(second.body.conversationId);
    assert.ok(conversation, 'the second take names the first reply\u2019s conversation');
    await page.getByText('RESPONSE 2').waitFor();

    // Listening again: a press now ends the conversation and empties the bubble.
    await app.phase('listening');
    await page.getByTestId('voice-mic').click();
    await app.phase('idle');
    assert.equal(await page.getByTestId('voice-bubble').count(), 0);
  } finally {
    await app.close();
  }
});

test('a failed request shows its text, and listening resumes', async () => {
  const app = await openSignedIn();
  const { page, backend } = app;
  try {
    backend.script('POST', '/api/ai/voice', { status: 503, body: { message: 'Speech service is busy' } }, { times: 1 });
    await page.getByTestId('voice-mic').click();
    await page.getByText('Speech service is busy').waitFor({ timeout: 20000 });
    await app.phase('listening');
    assert.equal(await page.getByText('Speech service is busy').count(), 0);
    await page.getByTestId('voice-mic').click();
    await app.phase('idle');
  } finally {
    await app.close();
  }
});

/** Hides the page (the app goes to the background) or shows it again, as the browser reports it. */
function setPageShown(page, shown) {
  return page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

for (const [label, end] of [
  ['a press on the ✕', (page) => page.getByTestId('voice-mic').click()],
  [
    'hiding the app and showing it again',
    async (page) => {
      await setPageShown(page, false);
      await setPageShown(page, true);
    },
  ],
]) {
  test(`after ${label} during a slowed voice request, its reply shows and plays nothing`, async () => {
    const app = await openSignedIn();
    const { page, backend } = app;
    try {
      backend.script('POST', '/api/ai/voice', { delayMs: 4000 }, { times: 1 });
      await page.getByTestId('voice-mic').click();
      await app.phase('processing');
      await end(page);
      await app.phase('idle');
      const from = app.consoleLines.length;
      await backend.waitFor(
        () => app.consoleLines.some((line) => line.includes('[VoiceMic] reply for an ended conversation, kept in the chat only')),
        20000,
      );
      // Past the reply and the 2500 ms a shown one would wait before listening again.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      const after = app.consoleLines.slice(from);
      assert.deepEqual(after.filter((line) => line.includes('[VoiceMic] phase:')), []);
      assert.equal(await page.getByTestId('voice-mic-idle').count(), 1);
      assert.equal(await page.getByTestId('voice-bubble').count(), 0);
      assert.equal(await page.getByText('Turning on the ceiling light in the living room.').count(), 0);
      assert.equal(app.voiceRequests().length, 1);
    } finally {
      await app.close();
    }
  });
}

test("after signing out, the next user's first voice turn starts a conversation of their own", async () => {
  // A second member of the same home signs in on the same phone.
  const household = linkedHousehold();
  const partner = { email: 'partner@korvane.test', password: 'korvane-partner' };
  const { id: partnerId } = household.addUser({ name: 'Yael Levi', ...partner, googleHomeStructureIds: ['structure-1'] });
  household.homes.get('home-main').members.push(partnerId);
  const app = await openSignedIn(household);
  const { page, backend } = app;
  try {
    await page.getByTestId('voice-mic').click();
    await page.getByText('Turning on the ceiling light in the living room.').waitFor({ timeout: 20000 });
    const demoConversation = await backend.waitFor(() => {
      const first = app.voiceRequestRead(0);
      const found = [...backend.household.conversations.values()].find((c) => c.userId === 'user-demo');
      return first && found ? found.id : null;
    }, 15000);
    await page.getByTestId('voice-mic').click();
    await app.phase('idle');

    // Signed out and in again without the page reloading: only the app's own memory carries over.
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('login-submit').waitFor();
    await field(page, 'login-email').fill(partner.email);
    await field(page, 'login-password').fill(partner.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('global-tab-bar').waitFor({ timeout: 20000 });

    const before = app.voiceRequests().length;
    await page.getByTestId('voice-mic').click();
    const request = await backend.waitFor(() => app.voiceRequestRead(before), 25000);
    assert.equal(request.body.conversationId, null, 'the first turn of the next user names no conversation');
    await page.getByText('Turning on the ceiling light in the living room.').waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Conversation not found').count(), 0);
    const partnerConversations = [...backend.household.conversations.values()].filter((c) => c.userId === partnerId);
    assert.equal(partnerConversations.length, 1);
    assert.notEqual(partnerConversations[0].id, demoConversation);
    assert.equal(backend.household.conversations.get(demoConversation).messages.length, 2, "the first user's conversation is left as it was");
    await page.getByTestId('voice-mic').click();
    await app.phase('idle');
  } finally {
    await app.close();
  }
});
