// A 360x640 phone screen in a real browser: the Russian tab labels are whole,
// and the onboarding's consent step says that it goes on below the fold.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { openApp, closeSuite, SAMPLE_SIGN_IN } from './harness.mjs';
import { linkedHousehold, storeLanguage } from './helpers.mjs';

/**
 * household.js is loaded through require, which an ES module has to build for itself from its own
 * URL.
 */
const require = createRequire(import.meta.url);
const { NEW_USER_SIGN_IN } = require('../backend/household.js');

after(closeSuite);

const SMALL = { width: 360, height: 640 };

test('the tab bar labels are not cut in Russian', async () => {
  const app = await openApp({ household: linkedHousehold(), signedInAs: SAMPLE_SIGN_IN.email, prepare: storeLanguage('ru') });
  const { page: p } = app;
  try {
    await p.setViewportSize(SMALL);
    await p.getByTestId('global-tab-bar').waitFor({ timeout: 20000 });
    // The check runs inside the page and keeps the leaf elements that hold text. A label counts as
    // cut when its content is over one pixel wider than its box: 61 in a box of 60 passes as
    // rounding, 62 is reported. Returning the texts makes a failure name the cut labels.
    const cut = await p.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="tab-"]')]
        .flatMap((slot) => [...slot.querySelectorAll('*')].filter((node) => node.children.length === 0 && node.textContent.trim() !== ''))
        .filter((label) => label.scrollWidth > label.clientWidth + 1)
        .map((label) => label.textContent),
    );
    assert.deepEqual(cut, []);
  } finally {
    await app.close();
  }
});

test('the consent step shows that it goes on below the fold, and its button brings the rest into view', async () => {
  const app = await openApp({ signedInAs: NEW_USER_SIGN_IN.email, prepare: storeLanguage('en') });
  const { page: p } = app;
  try {
    await p.setViewportSize(SMALL);
    await p.getByTestId('onboarding-consent').waitFor({ timeout: 20000 });
    const agree = p.getByTestId('onboarding-consent-agree');
    // boundingBox is measured from the viewport, so the answer changes with scrolling: a button at
    // y 610 and 48 high ends at 658, past 640.
    const below = async () => (await agree.boundingBox()).y + (await agree.boundingBox()).height > SMALL.height;
    assert.ok(await below(), 'the agree button starts below the fold on this screen');
    await p.getByRole('button', { name: 'More below' }).click();
    // The hint leaving the page marks the end of the scroll; measuring earlier could catch the
    // button halfway.
    await p.getByTestId('onboarding-more-below').waitFor({ state: 'detached' });
    assert.ok(!(await below()), 'the agree button is in view');
  } finally {
    await app.close();
  }
});
