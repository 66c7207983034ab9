// Jest glue: a fresh fake backend for every test (or one for the file), the
// app's backend origin pointed at it, and a real fetch installed.
'use strict';

const { startFakeBackend } = require('./fakeBackend');
const { installLoopbackFetch } = require('./loopbackFetch');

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
