// One app under test: the web export served on loopback, a fresh fake backend
// on the port the export was built against, and a browser page that can reach
// nothing but this machine.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from './staticServer.mjs';
import { launchBrowser, newLocalPage } from './browser.mjs';

const require = createRequire(import.meta.url);
const { startFakeBackend } = require('../backend/fakeBackend.js');
const { createHousehold, sampleHousehold, SAMPLE_SIGN_IN } = require('../backend/household.js');

const here = path.dirname(fileURLToPath(import.meta.url));
export const ROOT = path.resolve(here, '../..');
export const WEB_DIR = process.env.E2E_WEB_DIR ?? path.join(ROOT, '.e2e', 'web');
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 47801);
export const BACKEND_ORIGIN = `http://127.0.0.1:${BACKEND_PORT}`;
export { SAMPLE_SIGN_IN, sampleHousehold, createHousehold };

let shared = null;
let browserArgs = [];

/** More chromium switches for this file's browser; call before the first `openApp`. */
export function setBrowserArgs(args) {
  browserArgs = args;
}

/** Static server and browser, shared by the tests of one file. */
export async function openSuite() {
  if (!shared) {
    const web = await startStaticServer(WEB_DIR);
    const browser = await launchBrowser({ extraArgs: browserArgs });
    shared = { web, browser };
  }
  return shared;
}

export async function closeSuite() {
  if (!shared) return;
  const { web, browser } = shared;
  shared = null;
  await browser.close();
  await web.close();
}

/**
 * A fresh backend and page. `household` seeds the backend; `signedInAs` signs
 * that user in before the page loads (a restored session); `prepare` ({ backend,
 * context }) runs last before the page loads (scripted replies, stored settings);
 * `hasTouch` gives the page a touch screen; `families` adds route families to
 * the backend (its demo hooks, say).
 */
export async function openApp({ household, signedInAs, locale, hasTouch, path: startPath = '/', prepare, families } = {}) {
  const { web, browser } = await openSuite();
  const backend = await startFakeBackend({ port: BACKEND_PORT, household, families });
  const { context, page } = await newLocalPage(browser, { locale, hasTouch });
  const consoleLines = [];
  page.on('console', (msg) => consoleLines.push(`${msg.type()}: ${msg.text()}`));
  if (signedInAs) {
    const session = backend.signIn(signedInAs);
    // The web build keeps its secure-store entries in localStorage.
    await context.addInitScript(
      ([access, refresh]) => {
        if (!window.localStorage.getItem('__e2e_seeded')) {
          window.localStorage.setItem('accessToken', access);
          window.localStorage.setItem('refreshToken', refresh);
          window.localStorage.setItem('__e2e_seeded', '1');
        }
      },
      [session.accessToken, session.refreshToken],
    );
  }
  if (prepare) await prepare({ backend, context });
  await page.goto(web.url + startPath);
  return {
    backend,
    page,
    context,
    consoleLines,
    async close() {
      await context.close();
      await backend.close();
    },
  };
}

/** The text field inside a kit Input (the testID may sit on the input or its frame). */
export function field(page, testId) {
  return page.locator(`input[data-testid="${testId}"], [data-testid="${testId}"] input`).first();
}

/** Resolves once the page's path (without the group segments) satisfies `check`. */
export async function waitForPath(page, check, timeout = 15000) {
  await page.waitForFunction((source) => new Function('p', `return (${source})(p)`)(window.location.pathname), check.toString(), {
    timeout,
  });
  return new URL(page.url()).pathname;
}
