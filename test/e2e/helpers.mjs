// Small steps the browser tests share: a household past the Google Home link
// step (also one with an archived home listed first), a stored app language, a
// device screen opened straight away, a new account's sign-up, and waits on
// what the fake backend has seen.
import { field, openApp, sampleHousehold, waitForPath, SAMPLE_SIGN_IN } from './harness.mjs';

/** The sample household, its user linked to Google Home so sign-in lands on the tabs. */
export function linkedHousehold() {
  const seeded = sampleHousehold();
  seeded.users.get('user-demo').googleHomeStructureIds = ['structure-1'];
  return seeded;
}

/** The linked household with the archived "Old Flat" listed before the live home, as a switched Google Home link leaves it. */
export function archivedFirstHousehold() {
  const seeded = linkedHousehold();
  const main = seeded.homes.get('home-main');
  seeded.homes.delete('home-main');
  seeded.homes.set('home-main', main);
  return seeded;
}

/** Gives the sample home a claimed, online hub on which an IKEA bulb joins `joinAfterMs` after its network opens. */
export function addLiveHub(household, joinAfterMs = 2500) {
  household.addHub({
    id: 'hub-live',
    homeId: 'home-main',
    label: 'Hallway hub',
    claimedAt: '2027-01-01T08:00:00.000Z',
    onlineNow: true,
    joinable: [{ ieeeAddress: '0x00158d00aa11bb22', friendlyName: '', vendor: 'IKEA', model: 'LED1836G9', joinAfterMs }],
  });
  return household;
}

/** From the sign-up screen: a new account for Rina, which the app takes into the onboarding wizard. */
export async function signUpRina(page) {
  await field(page, 'register-name').fill('Rina');
  await field(page, 'register-email').fill('rina@korvane.test');
  await field(page, 'register-password').fill('abcdef1');
  await field(page, 'register-confirm-password').fill('abcdef1');
  await page.getByTestId('register-terms').click();
  await page.getByTestId('register-submit').click();
  await waitForPath(page, (x) => x.endsWith('/onboarding'));
}

/** A `prepare` step that stores the app language before the page loads, as a returning user has it. */
export function storeLanguage(locale) {
  return ({ context }) =>
    context.addInitScript((stored) => {
      if (!window.localStorage.getItem('__e2e_language')) {
        window.localStorage.setItem('app_settings', stored);
        window.localStorage.setItem('__e2e_language', '1');
      }
    }, JSON.stringify({ locale, theme: 'dark', preferences: {} }));
}

/** The device screen of `id`, signed in as the demo user, in `locale`; `prepare` runs last. */
export function openDevice(id, { locale = 'en', hasTouch, prepare } = {}) {
  return openApp({
    signedInAs: SAMPLE_SIGN_IN.email,
    hasTouch,
    path: `/device/${id}`,
    prepare: async (ctx) => {
      // A user whose Google Home is linked goes straight to the route asked for.
      ctx.backend.household.users.get('user-demo').googleHomeStructureIds = ['structure-1'];
      await storeLanguage(locale)(ctx);
      await prepare?.(ctx);
    },
  });
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` (which may be async) until it gives something truthy, which it returns; `what` names it on a timeout. */
export async function until(check, what, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(25);
  }
}

/** Polls `read` (which may be async) until it has given the same value for `quietMs`, and gives that value. */
export async function settled(read, what, quietMs = 700, timeoutMs = 10000) {
  let last = JSON.stringify(await read());
  let since = Date.now();
  await until(async () => {
    const now = JSON.stringify(await read());
    if (now !== last) {
      last = now;
      since = Date.now();
    }
    return Date.now() - since >= quietMs;
  }, what, timeoutMs);
  return last === undefined ? undefined : JSON.parse(last);
}

/**
 * Polls the async `read` (a value of the page) until it gives `expected`; on a
 * timeout the error names `what` and the last value read. A value read right
 * after an action may still be the one from before it.
 */
export async function untilValue(read, expected, what, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  let last;
  for (;;) {
    last = await read();
    if (last === expected) return last;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what} to be ${JSON.stringify(expected)}: still ${JSON.stringify(last)}`);
    await sleep(25);
  }
}

/**
 * Waits until `locator` has stood still for a moment (or is gone), as a row
 * does once a drag let go of it has sprung back or finished; gives its box.
 */
export const atRest = (locator, what) => settled(() => locator.boundingBox(), what, 300);

/** The state reports the backend has sent for device `id`, oldest first. */
export const reportsOf = (backend, id) =>
  backend.pushes.filter((p) => p.event === 'device:state' && p.payload?.deviceId === id).map((p) => p.payload.state);

/** The command requests the backend has had for device `id`, oldest first. */
export const commandsTo = (backend, id) => backend.requestsTo('POST', `/api/devices/${id}/command`);

/** The bodies of those commands. */
export const commandBodiesTo = (backend, id) => commandsTo(backend, id).map((r) => r.body);

export const checked = (locator) => locator.getAttribute('aria-checked');

/** Takes over the page's clock, paused a second ahead; returns the paused time (epoch ms). */
export async function holdPageClock(page) {
  await page.clock.install();
  const now = (await page.evaluate(() => Date.now())) + 1000;
  await page.clock.pauseAt(now);
  return now;
}
