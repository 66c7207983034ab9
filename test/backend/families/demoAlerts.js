// Demo alerts: a person trying the app pushes a sample security, weather or
// Shabbat alert to every signed-in app with one request from this machine:
//   curl -X POST http://127.0.0.1:3000/__demo/alert/security
// Kinds: security, clear, weather, shabbat (?phase=approaching|active|ended|idle).
'use strict';

const { ok, fail } = require('../replies');
const { isAllowedOrigin } = require('../fakeBackend');

const SAMPLES = {
  security: [
    'alert:security',
    {
      zone: 'תל אביב - מרכז העיר',
      countdownSeconds: 90,
      actions: [
        { label: 'Shutters closed', done: true },
        { label: 'Mamad lights on', done: true },
        { label: 'Front door unlocked', done: false },
      ],
    },
  ],
  clear: ['alert:security:clear', undefined],
  weather: [
    'alert:weather',
    {
      type: 'dust',
      title: 'Dust storm',
      description: 'Keep the windows shut; the air purifiers are on.',
      actions: [
        { label: 'Windows closed', done: true },
        { label: 'Air purifier on', done: false },
      ],
    },
  ],
};

const SHABBAT = {
  approaching: { phase: 'approaching', minutesUntil: 30, candleLighting: '16:30' },
  active: { phase: 'active', havdalah: '17:45' },
  ended: { phase: 'ended' },
  idle: { phase: 'idle' },
};

function isLoopbackAddress(address) {
  return typeof address === 'string' && (/^(::ffff:)?127\./.test(address) || address === '::1');
}

/** @param {import('../fakeBackend').FakeApp} app */
function demoAlertsFamily(app) {
  app.route('POST', '/__demo/alert/:kind', ({ req, params, query }) => {
    // A page from elsewhere that the browser lets post here is refused too.
    const origin = req.headers.origin;
    if (!isLoopbackAddress(req.socket.remoteAddress) || (origin && !isAllowedOrigin(origin))) {
      return fail(403, 'Loopback only');
    }
    const { kind } = params;
    if (kind === 'shabbat') {
      const phase = Object.hasOwn(SHABBAT, query.phase ?? '') ? query.phase : 'approaching';
      app.push('alert:shabbat', { ...SHABBAT[phase], actions: [{ label: 'Hot plate on', done: true }, { label: 'Shabbat lights timer', done: false }] });
      return ok({ pushed: 'alert:shabbat', phase });
    }
    if (!Object.hasOwn(SAMPLES, kind)) return fail(404, 'Unknown alert kind');
    const [event, payload] = SAMPLES[kind];
    app.push(event, payload);
    return ok({ pushed: event });
  });
}

module.exports = demoAlertsFamily;
