/**
 * @jest-environment <rootDir>/test/setup/nodeEnvironment.js
 */
// The home a new user's onboarding makes holds the devices its wizard showed.
'use strict';

const { startFakeBackend } = require('../fakeBackend');
const { NEW_USER_SIGN_IN } = require('../household');
const { request } = require('./helpers/request');

/**
 * Started inside the test, not in a hook, and closed by the hook below even when an expectation
 * fails.
 */
let backend;
afterEach(() => backend.close());

test('the scanned devices join the new home under the names given, in the rooms the wizard made; the tested curtain is one of them', async () => {
  backend = await startFakeBackend();
  // Set before the onboarding begins, so its timed progress steps take milliseconds and the
  // polling below ends quickly.
  backend.settings.onboardingProgressMs = 5;
  const token = backend.signIn(NEW_USER_SIGN_IN.email).accessToken;
  const call = (method, path, body) => request(backend, method, `/api${path}`, token, body);
  // The session moves on by the server's own timers, so the step is polled: up to 200 tries, 10 ms
  // apart, which is about two seconds plus the requests. The error names the missing step, which
  // says more than a test timeout.
  const waitForStep = async (step) => {
    for (let tries = 0; tries < 200; tries += 1) {
      if ((await call('GET', '/onboarding')).body.data.step === step) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`onboarding never reached ${step}`);
  };

  await call('POST', '/onboarding/consent', { version: '1', granted: true });
  // A room of the living-room kind under a name of the user's language, and one known only by its name.
  await call('POST', '/onboarding/home', {
    homeName: 'Sea House',
    rooms: [{ name: 'סלון', type: 'living_room' }, { name: 'Kitchen' }, { name: 'Garden', type: 'garden' }],
  });
  // Both confirmations go out before the wait, because the scan that leads to name_devices then
  // runs without further requests.
  await call('POST', '/onboarding/gerber-invite/confirm');
  await call('POST', '/onboarding/gerber-invite/confirm');
  await waitForStep('name_devices');
  // Each ref is the name the scan showed, and displayName is the one the user gives. The second
  // entry keeps its name, so an unchanged device is covered too.
  const naming = await call('POST', '/onboarding/devices', {
    devices: [
      { ref: 'Living room light', displayName: 'Sofa lamp' },
      { ref: 'Kitchen switch', displayName: 'Kitchen switch' },
      { ref: 'Salon curtain', displayName: 'Big curtain' },
    ],
  });
  expect(naming.status).toBe(200);

  // The new home's id is not known here, so the home is found by the name it was given.
  const home = [...backend.household.homes.values()].find((candidate) => candidate.name === 'Sea House');
  // Room ids are generated, so they are translated to names before comparing.
  const roomNames = new Map(backend.household.roomsOf(home.id).map((room) => [room.id, room.name]));
  const devices = backend.household.devicesOf(home.id).map(({ id, name, type, roomId }) => ({ id, name, type, room: roomNames.get(roomId) }));
  // The light and the curtain land in the living room by its type, although its name is in Hebrew.
  // The switch finds the kitchen by name alone, as that room has no type. The garden gets nothing.
  // Only the curtain has a fixed id, because it is the device the wizard tests.
  expect(devices).toEqual([
    { id: expect.any(String), name: 'Sofa lamp', type: 'light', room: 'סלון' },
    { id: expect.any(String), name: 'Kitchen switch', type: 'switch', room: 'Kitchen' },
    { id: 'dev-onb-curtain', name: 'Big curtain', type: 'curtain_switch', room: 'סלון' },
  ]);
  // The verify step must offer the very curtain that was saved in the home, not a second record of
  // it.
  const curtains = (await call('GET', '/onboarding/verify/curtains')).body.data;
  expect(curtains.map((curtain) => curtain.id)).toEqual(['dev-onb-curtain']);
});
