/*
 * Exercises the device import service: the calls for bulk import, cloud accounts, app links and
 * local devices, the combined cloud import, and the pure builders of hub entries. Calls run
 * against the backend of the signed-in helper, and the tests compare their results with the
 * requests logged there. The cloud import is two requests in a row, a listing of candidates and
 * then a bulk import of the new ones, so its tests look at both. Scripted replies replace the
 * backend's own answers where a wrong shape or a failure is needed. State persists between calls
 * within a test, and several tests depend on that order.
 */
import {
  addLocalTuyaDevice,
  bulkImportDevices,
  connectTuya,
  detectedSubDeviceEntry,
  disconnectApp,
  existingSubDeviceEntry,
  fetchAppConnectionStatus,
  fetchCloudAccounts,
  hubImportEntry,
  removeCloudAccount,
  runCloudImport,
  savedSubDeviceEntry,
  startAppOAuth,
  type DeviceImportEntry,
  type LocalTuyaDeviceRequest,
} from '../deviceImport';

import { setupSignedInBackend } from './helpers/signedInBackend';

const fake = setupSignedInBackend();
const HOME = 'home-main';

/**
 * Returns the whole log, so comparing it with a list of one also proves that no further request
 * was made. The query is kept apart from the path, which lets a test see how a parameter was
 * decoded.
 */
function sent() {
  return fake.current().requests.map(({ method, path, query, body }) => ({ method, path, query, body }));
}

const lamp: DeviceImportEntry = {
  name: 'Porch lamp',
  brand: 'tuya',
  type: 'light',
  externalId: 'tuya-porch-1',
  connectionConfig: { tuyaDevId: 'tuya-porch-1', deviceExternalId: 'tuya-porch-1' },
  capabilities: { icon: 'bulb' },
};

/**
 * `localKey` is a distinctive text because a later test searches the serialised devices for it.
 * There is no `ipAddress` here, so the cases that need one add it.
 */
const localPlug: LocalTuyaDeviceRequest = {
  name: 'Balcony plug',
  tuyaDeviceId: 'bf0123456789abcdef',
  localKey: 'k3y-never-shown',
  protocolVersion: '3.4',
  type: 'plug',
  category: 'cz',
};

