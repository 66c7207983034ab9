#!/usr/bin/env node
// The whole app on this machine: the fake backend with its sample household
// on 127.0.0.1, and the web build pointed at it.
//   npm run demo            (backend on :3000, app on :8081)
//   DEMO_BACKEND_PORT=... DEMO_WEB_PORT=... npm run demo
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from '../test/e2e/staticServer.mjs';

/**
 * An ES module has no `require` of its own; this one resolves paths relative to this script, for
 * the backend files loaded below.
 */
const require = createRequire(import.meta.url);
const { startFakeBackend } = require('../test/backend/fakeBackend.js');
const { SAMPLE_SIGN_IN } = require('../test/backend/household.js');
// The stand-in Tuya SDK's demo network (src/modules/tuya-sdk/demoScenario.ts).
const DEMO_WIFI = { ssid: 'Korvane-Demo', password: 'korvane-wifi-2437' };
const demoAlerts = require('../test/backend/families/demoAlerts.js');

/**
 * Taken from the script's own location, so the build and its output folder stay in the project
 * whatever directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = Number(process.env.DEMO_BACKEND_PORT ?? 3000);
const webPort = Number(process.env.DEMO_WEB_PORT ?? 8081);
const origin = `http://127.0.0.1:${backendPort}`;
const webDir = path.join(root, '.e2e', 'demo-web');

console.log(`Building the web app against ${origin} ...`);
/**
 * Blocks until the export ends. EXPO_PUBLIC_ values are written into the bundle as it is built, so
 * a changed port needs a new build, and `--clear` drops the bundler cache that could still hold an
 * earlier origin.
 */
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], {
  cwd: root,
  stdio: 'inherit',
  // No native Tuya SDK or Google Home module exists here: the demo runs on their stand-ins.
  // A demo build, so the export's release checks let the loopback origin and the stand-ins through.
  env: { ...process.env, EXPO_PUBLIC_BACKEND_ORIGIN: origin, EXPO_PUBLIC_SIMULATE_PHONE_SDKS: '1', EXPO_PUBLIC_BUILD_KIND: 'demo' },
});
// `status` is null when the child was ended by a signal or could not start; that exits with 1,
// while a failed export passes on its own code. No server is running yet, so there is nothing to
// close.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * Started before the web server, so a page opened from the printed address finds its backend
 * listening. The extra family supplies the demo alerts.
 */
const backend = await startFakeBackend({ port: backendPort, log: true, families: [demoAlerts] });
const web = await startStaticServer(webDir, { port: webPort });
console.log('');
console.log(`Korvane is running: open ${web.url}`);
console.log(`Sample sign-in: ${SAMPLE_SIGN_IN.email} / ${SAMPLE_SIGN_IN.password}`);
console.log(`Pairing a device (Add Device): the simulated phone is on Wi-Fi "${DEMO_WIFI.ssid}", password ${DEMO_WIFI.password}`);
console.log(
  'Korvane Hub (Add Device → "Add Korvane Hub (recommended)" → "Generate claim code"): the simulated hub agent ' +
    'claims the code and comes online within about 12 s; then pair or migrate its Zigbee devices (an IKEA bulb ' +
    'and a Tuya plug join a few seconds after pairing starts) and link Home Assistant (any URL and token).',
);
console.log(`Fake backend: ${backend.url} (Ctrl+C to stop)`);
// Ports are read from the running backend, so this can only follow its start.
for (const [deviceId, lan] of backend.lanDevices) {
  console.log(`LAN device ${deviceId} (switched over the home network road): its stand-in answers on http://127.0.0.1:${lan.port}`);
}
console.log('Push a sample alert to the signed-in app (from this machine only):');
// A kind may carry its own query: 'shabbat?phase=active' becomes
// /__demo/alert/shabbat?phase=active. The single quotes in the printed command keep the shell from
// treating `?` as a wildcard.
for (const kind of ['security', 'clear', 'weather', 'shabbat?phase=approaching', 'shabbat?phase=active']) {
  console.log(`  curl -X POST '${backend.url}/__demo/alert/${kind}'`);
}
// Device ids in these hints are plain text, not read from the household, so renaming a sample
// device means editing them here too.
console.log(
  `Device screens: ${web.url}/device/dev-diffuser (data points and a timer), ${web.url}/device/dev-gh-fan (Google Home), ` +
    `${web.url}/device/dev-hall-switch (three gangs), ${web.url}/device/dev-curtain-switch (two curtains and two lights), ` +
    `${web.url}/device/dev-lock (door lock), ${web.url}/device/dev-gh-curtain (Google Home curtain scripts), ` +
    'or any other device id of the sample home',
);
console.log(
  `Panels: ${web.url}/device/dev-gateway (Zigbee gateway: "Add Sub-Device" finds a plug about 8 s later), ` +
    `${web.url}/device/dev-scene-switch (scene buttons), ${web.url}/device/dev-motion and /device/dev-climate (sensors)`,
);
console.log(
  `Account links: ${web.url}/link-tuya-onboarding (Smart Life: any user code of 4 or more characters; it confirms ` +
    'after a few seconds, then the share guide\'s refresh brings in two shared devices), ' +
    `${web.url}/link-ha-brand?brand=Shelly (a form), ?brand=tapo (a sign-in page), ?brand=yeelight (a choice)`,
);
console.log(
  `Connected apps: ${web.url}/connected-apps (the sample Smart Life account imports two devices; Advanced opens the local Tuya form). ` +
    'A vendor sign-in window, through the assistant: the command {"action":"device.connectCloud","appId":"tuya"} below; ' +
    'its page can allow (two devices, one more on each re-import), answer that the cloud login is not set up, or cancel',
);
console.log(`The curtain automations installed in the sample home's Google Home: ${web.url}/gh-automations`);
console.log('Play the backend assistant: sign in, then push a command to the app and read its answer:');
console.log(
  `  curl -s -X POST ${backend.url}/api/dev/ai-command -H 'Content-Type: application/json' ` +
    `-d '{"action":"navigate.tab","tab":"insights"}'`,
);
console.log(
  'Talk to the assistant: press the microphone in the bottom bar, say something and pause; the backend answers ' +
    'each take with the next line of its script (the first turns the ceiling light on) and a short tone.',
);

/**
 * The web server closes first, then the backend it depends on; the explicit exit ends the process
 * even if something else still holds the event loop open.
 */
const stop = async () => {
  await web.close();
  await backend.close();
  process.exit(0);
};
// Registering a handler turns off Node's default exit on the signal, so `stop` has to exit by
// itself. Until this point, during the build included, the default still applies.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
