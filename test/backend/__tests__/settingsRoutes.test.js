/**
 * @jest-environment <rootDir>/test/setup/nodeEnvironment.js
 */
// The fake backend's Home Assistant routes and the user preference PATCH.
'use strict';


const { startFakeBackend } = require('../fakeBackend');
const { SAMPLE_SIGN_IN } = require('../household');
const { request } = require('./helpers/request');

describe('fake backend: Home Assistant and preferences', () => {
  let backend;
  let token;

  // Each test has its own server, so a preference changed by one row of the table below is not
  // carried into the next through it.
  beforeEach(async () => {
    backend = await startFakeBackend();
    token = backend.signIn(SAMPLE_SIGN_IN.email).accessToken;
  });

  afterEach(() => backend.close());

  it('reports the sample home connected with its version and entity count; a home without one is neither', async () => {
    const status = await request(backend, 'GET', '/api/homes/home-main/ha/status', token);
    // The replies are compared whole, so an extra field in the status would fail the test as well.
    expect(status.body.data).toEqual({ connected: true, configured: true });
    const system = await request(backend, 'GET', '/api/homes/home-main/ha/system', token);
    expect(system.body.data).toEqual({ version: '2026.1.2', entity_count: 48 });
    expect((await request(backend, 'POST', '/api/homes/home-main/ha/sync', token)).status).toBe(200);

    // A home without Home Assistant still answers its status, with both flags false. A sync there
    // is a conflict, 409, and only an unknown home gives 404.
    expect((await request(backend, 'GET', '/api/homes/home-old/ha/status', token)).body.data).toEqual({
      connected: false,
      configured: false,
    });
    expect((await request(backend, 'POST', '/api/homes/home-old/ha/sync', token)).status).toBe(409);
    expect((await request(backend, 'GET', '/api/homes/home-nowhere/ha/status', token)).status).toBe(404);
  });

  // Each row is a body and its expected status. The text 'false' is refused because the value must
  // be a real boolean, and an unknown key is refused too. In the last row the body is the array
  // [true], which is valid JSON but not an object of preferences.
  it.each([
    [{ aiConfirmActions: false }, 200],
    [{ aiConfirmActions: 'false' }, 400],
    [{ somethingElse: true }, 400],
    [[true], 400],
  ])('PATCH preferences %j answers %i', async (body, status) => {
    const reply = await request(backend, 'PATCH', '/api/users/me/preferences', token, body);
    expect(reply.status).toBe(status);
    // The saved value is compared only for the accepted row; for the refused ones the status is
    // enough.
    if (status === 200) expect(reply.body.data).toEqual({ aiConfirmActions: false });
  });
});