describe('calls', () => {
  const none = {};

  // Columns are title, method, path, query, body, call and expected result. In the status case
  // with `tapo&appId=smart-life`, a raw ampersand would add a second `appId` naming the linked
  // app; encoded, the text arrives as one value and the answer is not connected. The local device
  // with an empty `ipAddress` expects a body without that field.
  it.each([
    [
      'bulkImportDevices',
      'POST',
      `/api/homes/${HOME}/devices/bulk-import`,
      none,
      { devices: [lamp] },
      () => bulkImportDevices(HOME, [lamp]).then((r) => [r.imported.length, r.skipped]),
      [1, []],
    ],
    [
      'connectTuya with a connection id',
      'POST',
      `/api/homes/${HOME}/devices/connect/tuya`,
      none,
      { connectionId: 'cloud-1' },
      () => connectTuya(HOME, 'cloud-1').then((r) => [r.total, r.devices.map((d) => [d.externalId, d.isNew])]),
      [
        3,
        [
          ['tuya-ac-1', false],
          ['tuya-lamp-7', true],
          ['tuya-heater-3', true],
        ],
      ],
    ],
    [
      'connectTuya without one',
      'POST',
      `/api/homes/${HOME}/devices/connect/tuya`,
      none,
      {},
      () => connectTuya(HOME).then((r) => r.total),
      3,
    ],
    [
      'fetchAppConnectionStatus of a linked app',
      'GET',
      `/api/homes/${HOME}/devices/connect/status`,
      { appId: 'smart-life' },
      undefined,
      () => fetchAppConnectionStatus(HOME, 'smart-life'),
      { connected: true },
    ],
    [
      'fetchAppConnectionStatus with a value that could spill into the query',
      'GET',
      `/api/homes/${HOME}/devices/connect/status`,
      { appId: 'tapo&appId=smart-life' },
      undefined,
      () => fetchAppConnectionStatus(HOME, 'tapo&appId=smart-life'),
      { connected: false },
    ],
    [
      'startAppOAuth',
      'POST',
      `/api/homes/${HOME}/devices/connect/oauth`,
      none,
      { appId: 'tuya' },
      () => startAppOAuth(HOME, 'tuya').then((url) => url.startsWith(fake.current().url)),
      true,
    ],
    [
      'disconnectApp',
      'DELETE',
      `/api/homes/${HOME}/devices/connect/smart-life`,
      none,
      undefined,
      () => disconnectApp(HOME, 'smart-life'),
      undefined,
    ],
    [
      'fetchCloudAccounts',
      'GET',
      `/api/homes/${HOME}/cloud-accounts`,
      none,
      undefined,
      () => fetchCloudAccounts(HOME),
      [
        {
          id: 'cloud-1',
          appId: 'smart-life',
          brand: 'tuya',
          displayName: 'Smart Life (Noa)',
          externalUid: 'eu1700000000noa',
          deviceCount: 3,
        },
      ],
    ],
    [
      'removeCloudAccount',
      'DELETE',
      `/api/homes/${HOME}/cloud-accounts/cloud-1`,
      none,
      undefined,
      () => removeCloudAccount(HOME, 'cloud-1'),
      undefined,
    ],
    [
      'addLocalTuyaDevice without an address',
      'POST',
      `/api/homes/${HOME}/devices/local-tuya`,
      none,
      localPlug,
      () => addLocalTuyaDevice(HOME, { ...localPlug, ipAddress: '' }),
      undefined,
    ],
    [
      'addLocalTuyaDevice with one',
      'POST',
      `/api/homes/${HOME}/devices/local-tuya`,
      none,
      { ...localPlug, ipAddress: '127.0.0.9' },
      () => addLocalTuyaDevice(HOME, { ...localPlug, ipAddress: '127.0.0.9' }),
      undefined,
    ],
  ] as const)('%s: %s %s', async (_name, method, path, query, body, call, result) => {
    // Awaited first, since the log is complete only once the call has settled.
    await expect(call()).resolves.toEqual(result);
    expect(sent()).toEqual([{ method, path, query, body }]);
  });

  it('leaves `cloudConnectionId` and `ipAddress` out of the JSON body when there is none', async () => {
    // The empty third argument stands for no cloud connection and must be left out, not sent as an
    // empty string.
    await bulkImportDevices(HOME, [lamp], '');
    await addLocalTuyaDevice(HOME, localPlug);
    // Looks at the keys themselves, because `toEqual` treats a key holding `undefined` the same as
    // a missing one.
    for (const { body } of fake.current().requests) {
      expect(Object.keys(body as object)).not.toContain('cloudConnectionId');
      expect(Object.keys(body as object)).not.toContain('ipAddress');
    }
  });

  it('puts ids into paths as single encoded segments', async () => {
    // Only the slash changes, to %2F, which keeps `../cloud-1` a single segment. Unencoded, it
    // would step up a level in the path.
    await expect(removeCloudAccount(HOME, '../cloud-1')).rejects.toThrow('Cloud account not found');
    // Just the path of this request matters, so a rejection for the odd home id is swallowed.
    await disconnectApp('home-main/x', 'smart-life').catch(() => undefined);
    expect(sent().map((r) => r.path)).toEqual([
      `/api/homes/${HOME}/cloud-accounts/..%2Fcloud-1`,
      '/api/homes/home-main%2Fx/devices/connect/smart-life',
    ]);
    // The account the id resembled is still there, so the refused removal touched nothing.
    expect(fake.current().household.cloudAccounts.has('cloud-1')).toBe(true);
  });

  it('passes the server message of a failure on', async () => {
    await expect(startAppOAuth(HOME, 'tapo')).rejects.toThrow('OAuth for tapo is not yet implemented');
    await expect(connectTuya(HOME, 'cloud-9')).rejects.toThrow('Cloud connection not found');
  });

  it('the backend skips an entry whose externalId the home holds, and keeps the local key to itself', async () => {
    // The name differs from the held device's on purpose: the match is on `externalId`, not on the
    // name.
    const known = { ...lamp, name: 'Ceiling again', externalId: 'tuya-ceiling-1' };
    // One call yields both outcomes: a known entry does not fail the batch, it moves to `skipped`
    // while the other is imported.
    await expect(bulkImportDevices(HOME, [known, lamp])).resolves.toMatchObject({
      imported: [expect.objectContaining({ name: 'Porch lamp' })],
      skipped: [expect.objectContaining({ externalId: 'tuya-ceiling-1' })],
    });
    await addLocalTuyaDevice(HOME, localPlug);
    const { household } = fake.current();
    // Serialising the whole list finds the key at whatever depth it might sit in a device record.
    expect(JSON.stringify(household.devicesOf(HOME))).not.toContain(localPlug.localKey);
    // Adding the same local device twice rejects, unlike the bulk import, which skips a known
    // entry without an error.
    await expect(addLocalTuyaDevice(HOME, localPlug)).rejects.toThrow('This device is already in the home');
  });
});

