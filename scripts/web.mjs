#!/usr/bin/env node
// The Expo dev server for the web, on this machine only, against the fake
// backend with its sample household (as `npm run demo`, but with live reload).
//   npm run web             (backend on :3000, dev server on http://127.0.0.1:8081)
//   DEMO_BACKEND_PORT=... DEMO_WEB_PORT=... npm run web
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { startFakeBackend } = require('../test/backend/fakeBackend.js');
const { SAMPLE_SIGN_IN } = require('../test/backend/household.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = Number(process.env.DEMO_BACKEND_PORT ?? 3000);
const webPort = Number(process.env.DEMO_WEB_PORT ?? 8081);

let backend;
try {
  backend = await startFakeBackend({ port: backendPort, log: true });
} catch (error) {
  console.error(`The fake backend cannot start on port ${backendPort} (${error.message}); choose another with DEMO_BACKEND_PORT.`);
  process.exit(1);
}
console.log(`Fake backend: ${backend.url}`);
for (const [deviceId, lan] of backend.lanDevices) {
  console.log(`LAN device ${deviceId} (switched over the home network road): its stand-in answers on http://127.0.0.1:${lan.port}`);
}
console.log(`Sample sign-in: ${SAMPLE_SIGN_IN.email} / ${SAMPLE_SIGN_IN.password}`);
console.log(`Starting the dev server on http://127.0.0.1:${webPort} ...`);

const expoCli = require.resolve('expo/bin/cli');
const server = spawn(process.execPath, [expoCli, 'start', '--web', '--localhost', '--port', String(webPort)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_BACKEND_ORIGIN: backend.url,
    // No native Tuya SDK or Google Home module exists here: run on their stand-ins.
    EXPO_PUBLIC_SIMULATE_PHONE_SDKS: '1',
    EXPO_PUBLIC_BUILD_KIND: 'demo',
    // "localhost" as 127.0.0.1, so the server listens there and on no other address.
    NODE_OPTIONS: [process.env.NODE_OPTIONS, '--dns-result-order=ipv4first'].filter(Boolean).join(' '),
  },
});

// Ctrl+C reaches both processes; a signal to this one alone is passed on, and
// the backend closes once the dev server has gone.
server.on('exit', async (code) => {
  await backend.close();
  process.exit(code ?? 0);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
