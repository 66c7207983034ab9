// axe-core's WCAG 2 A and AA rules over the signed-in screens, in English and
// Hebrew. Colour contrast is left out: the palette is fixed by design.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { openApp, closeSuite, field, ROOT, SAMPLE_SIGN_IN, sampleHousehold } from './harness.mjs';
import { addLiveHub, linkedHousehold, signUpRina, storeLanguage, sleep, openDevice, until, settled, commandBodiesTo } from './helpers.mjs';

/**
 * ES modules have no `require`, so one is made from this file's own URL; the relative path to the
 * backend family below resolves from here, not from the working directory.
 */
const require = createRequire(import.meta.url);
const demoAlerts = require('../backend/families/demoAlerts.js');

// Runs once, after the last test in the file; each test closes its own app in a `finally`, so a
// failed assertion leaves no app open for the next one.
after(closeSuite);

/**
 * Read once while the module loads and injected as text into each page that needs it. If axe-core
 * is not installed, the read throws before any test is registered.
 */
const AXE_SOURCE = fs.readFileSync(path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

// One device screen per kind of panel in the sample household.
const DEVICES = [
  'dev-ceiling', // Tuya light
  'dev-curtain', // Tuya curtain
  'dev-boiler', // Tuya plug
  'dev-ac', // Tuya air conditioner
  'dev-door', // sensor
  'dev-diffuser', // generic data points
  'dev-hall-switch', // light switch
  'dev-bedroom-blind', // blinds
  'dev-curtain-switch', // curtain switch
  'dev-zigbee-hub', // gateway
  'dev-lock', // lock
  'dev-speaker',
  'dev-camera',
  'dev-plug',
  'dev-gh-fan', // Google Home generic
  'dev-gh-blind',
  'dev-gh-switch',
  'dev-gh-ac',
  'dev-gh-plug',
  'dev-gh-curtain',
  'dev-gh-lock',
];

/**
 * Each entry is compared with `location.pathname` exactly, so it must carry no query string and
 * must not redirect. That is why the hub pairing screen, which needs `?hubId=`, is visited in
 * auditPassingParts instead.
 */
const SCREENS = [
  '/',
  '/automations',
  '/insights',
  '/settings',
  '/notifications',
  '/members',
  '/add-device',
  '/connected-apps',
  '/room/room-living',
  '/scene/new',
  '/scene/scene-evening',
  '/routine/new',
  '/routine/routine-morning',
  '/gh-automations',
  '/tuya-debug',
  '/link-tuya-onboarding',
  '/link-tuya',
  '/add-local-tuya',
  '/link-tuya-qr',
  '/link-ha-brand',
  '/add-device/add-korvane-hub',
  '/add-device/migrate-zigbee',
  '/add-device/add-home-assistant',
  ...DEVICES.map((id) => `/device/${id}`),
];

// The bottom bar's tab that each tab screen marks as the current page.
const CURRENT_TAB = { '/': 'tab-index', '/automations': 'tab-automations', '/insights': 'tab-insights', '/settings': 'tab-settings' };

/** Resolves once the page's text has stopped changing for a moment (fetches answered, spinners gone). */
async function settle(page) {
  // Compares the text length and the element count between readings 150 ms apart. `last` starts as
  // null, so the first reading never counts as steady; three matches in a row need four equal
  // readings, at least 600 ms. A page that keeps changing gives up after 80 rounds, about 12 s of
  // sleeping, and the caller goes on without an error.
  let last = null;
  let steady = 0;
  for (let i = 0; i < 80 && steady < 3; i += 1) {
    await sleep(150);
    const now = await page.evaluate(() => `${document.body.innerText.length}:${document.querySelectorAll('*').length}`);
    steady = now === last ? steady + 1 : 0;
    last = now;
  }
}

async function audit(page) {
  // A full page load discards `window.axe`, so the script goes in again after each `goto`, but
  // only once for several audits of the same document.
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.addScriptTag({ content: AXE_SOURCE });
  // This callback runs in the browser: it sees no variable of this module and can hand back only
  // serialisable data, hence the plain objects built below.
  return page.evaluate(async () => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      rules: { 'color-contrast': { enabled: false } },
    });
    // The first line of a failureSummary is a heading, so `slice(1, 2)` keeps just the first
    // reason beneath it. A summary of one line gives an empty string, and `trim` drops the space
    // left after the selector.
    return result.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary.split('\n').slice(1, 2).join('')}`.trim()),
    }));
  });
}

/** axe's findings on the page as it stands, each headed by `where`. */
async function findings(page, where) {
  // One string per broken rule, with its elements indented beneath, so the joined list reads as a
  // report. No violations give an empty list, which is what the tests compare with.
  return (await audit(page)).map((v) => `${where} ${v.id}:\n    ${v.nodes.join('\n    ')}`);
}

/** Audits the page once it has settled, adding what axe finds under `where` to `found`. */
async function auditInto(page, where, found) {
  // Findings are collected rather than thrown, so a single run reports every audited screen
  // instead of stopping at the first with a violation.
  await settle(page);
  found.push(...(await findings(page, where)));
}

/**
 * Returns a list rather than one id, so a second element marked as current, or one without a test
 * id (null), also fails the comparison in auditAll.
 */
const currentPages = (page) =>
  page.locator('[aria-current="page"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));

async function auditAll(locale) {
  const app = await openApp({
    household: linkedHousehold(),
    signedInAs: SAMPLE_SIGN_IN.email,
    path: '/',
    prepare: storeLanguage(locale),
  });
  const { page } = app;
  const found = [];
  try {
    for (const screen of SCREENS) {
      // Resolving against the current URL keeps the app's origin whatever port it has. Each `goto`
      // is a full load, so the stored language is applied anew on every screen.
      await page.goto(new URL(screen, page.url()).href);
      // A screen that sends the user elsewhere never matches and times out here, rather than
      // having the wrong page audited under its name.
      await page.waitForFunction((wanted) => window.location.pathname === wanted, screen, { timeout: 15000 });
      // The language and tab checks below read the page once without retrying, so the page has to
      // be steady first.
      await settle(page);
      assert.equal(await page.evaluate(() => document.documentElement.lang), locale);
      // A tab screen must mark exactly its own tab, and any other screen none: '/settings' expects
      // ['tab-settings'], '/device/dev-lock' expects [].
      assert.deepEqual(await currentPages(page), Object.hasOwn(CURRENT_TAB, screen) ? [CURRENT_TAB[screen]] : [], screen);
      await auditInto(page, screen, found);
    }
  } finally {
    await app.close();
  }
  // Asserted after the app is closed, and reached only if no step above threw.
  assert.deepEqual(found, [], `axe found, in ${locale}:\n${found.join('\n')}`);
}

/** What shows only for a while or after a failure: the alert layers, loads that failed, devices that joined. */
async function auditPassingParts(locale) {
  const app = await openApp({
    household: addLiveHub(linkedHousehold(), 500),
    signedInAs: SAMPLE_SIGN_IN.email,
    // The notification centre beneath: the alerts leave their entries in it.
    path: '/notifications',
    prepare: storeLanguage(locale),
    families: [demoAlerts],
  });
  const { page, backend } = app;
  const found = [];
  const demoAlert = async (kind) => assert.equal((await fetch(`${backend.url}/__demo/alert/${kind}`, { method: 'POST' })).status, 200);
  try {
    // Alerts are requested only once the page holds an open socket to the backend.
    await backend.waitFor(() => backend.connectedSockets().length > 0, 15000);
    await demoAlert('weather');
    await page.getByTestId('weather-alert').waitFor();
    await auditInto(page, 'the weather banner', found);
    await page.getByTestId('weather-alert-row').click();
    await auditInto(page, 'the opened weather banner', found);
    await demoAlert('shabbat');
    await page.getByTestId('shabbat-banner').waitFor();
    await auditInto(page, 'the Shabbat banner', found);
    await demoAlert('security');
    await page.getByTestId('missile-alert').waitFor();
    await auditInto(page, 'the red alert', found);
    await demoAlert('clear');
    // `force` skips Playwright's actionability checks, such as waiting for the element to stop
    // moving. The wait for `detached` then keeps the red alert out of the notifications audit that
    // follows.
    await page.getByTestId('missile-alert-close').click({ force: true });
    await page.getByTestId('missile-alert').waitFor({ state: 'detached' });

    await page.locator('[data-testid^="notification-delete-"]').first().waitFor();
    await auditInto(page, '/notifications with entries', found);

    const failing = { status: 500, body: { success: false, message: 'Disk full' } };
    for (const [route, screen, view] of [
      ['/api/homes/:homeId/scenes', '/automations', 'automations-failed-scenes'],
      ['/api/scenes/:id', '/scene/scene-evening', 'scene-load-failed'],
      ['/api/routines/:id', '/routine/routine-morning', 'routine-load-failed'],
    ]) {
      // Scripted before the navigation, so that the screen's own request on loading meets the 500.
      backend.script('GET', route, failing);
      await page.goto(new URL(screen, page.url()).href);
      await page.getByTestId(view).waitFor();
      await auditInto(page, `${screen} failing to load`, found);
    }

    await page.goto(new URL('/add-device/hub-zigbee-pair?hubId=hub-live', page.url()).href);
    await page.getByTestId('hub-pair-start').click();
    const joined = page.getByTestId('joined-0x00158d00aa11bb22');
    await joined.waitFor({ timeout: 15000 });
    await joined.click();
    // Waits for the checked state, so the audit covers a device that has been picked, not only the
    // list.
    await page.locator('[data-testid="joined-0x00158d00aa11bb22"][aria-checked="true"]').waitFor();
    await auditInto(page, 'the joined devices to pick', found);
  } finally {
    await app.close();
  }
  assert.deepEqual(found, [], `axe found, in ${locale}:\n${found.join('\n')}`);
}

/** The sign-in and sign-up screens and the first steps of the onboarding wizard. */
async function auditSignUp(locale) {
  // Nobody is signed in here. Each screen is reached by completing the one before, so the steps
  // cannot be reordered or skipped.
  const app = await openApp({ household: sampleHousehold(), prepare: storeLanguage(locale) });
  const { page } = app;
  const found = [];
  try {
    await page.getByTestId('login-submit').waitFor();
    await auditInto(page, '/login', found);
    await page.getByTestId('login-register-link').click();
    await field(page, 'register-name').waitFor();
    await auditInto(page, '/register', found);
    await signUpRina(page);
    await page.getByTestId('onboarding-consent').waitFor();
    await auditInto(page, 'the consent step', found);
    await page.getByTestId('onboarding-consent-agree').click();
    await page.getByTestId('onboarding-home').waitFor();
    await auditInto(page, 'the home step', found);
    await page.getByTestId('onboarding-home-continue').click();
    await page.getByTestId('onboarding-gerber').waitFor();
    await auditInto(page, 'the Gerber invite step', found);
  } finally {
    await app.close();
  }
  assert.deepEqual(found, [], `axe found, in ${locale}:\n${found.join('\n')}`);
}

// Registers six tests, three per language. The locale is both stored for the app and compared with
// the page's `lang`.
for (const [language, locale] of [['English', 'en'], ['Hebrew', 'he']]) {
  test(`${language}: no screen breaks a WCAG 2 A/AA rule but colour contrast`, () => auditAll(locale));

  test(`${language}: nor the alert layers, failed loads and joined devices`, () => auditPassingParts(locale));

  test(`${language}: nor signing in, signing up and the wizard's first steps`, () => auditSignUp(locale));
}