describe('replies of the wrong shape', () => {
  const data = (value: unknown) => ({ status: 200, body: { success: true, data: value } });

  // No value is coerced: in the last row a total of '3' gives 0, `connected: 'yes'` gives false
  // and an `authUrl` of 7 gives an empty string. The `data` wrapper itself is valid in each row,
  // so what is tested is the reading of its content.
  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'ok'],
    ['fields of the wrong type', { devices: {}, total: '3', imported: 2, skipped: null, connected: 'yes', authUrl: 7 }],
  ])('given %s, each call gives its empty or zero result', async (_name, value) => {
    const backend = fake.current();
    // These five patterns cover the calls below; the combined import needs no script of its own
    // because it goes through the first two.
    for (const [method, pattern] of [
      ['POST', '/api/homes/:h/devices/bulk-import'],
      ['POST', '/api/homes/:h/devices/connect/tuya'],
      ['GET', '/api/homes/:h/devices/connect/status'],
      ['POST', '/api/homes/:h/devices/connect/oauth'],
      ['GET', '/api/homes/:h/cloud-accounts'],
    ]) {
      backend.script(method, pattern, data(value));
    }
    await expect(bulkImportDevices(HOME, [lamp])).resolves.toEqual({ imported: [], skipped: [] });
    await expect(connectTuya(HOME)).resolves.toEqual({ devices: [], total: 0 });
    await expect(fetchAppConnectionStatus(HOME, 'tuya')).resolves.toEqual({ connected: false });
    await expect(startAppOAuth(HOME, 'tuya')).resolves.toBe('');
    await expect(fetchCloudAccounts(HOME)).resolves.toEqual([]);
    // With no candidates listed, the combined import also ends in zeros rather than a rejection.
    await expect(runCloudImport(HOME)).resolves.toEqual({ newDevices: [], total: 0, imported: 0 });
  });

  it('an empty reply of the cloud accounts is an empty list', async () => {
    fake.current().script('GET', '/api/homes/:h/cloud-accounts', { status: 204 });
    await expect(fetchCloudAccounts(HOME)).resolves.toEqual([]);
  });
});

