#!/usr/bin/env node
// Starts the fake Korvane backend with the sample household for a person to use:
//   node test/backend/run.js [--port 3000]
// Point the app at it with EXPO_PUBLIC_BACKEND_ORIGIN=<the printed origin>.
'use strict';

/**
 * Works out a port, starts the backend on it with the demo alerts family added, prints what a
 * person needs to connect, then stays up until a signal closes it. The printed lines come after
 * the awaited start because they carry the address it returned.
 */
const { startFakeBackend } = require('./fakeBackend');
const { SAMPLE_SIGN_IN } = require('./household');
const demoAlerts = require('./families/demoAlerts');

function portFromArgs(argv) {
  const index = argv.indexOf('--port');
  // The flag beats FAKE_BACKEND_PORT even with no value after it: a trailing --port gives
  // undefined and so 3000, whatever the environment says.
  const text = index >= 0 ? argv[index + 1] : process.env.FAKE_BACKEND_PORT;
  if (text === undefined || text === '') return 3000;
  const port = Number(text);
  // "abc" becomes NaN and "80.5" a fraction, so both are refused; 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid port: ${text}`);
    process.exit(2);
  }
  return port;
}

async function main() {
  const backend = await startFakeBackend({ port: portFromArgs(process.argv.slice(2)), log: true, families: [demoAlerts] });
  console.log(`Fake Korvane backend at ${backend.url} (REST under ${backend.url}/api, Socket.IO at ${backend.url})`);
  console.log(`Sample sign-in: ${SAMPLE_SIGN_IN.email} / ${SAMPLE_SIGN_IN.password}`);
  console.log(`Run the app with EXPO_PUBLIC_BACKEND_ORIGIN=${backend.url}`);
  console.log(
    `Push an assistant command to the signed-in app: curl -s -X POST ${backend.url}/api/dev/ai-command ` +
      `-H 'Content-Type: application/json' -d '{"action":"device.list"}'`,
  );
  console.log(
    'Korvane Hub: Add device → "Add Korvane Hub" → "Generate claim code"; the simulated hub agent claims it ' +
      'within a few polls (about 12 s), then pair or migrate its Zigbee devices and link Home Assistant.',
  );
  console.log(
    `Push a sample alert (security, clear, weather, shabbat?phase=approaching|active|ended): ` +
      `curl -X POST ${backend.url}/__demo/alert/security`,
  );

  const stop = () => {
    // The process exits, with code 0, once close has resolved.
    backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start ends with code 1, distinct from the 2 for a bad port.
main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