test('an open dialog, and the red alert, break no WCAG 2 A/AA rule but colour contrast', async () => {
  // The scripted 409 answers one command, so the first press of the power button opens the failure
  // dialog.
  const app = await openDevice('dev-gh-fan', {
    prepare: ({ backend }) => backend.script('POST', '/api/devices/dev-gh-fan/command', { status: 409, body: { message: 'Device is busy' } }, { times: 1 }),
  });
  const { page, backend } = app;
  const found = [];
  try {
    await page.getByTestId('gh-generic-power').click();
    const dialog = page.getByRole('alertdialog', { name: 'Command Failed' });
    await dialog.waitFor();
    await settle(page);
    found.push(...(await findings(page, 'the dialog')));
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    assert.equal(await dialog.getAttribute('aria-describedby'), await dialog.getByTestId('alert-message').getAttribute('id'));
    // The dialog must be gone before the alert is pushed, so that the second audit sees the red
    // alert alone.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    await backend.waitFor(() => backend.connectedSockets().length > 0, 15000);
    backend.push('alert:security', { zone: 'Tel Aviv', countdownSeconds: 90, actions: [{ label: 'Shutters closed', done: true }] });
    await page.getByTestId('missile-alert').waitFor();
    await settle(page);
    found.push(...(await findings(page, 'the red alert')));
  } finally {
    await app.close();
  }
  assert.deepEqual(found, [], `axe found:\n${found.join('\n')}`);
});

