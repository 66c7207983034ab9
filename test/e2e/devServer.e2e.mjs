// `npm run web`: the Expo dev server comes up on 127.0.0.1 only, pointed at
// the fake backend it starts, and the sample sign-in works against it.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { ROOT, BACKEND_PORT, SAMPLE_SIGN_IN, field, waitForPath } from './harness.mjs';
import { launchBrowser, newLocalPage } from './browser.mjs';

/**
 * An environment value wins; otherwise the port sits 1000 above the fake backend's, so the two
 * servers never ask for the same one. A backend on 4000 puts the dev server on 5000.
 */
const DEV_PORT = Number(process.env.E2E_DEV_SERVER_PORT ?? BACKEND_PORT + 1000);

let browser = null;
// The optional call covers a run that fails before the browser is launched, when there is nothing
// to close.
after(() => browser?.close());

/** Local addresses listening on `port`, from the kernel's socket tables ("7F000001" is 127.0.0.1). */
function listeningAddresses(port) {
  // The tables write ports as four uppercase hex digits, so 8081 is looked up as 1F91.
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  // After the header row, column 1 holds the local address and port, and state 0A in column 3
  // means listening. The result is empty when neither table exists.
  return ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((table) => {
    if (!fs.existsSync(table)) return [];
    return fs
      .readFileSync(table, 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      .filter((cols) => cols[3] === '0A' && cols[1]?.endsWith(`:${hexPort}`))
      .map((cols) => cols[1].split(':')[0]);
  });
}

/**
 * Polls twice a second until the URL answers with a success status. A child that has already
 * exited fails the wait at once instead of using up the whole timeout.
 */
async function waitUntilServed(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`npm run web ended with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${url} not served within ${timeoutMs} ms`);
}

test('npm run web serves the app on 127.0.0.1 against the fake backend, and the sample sign-in works', async () => {
  const child = spawn('npm', ['run', '--silent', 'web'], {
    cwd: ROOT,
    // Its own process group, so that the dev server goes with it at the end.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', DEMO_BACKEND_PORT: String(BACKEND_PORT), DEMO_WEB_PORT: String(DEV_PORT) },
  });
  // Collected from the start but printed only on failure, cut to the last 4000 characters.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Registered before anything can fail, so the await in the finally block also resolves when the
  // child has exited earlier.
  const ended = new Promise((resolve) => child.on('exit', resolve));
  try {
    const url = `http://127.0.0.1:${DEV_PORT}`;
    await waitUntilServed(url, child, 120000);
    assert.deepEqual([...new Set(listeningAddresses(DEV_PORT))], ['0100007F']);

    browser = await launchBrowser();
    const { page } = await newLocalPage(browser);
    page.setDefaultTimeout(120000);
    await page.goto(url, { timeout: 120000 });
    await page.getByTestId('login-submit').waitFor();
    await field(page, 'login-email').fill(SAMPLE_SIGN_IN.email);
    await field(page, 'login-password').fill(SAMPLE_SIGN_IN.password);
    await page.getByTestId('login-submit').click();
    await waitForPath(page, (p) => !p.endsWith('/login'), 30000);
  } catch (error) {
    console.error(output.slice(-4000));
    throw error;
  } finally {
    // The negative pid signals the whole process group, which reaches the server npm started and
    // not just npm.
    if (child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    await ended;
  }
});
