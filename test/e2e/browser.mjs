// Debian's chromium driven by playwright-core. No browser is ever downloaded:
// the binary comes from CHROMIUM_PATH or PATH.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

// The page's own requests pass through `page.route` below, but the browser's
// (sign-in, update and other background services) do not: every host but this
// machine goes to a proxy that is not there, and no name but localhost resolves.
const LOOPBACK_ONLY = [
  '--proxy-server=http://127.0.0.1:9',
  '--proxy-bypass-list=127.0.0.0/8;localhost;[::1]',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.*, EXCLUDE [::1]',
];

/** `extraArgs`: more chromium switches (a fake microphone, autoplay). */
export async function launchBrowser({ extraArgs = [] } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...LOOPBACK_ONLY,
      ...extraArgs,
    ],
  });
}

/** Switches for a microphone that plays `wavPath` (looped) and a permission prompt that says yes. */
export function fakeMicrophoneArgs(wavPath) {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${wavPath}`,
    '--autoplay-policy=no-user-gesture-required',
  ];
}

/** A fresh page (a touch screen with `hasTouch`) whose every request to a host other than this machine is aborted. */
export async function newLocalPage(browser, { locale = 'he-IL', hasTouch = false } = {}) {
  const context = await browser.newContext({ locale, hasTouch, viewport: { width: 420, height: 860 } });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    let host = '';
    try {
      host = new URL(url).hostname;
    } catch {
      // an unparsable url has no host and is aborted below
    }
    if (url.startsWith('data:') || url.startsWith('blob:') || LOCAL_HOSTS.has(host)) {
      return route.continue();
    }
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  return { context, page };
}