test('the brightness slider is named and valued, and the keyboard sets it', async () => {
  const app = await openDevice('dev-ceiling');
  const { page, backend } = app;
  // Looks through every command sent to the device, not just the latest. Commands carry a
  // percentage, while the slider counts in the data point's own units.
  const brightnessSent = (percent) => commandBodiesTo(backend, 'dev-ceiling').some((b) => b.state?.brightness === percent);
  try {
    const slider = page.getByRole('slider', { name: 'Brightness' });
    await slider.waitFor();
    // The panel may draw before the light's state has come.
    const described = await settled(
      () => slider.evaluate((el) => ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((a) => el.getAttribute(a))),
      'the slider described',
    );
    // These match the light's `bright_value_v2` point: range 10 to 1000, value 700, and 700 of
    // 1000 reads as 70 %.
    assert.deepEqual(described, ['10', '1000', '700', '70 %']);
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.locator('[role="slider"][aria-valuenow="701"]').waitFor();
    await page.keyboard.press('End');
    await page.locator('[role="slider"][aria-valuenow="1000"][aria-valuetext="100 %"]').waitFor();
    await until(() => brightnessSent(100), 'the brightness the End key set');
    // A page step is a tenth of the range: (1000 - 10) / 10 = 99, so 1000 drops to 901.
    await page.keyboard.press('PageDown');
    await page.locator('[role="slider"][aria-valuenow="901"]').waitFor();
    await page.keyboard.press('Home');
    await page.locator('[role="slider"][aria-valuenow="10"]').waitFor();
    // The lowest position is 10 of 1000, sent as 1 %. `stateToDps` turns that back into 10, the
    // point's minimum.
    await until(() => brightnessSent(1), 'the brightness the Home key set');
  } finally {
    await app.close();
  }
});

