/**
 * @jest-environment <rootDir>/test/setup/nodeEnvironment.js
 */
// The fake backend's gateway pairing window, its new sub-devices and the save
// of a discovered device.
'use strict';

const { startFakeBackend } = require('../fakeBackend');
const { SAMPLE_SIGN_IN } = require('../household');
const { addJoinedSubDevice, queueSubDeviceJoin } = require('../subDevicePairing');
const { request } = require('./helpers/request');

/**
 * The three external ids are the same "sub-9", and the object is posted several times unchanged,
 * which is what makes the later posts duplicates.
 */
const BODY = {
  name: 'Balcony plug',
  brand: 'tuya',
  type: 'plug',
  externalId: 'sub-9',
  connectionConfig: { protocol: 'tuya-cloud', deviceExternalId: 'sub-9', tuyaDevId: 'sub-9', parentGatewayId: 'tuya-gateway-1' },
};

describe('fake backend: gateways', () => {
  let backend;
  let token;
  // Adds the "/api" prefix and the token. Both variables are read when it is called, so it can be
  // defined before beforeEach has filled them.
  const call = (method, path, body) => request(backend, method, `/api${path}`, token, body);

  beforeEach(async () => {
    backend = await startFakeBackend();
    token = backend.signIn(SAMPLE_SIGN_IN.email).accessToken;
  });

  afterEach(() => backend.close());

  it('opens the window of a gateway linked through a cloud account, refuses or does not confirm the others', async () => {
    // The duration asked for comes back together with discoveryTime, the moment from which new
    // sub-devices are counted.
    const opened = await call('POST', '/devices/dev-gateway/permit-join', { duration: 120 });
    expect(opened.body.data).toEqual({ success: true, discoveryTime: expect.any(Number), duration: 120 });

    // An offline gateway is not confirmed: the reply still carries data, with success set to
    // false.
    backend.household.updateDevice('dev-gateway', { isOnline: false });
    expect((await call('POST', '/devices/dev-gateway/permit-join', {})).body.data.success).toBe(false);

    // The gateway is put back online first, so the refusal can only come from its connection. The
    // new config keeps the external id but no longer has a link to a cloud account.
    backend.household.updateDevice('dev-gateway', { isOnline: true, connectionConfig: { deviceExternalId: 'tuya-gateway-1' } });
    const refused = await call('POST', '/devices/dev-gateway/permit-join', {});
    expect(refused.status).toBe(403);
    expect(refused.body.message).toMatch(/TUYA_PERMISSION_DENY.*1106/);

    // A ceiling light is no gateway, so the request itself is wrong: 400, not the 403 of a gateway
    // without permission.
    expect((await call('POST', '/devices/dev-ceiling/permit-join', {})).status).toBe(400);
  });

  it('lists the sub-devices that have joined since the window opened, once their time has come', async () => {
    // The order of these steps is the test. One device is due a minute from now, one joined a
    // minute ago, then the window opens, and the last joins after it. That one is given no time
    // and is expected to count as joined now.
    queueSubDeviceJoin(backend.household, 'dev-gateway', { id: 'sub-late', name: 'Late' }, 60000);
    addJoinedSubDevice(backend.household, 'dev-gateway', { id: 'sub-old', name: 'Old' }, Date.now() - 60000);
    const { discoveryTime } = (await call('POST', '/devices/dev-gateway/permit-join', {})).body.data;
    addJoinedSubDevice(backend.household, 'dev-gateway', { id: 'sub-new', name: 'New', product_id: 'p', category: 'cz' });

    // Passing discoveryTime back as "since" leaves out whatever joined before the window opened.
    const since = await call('GET', `/devices/dev-gateway/new-sub-devices?since=${discoveryTime}`);
    // The sample's queued plug and sub-late have not joined yet; sub-old joined before the window.
    expect(since.body.data.map((sub) => sub.id)).toEqual(['sub-new']);
    // Without "since" the earlier device is listed too, ahead of the newer one, but those whose
    // time has not come are still absent.
    const all = await call('GET', '/devices/dev-gateway/new-sub-devices');
    expect(all.body.data.map((sub) => sub.id)).toEqual(['sub-old', 'sub-new']);
    expect(all.body.data[1]).toEqual({ id: 'sub-new', name: 'New', product_id: 'p', category: 'cz' });
  });

  it('saves a discovered device once into the home', async () => {
    const saved = await call('POST', '/homes/home-main/devices/add-discovered', BODY);
    expect(saved.status).toBe(201);
    // The body names no room, so the device is saved with a null roomId.
    expect(saved.body.data).toMatchObject({ homeId: 'home-main', name: 'Balcony plug', type: 'plug', roomId: null });
    expect(saved.body.data.connectionConfig).toEqual(BODY.connectionConfig);

    // The same external id in the same home is a conflict.
    expect((await call('POST', '/homes/home-main/devices/add-discovered', BODY)).status).toBe(409);
    // This body is also a duplicate, yet the answer is 400: the empty name is refused before the
    // search for an existing device.
    expect((await call('POST', '/homes/home-main/devices/add-discovered', { ...BODY, name: '' })).status).toBe(400);
    // The duplicate check stays within one home, so another home accepts the same device.
    expect((await call('POST', '/homes/home-old/devices/add-discovered', BODY)).status).toBe(201);
  });
});
