// Jest glue: a fresh fake backend for every test (or one for the file), the
// app's backend origin pointed at it, and a real fetch installed.
'use strict';

const { setTimeout: realSetTimeout } = require('timers');

const { startFakeBackend } = require('./fakeBackend');
const { installLoopbackFetch } = require('./loopbackFetch');

// A test may end while the app still waits for an answer; the backend answers
// it before it goes, so that the app's work does not fail (and log) after the
// test. It waits for a quiet spell, as one answer often leads to the next call.
const QUIET_POLLS = 3;
const POLL_MS = 5;
const ANSWER_LIMIT_MS = 3000;

async function answerOpenRequests(backend) {
  const deadline = Date.now() + ANSWER_LIMIT_MS;
  for (let quiet = 0; quiet < QUIET_POLLS && Date.now() < deadline; ) {
    quiet = backend.openRequestCount() === 0 ? quiet + 1 : 0;
    await new Promise((resolve) => realSetTimeout(resolve, POLL_MS));
  }
}

/**
 * Call at the top of a describe block or file. `current()` gives the running backend.
 * @param {Parameters<typeof startFakeBackend>[0] & { scope?: 'each' | 'all' }} [options]
 */
function setupFakeBackend(options = {}) {
  const { scope = 'each', ...backendOptions } = options;
  /** @type {Awaited<ReturnType<typeof startFakeBackend>> | null} */
  let backend = null;
  let restoreFetch = null;
  let previousOrigin;

  async function start() {
    backend = await startFakeBackend(backendOptions);
    previousOrigin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = backend.url;
    restoreFetch = installLoopbackFetch();
  }

  async function stop() {
    if (backend) await answerOpenRequests(backend);
    restoreFetch?.();
    restoreFetch = null;
    if (previousOrigin === undefined) delete process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
    else process.env.EXPO_PUBLIC_BACKEND_ORIGIN = previousOrigin;
    const running = backend;
    backend = null;
    await running?.close();
  }

  if (scope === 'all') {
    beforeAll(start);
    afterAll(stop);
  } else {
    beforeEach(start);
    afterEach(stop);
  }

  return {
    current() {
      if (!backend) throw new Error('fake backend is not running');
      return backend;
    },
  };
}

module.exports = { setupFakeBackend };