test('on a narrow phone the device header shows the whole name', async () => {
  const app = await openDevice('dev-ceiling');
  const { page } = app;
  try {
    await page.setViewportSize({ width: 360, height: 740 });
    const name = page.getByTestId('device-name');
    await name.filter({ hasText: 'Ceiling light' }).waitFor();
    // Content larger than its box in either direction means the name is cut, by width or by lines.
    // One pixel of slack absorbs rounding: 181 in a box of 180 passes, 182 does not.
    const cut = await settled(
      () => name.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1),
      'the header laid out',
    );
    assert.equal(cut, false);
  } finally {
    await app.close();
  }
});

test('in Hebrew a sentence opening with a Latin name runs right to left; addresses and keys stay left to right', async () => {
  const app = await openApp({
    household: linkedHousehold(),
    signedInAs: SAMPLE_SIGN_IN.email,
    path: '/link-tuya-onboarding',
    prepare: storeLanguage('he'),
  });
  const { page } = app;
  // The computed direction counts whether it comes from the element's own style, a `dir` attribute
  // or an ancestor.
  const direction = (locator) => locator.evaluate((el) => getComputedStyle(el).direction);
  try {
    // The optional U+200F is an invisible right-to-left mark. The sentence opens with a Latin
    // letter, from which automatic direction would choose left to right, so the text is accepted
    // with or without the mark.
    const intro = page.getByText(/^\u200F?Korvane משתמש/);
    await intro.waitFor();
    assert.equal(await direction(intro), 'rtl');
    await page.goto(new URL('/add-local-tuya', page.url()).href);
    await field(page, 'local-tuya-ip').waitFor();
    // Results keep the order of the ids: the name is free text and follows Hebrew, while the
    // address and key stay left to right.
    assert.deepEqual(
      await Promise.all(['local-tuya-name', 'local-tuya-ip', 'local-tuya-key'].map((id) => direction(field(page, id)))),
      ['rtl', 'ltr', 'ltr'],
    );
    await page.goto(new URL('/add-device/add-home-assistant', page.url()).href);
    await field(page, 'ha-url').waitFor();
    assert.deepEqual(await Promise.all(['ha-url', 'ha-token'].map((id) => direction(field(page, id)))), ['ltr', 'ltr']);
    await page.goto(new URL('/link-tuya-qr', page.url()).href);
    await field(page, 'sl-user-code').waitFor();
    assert.equal(await direction(field(page, 'sl-user-code')), 'ltr');
  } finally {
    await app.close();
  }
});