describe('cloud import', () => {
  // A function rather than a stored list, so each use reads the log as it stands at that moment.
  const bulkImports = () => fake.current().requestsTo('POST', `/api/homes/${HOME}/devices/bulk-import`);

  it('imports the new candidates in reply order, as brand "tuya", "other" for an empty type', async () => {
    const result = await runCloudImport(HOME);
    // Three candidates are listed and one is already held, which leaves two new ones; `total`
    // still counts all three.
    expect(result).toEqual({
      newDevices: [expect.objectContaining({ externalId: 'tuya-lamp-7' }), expect.objectContaining({ externalId: 'tuya-heater-3' })],
      total: 3,
      imported: 2,
    });
    const [request] = bulkImports();
    // The heater came with an empty type and is sent as `other`. An icon goes into `capabilities`
    // when there is one, as for the lamp, and no key is added for the heater.
    expect(request.body).toEqual({
      devices: [
        {
          name: 'Desk lamp',
          brand: 'tuya',
          type: 'light',
          externalId: 'tuya-lamp-7',
          model: 'DJ-A60',
          connectionConfig: { tuyaDevId: 'tuya-lamp-7', deviceExternalId: 'tuya-lamp-7', tuyaCategory: 'dj' },
          capabilities: { onOff: true, dimmable: true, icon: 'bulb' },
        },
        {
          name: 'Water heater switch',
          brand: 'tuya',
          type: 'other',
          externalId: 'tuya-heater-3',
          model: 'KG-1',
          connectionConfig: { tuyaDevId: 'tuya-heater-3', deviceExternalId: 'tuya-heater-3', tuyaCategory: 'kg' },
          capabilities: { onOff: true },
        },
      ],
    });
  });

  it.each([
    ['a held connection id', 'cloud-1', { connectionId: 'cloud-1' }, 'cloud-1'],
    ['none', undefined, {}, undefined],
    ['an empty one, as none', '', {}, undefined],
  ])('with %s names the account and the import alike', async (_name, connectionId, listBody, cloudConnectionId) => {
    // One id travels under two names: `connectionId` in the listing and `cloudConnectionId` in the
    // import. An empty string must vanish from both, as if no id had been given.
    await runCloudImport(HOME, connectionId);
    const [listing] = fake.current().requestsTo('POST', `/api/homes/${HOME}/devices/connect/tuya`);
    expect(listing.body).toEqual(listBody);
    const [request] = bulkImports();
    // The `in` test tells an absent key from one that holds `undefined`, which the comparison
    // below cannot do.
    expect('cloudConnectionId' in (request.body as object)).toBe(cloudConnectionId !== undefined);
    expect((request.body as { cloudConnectionId?: string }).cloudConnectionId).toBe(cloudConnectionId);
  });

  it('sends no bulk import when nothing is new, and tells an empty account apart by its total', async () => {
    // The first run imports the two new devices, and the second depends on it: the same three are
    // listed, none of them new. A total of 3 with nothing new means all are held already, while a
    // total of 0 means the account has no devices.
    await runCloudImport(HOME);
    await expect(runCloudImport(HOME)).resolves.toEqual({ newDevices: [], total: 3, imported: 0 });
    fake.current().script('POST', '/api/homes/:h/devices/connect/tuya', { status: 200, body: { devices: [], total: 0 } });
    await expect(runCloudImport(HOME)).resolves.toEqual({ newDevices: [], total: 0, imported: 0 });
    // The single bulk import is the one from the first run; an empty batch is not sent.
    expect(bulkImports()).toHaveLength(1);
  });

  it('counts only `isNew` true as new, and reports the length of `imported`', async () => {
    // 'true' and 1 are truthy yet do not count, and the null entry is passed over without an
    // error, so C alone is sent. `total` stays 4 because it is the server's number, not a count of
    // usable entries.
    fake.current().script('POST', '/api/homes/:h/devices/connect/tuya', {
      status: 200,
      body: {
        devices: [
          { isNew: 'true', name: 'A', externalId: 'a-1' },
          { isNew: 1, name: 'B', externalId: 'b-1' },
          null,
          { isNew: true, name: 'C', externalId: 'c-1' },
        ],
        total: 4,
      },
    });
    // The reply names nothing as imported although one device was sent, so a count taken from the
    // request would give 1 instead of the expected 0.
    fake.current().script('POST', '/api/homes/:h/devices/bulk-import', { status: 200, body: { imported: [], skipped: [{}] } });
    await expect(runCloudImport(HOME)).resolves.toMatchObject({ total: 4, imported: 0 });
    const [request] = bulkImports();
    // Missing fields get defaults: type `other` and empty objects. `connectionConfig` stays empty
    // too, as it is not built from `externalId`.
    expect((request.body as { devices: DeviceImportEntry[] }).devices).toEqual([
      { name: 'C', brand: 'tuya', type: 'other', externalId: 'c-1', connectionConfig: {}, capabilities: {} },
    ]);
  });

  it('a failed import rejects with its message', async () => {
    // The listing is not scripted, so it offers new devices and the run does reach the failing
    // import.
    fake.current().script('POST', '/api/homes/:h/devices/bulk-import', { status: 500, body: { message: 'Import broke' } });
    await expect(runCloudImport(HOME)).rejects.toThrow('Import broke');
  });
});

describe('vendor hub entries', () => {
  // Name and icon are empty so that the fallbacks show: the name is built from the last four
  // characters of `devId`, here 12ab, and the icon becomes `home`.
  const sub = { devId: 'sub-000012ab', name: '', category: 'wsdcg', productId: 'p-9', icon: '' };

  // The builders need no backend, so they can run while the table is built. The two sub-device
  // kinds differ in their fallback name and in `productId`, which only the joined one carries
  // although both get the same input. The saved one has no category, so no `tuyaCategory` is
  // expected.
  it.each([
    [
      'the hub',
      hubImportEntry({ devId: 'hub-0001beef', name: 'Zigbee hub', category: 'wg2' }),
      {
        name: 'Zigbee hub',
        type: 'hub',
        externalId: 'hub-0001beef',
        connectionConfig: { tuyaCategory: 'wg2', tuyaDevId: 'hub-0001beef', deviceExternalId: 'hub-0001beef' },
        capabilities: { isHub: true, icon: 'home' },
      },
    ],
    [
      'a sub-device already on the hub',
      existingSubDeviceEntry('hub-0001beef', sub),
      {
        name: 'Zigbee device 12ab',
        type: 'other',
        externalId: sub.devId,
        connectionConfig: { parentGatewayId: 'hub-0001beef', tuyaDevId: sub.devId, deviceExternalId: sub.devId, tuyaCategory: 'wsdcg' },
        capabilities: { icon: 'home' },
      },
    ],
    [
      'a sub-device that joined',
      detectedSubDeviceEntry('hub-0001beef', { ...sub, icon: 'thermometer' }),
      {
        name: 'Zigbee 12ab',
        type: 'other',
        externalId: sub.devId,
        connectionConfig: {
          parentGatewayId: 'hub-0001beef',
          tuyaDevId: sub.devId,
          deviceExternalId: sub.devId,
          tuyaCategory: 'wsdcg',
          productId: 'p-9',
        },
        capabilities: { icon: 'thermometer' },
      },
    ],
    [
      'a found sub-device saved at the end',
      savedSubDeviceEntry('hub-0001beef', { devId: sub.devId, name: 'Hall sensor' }),
      {
        name: 'Hall sensor',
        type: 'other',
        externalId: sub.devId,
        connectionConfig: { parentGatewayId: 'hub-0001beef', tuyaDevId: sub.devId, deviceExternalId: sub.devId },
        capabilities: { icon: 'home' },
      },
    ],
  ])('%s', (_name, entry, expected) => {
    // The brand is added here because it is the same for all four entries.
    expect(entry).toEqual({ brand: 'tuya', ...expected });
    // `toEqual` would accept a `roomId` key holding `undefined`; this check asks that the key be
    // absent.
    expect(entry).not.toHaveProperty('roomId');
  });
});
