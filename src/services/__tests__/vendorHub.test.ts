/*
 * Covers finding a hub among the user's Tuya homes, the texts built from that search, and the
 * pairing of sub-devices. The search tests sign in to the SDK simulator and read its homes and
 * devices. The pairing tests talk to a fake backend instead, using an access token held in an
 * in-memory secure store. There the discovery time returned by requestPermitJoin is handed to
 * fetchNewSubDevices, so the two calls belong in that order.
 */
import { tuyaSdkSimulator, type MemoryTuyaSdk } from '@/modules/tuya-sdk';
import { demoTuyaScenario } from '@/modules/tuya-sdk/demoScenario';
import type { Device } from '@/models/device';

import { setupFakeBackend } from '../../../test/backend/jestFakeBackend';
import { setSecureStoreBackend } from '../secureStore';
import { createMemorySecureStore } from '../secureStoreMemory';
import { initTuyaSession, resetTuyaState } from '../tuyaSession';
import {
  addFoundSub,
  fetchNewSubDevices,
  findHubAcrossHomes,
  findKorvaneHubId,
  hubSavedMessage,
  isGatewayCategory,
  isHubDevice,
  isPermissionDenied,
  noHubFoundMessage,
  requestPermitJoin,
  scannedSummary,
} from '../vendorHub';

const sim = tuyaSdkSimulator as MemoryTuyaSdk;

describe('telling a hub from other devices', () => {
  // Case is ignored, and "wf" needs the right continuation: "wfgw" and "wfwg" are gateways, while
  // "wf" alone and "wfkg" are not. An empty or absent category is never a hub.
  it.each([
    ['wg2', true],
    ['GW', true],
    ['ZbGateway', true],
    ['wbgw1', true],
    ['wfgw', true],
    ['wfwg', true],
    ['Gateway', true],
    ['hub-x', true],
    ['wf', false],
    ['wfkg', false],
    ['dj', false],
    ['', false],
    [undefined, false],
  ])('category %p: %p', (category, expected) => {
    expect(isGatewayCategory(category)).toBe(expected);
  });

  // The isHub flag is enough by itself, even with category "dj". A false flag does not rule a hub
  // out, because productCategory is looked at as well.
  it.each([
    ['isHub alone', { isHub: true, category: 'dj' }, true],
    ['gw in capitals in productCategory', { isHub: false, category: 'mcs', productCategory: 'GW_ZIGBEE' }, true],
    ['wf followed by none of the prefixes', { isHub: false, category: 'wfcz', productCategory: 'wfkg' }, false],
  ])('%s', (_name, device, expected) => {
    expect(isHubDevice(device)).toBe(expected);
  });
});

describe('finding a hub across the Tuya homes', () => {
  const logs: string[] = [];
  beforeEach(async () => {
    // Emptied in place, since the console replacements push into this same array.
    logs.length = 0;
    jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
    jest.spyOn(console, 'warn').mockImplementation((...args) => void logs.push(args.join(' ')));
    sim.reset({ ...demoTuyaScenario(), homes: [], devices: [] });
    // Without this a session left by an earlier test would make initTuyaSession return early. The
    // simulator was just reset to no homes, so the sign-in has to run to create the first one.
    resetTuyaState();
    await initTuyaSession({ id: 'user-demo' });
  });
  afterEach(() => jest.restoreAllMocks());

  it('takes the first home\u2019s hub and still reads and logs the second home', async () => {
    const first = sim.homes()[0]!.homeId;
    const second = sim.addHome({ name: 'Parents' }).homeId;
    sim.addDevice({ homeId: first, devId: 'lamp', name: 'Lamp', category: 'dj' });
    // isHub is false here, so the match must come from category "wg2". The lamp added before it
    // shows that position in the list does not decide.
    sim.addDevice({ homeId: first, devId: 'gw-a', name: 'Hub A', category: 'wg2', isHub: false });
    // This is a hub too, so a search that stopped at the first match would leave Parents out of
    // scanned. With category empty, the summary falls back to productCategory "zb", while the log
    // line shows the category itself as ∅.
    sim.addDevice({ homeId: second, devId: 'gw-b', name: 'Hub B', category: '', productCategory: 'zb', isHub: true, parentId: '' });
    const { match, scanned } = await findHubAcrossHomes();
    expect(match).toMatchObject({ hub: { devId: 'gw-a' }, homeId: first, homeName: 'Korvane' });
    expect(scanned.map((h) => [h.name, h.deviceCount, h.categories])).toEqual([
      ['Korvane', 2, ['dj', 'wg2']],
      ['Parents', 1, ['zb']],
    ]);
    expect(logs).toContain(`[add-hub] home=Parents (${second}) devices=1 [Hub B|cat=∅|isHub=true|mesh=∅|parent=∅]`);
  });

  it('marks a home whose list fails with -1 and ∅, and names it in the re-link error', async () => {
    sim.addHome({ name: 'Beach' });
    // Only the first list read fails. The home created at sign-in therefore counts as -1, while
    // Beach, which was read but holds nothing, counts as 0.
    sim.fail('getDeviceList', { code: 'ERR_HOME', message: 'home gone' }, 1);
    const { match, scanned } = await findHubAcrossHomes();
    expect(match).toBeNull();
    expect(scanned.map((h) => h.deviceCount)).toEqual([-1, 0]);
    expect(scannedSummary(scanned)).toBe('Korvane(-1: ∅) | Beach(0: ∅)');
    // The pattern ends at "If you expected", leaving the advice that follows free to change.
    expect(noHubFoundMessage(scanned)).toMatch(/^No hub found across your 2 Tuya home\(s\)\. Scanned: Korvane\(-1: ∅\) \| Beach\(0: ∅\)\. If you expected/);
    expect(logs.some((l) => l.startsWith(`[add-hub] getDeviceList(${scanned[0]!.homeId}) failed:`))).toBe(true);
  });

  it('skips device entries without a devId and reads a list that is no list as empty', async () => {
    const homeId = sim.homes()[0]!.homeId;
    // The first entry looks like a hub in every other field, so picking it would return a hub with
    // no id to work with.
    const spy = jest.spyOn(sim.module, 'getDeviceList').mockResolvedValueOnce([
      { name: 'ghost', category: 'wg2', isHub: true } as never,
      { devId: 'gw', name: 'Real hub', category: 'wg2', isHub: true, isOnline: true },
    ]);
    expect((await findHubAcrossHomes()).match?.hub.devId).toBe('gw');
    spy.mockResolvedValueOnce('nope' as never);
    // The read itself succeeded, so the home is listed with 0 devices and not with the -1 of a
    // failed read.
    expect((await findHubAcrossHomes()).scanned).toEqual([{ homeId, name: 'Korvane', deviceCount: 0, categories: [] }]);
  });

  it('summarises no scanned home as ∅ and keeps four categories a home', () => {
    expect(scannedSummary([])).toBe('∅');
    // Only the category list is cut to four; the device count stays 5.
    expect(scannedSummary([{ homeId: 1, name: 'H', deviceCount: 5, categories: ['a', 'b', 'c', 'd', 'e'] }])).toBe('H(5: a,b,c,d)');
  });
});

describe('the sub-device window helpers', () => {
  // A denial is recognised by its wording in either case or by 1106 anywhere in the text. Other
  // failures, such as an offline hub, must not trigger the fallback.
  it.each([
    ['TUYA_PERMISSION_DENY', true],
    ['cloud said 1106', true],
    ['Permission Denied', true],
    ['The hub is offline', false],
  ])('%p falls back to the SDK: %p', (message, expected) => {
    expect(isPermissionDenied(message)).toBe(expected);
  });

  it('lists a sub-device once, naming a nameless one by its last four characters', () => {
    const once = addFoundSub([], { devId: 'abcdef123456' }, 5);
    expect(once).toEqual([{ devId: 'abcdef123456', name: 'Zigbee 3456', icon: undefined, ts: 5 }]);
    // toBe demands the same array back, so a caller comparing references sees no change. The name
    // sent with the repeat is ignored.
    expect(addFoundSub(once, { devId: 'abcdef123456', name: 'Again' })).toBe(once);
  });

  it('finds the hub by the first Tuya id field present, where an empty text counts', () => {
    // Device a has an empty tuyaDevId, which counts as present and hides its matching
    // deviceExternalId. Device b has no config to read, so the search goes on to c, which matches
    // through externalId.
    const devices = {
      a: { id: 'a', connectionConfig: { tuyaDevId: '', deviceExternalId: 'gw-1' } },
      b: { id: 'b' },
      c: { id: 'c', connectionConfig: { externalId: 'gw-1' } },
    } as unknown as Record<string, Device>;
    expect(findKorvaneHubId(devices, 'gw-1')).toBe('c');
    // "constructor" is inherited by plain objects, so a careless keyed lookup would find something
    // where null is expected.
    expect(findKorvaneHubId(devices, 'constructor')).toBeNull();
  });

  it.each([
    [5, 'Hub saved with 5 sub-devices.'],
    [1, 'Hub saved with 1 sub-device.'],
    [0, 'Hub saved. You can pair sub-devices later from this hub.'],
  ])('%p sub-devices: %p', (total, text) => {
    expect(hubSavedMessage(total)).toBe(text);
  });
});

describe('permit-join and the new sub-devices on the backend', () => {
  const fake = setupFakeBackend();
  const HUB = 'dev-vendor-hub';

  beforeEach(() => {
    const store = createMemorySecureStore();
    setSecureStoreBackend(store);
    // The token comes from the fake backend's own sign-in, so requests made through the service
    // are accepted as that user's.
    store.entries.set('accessToken', fake.current().signIn('demo@korvane.test').accessToken);
    // Two ids are in play: the API paths use HUB, while "demo-hub-1" in connectionConfig links
    // this device to its entry in vendorHubs.
    fake.current().household.addDevice({
      id: HUB,
      homeId: 'home-main',
      name: 'Zigbee gateway',
      type: 'hub',
      brand: 'tuya',
      connectionConfig: { tuyaDevId: 'demo-hub-1', deviceExternalId: 'demo-hub-1' },
    });
  });
  afterEach(() => setSecureStoreBackend());

  it('opens the window for 120 s and reports the sub-device that joins after it opened', async () => {
    // A zero delay lets the sub-device join at once, so the test need not wait.
    fake.current().household.vendorHubs.get('demo-hub-1').joinable[0].joinAfterMs = 0;
    const reply = await requestPermitJoin(HUB);
    expect(reply.success).toBe(true);
    expect(fake.current().requestsTo('POST', `/api/devices/${HUB}/permit-join`)[0]!.body).toEqual({ duration: 120 });
    expect(await fetchNewSubDevices(HUB, reply.discoveryTime)).toEqual([
      { id: 'demo-sub-motion', name: 'Motion sensor', productId: 'demo-pir', category: 'pir', icon: undefined },
    ]);
  });

  it('fails with the cloud code when the hub refuses, and drops candidates without an id', async () => {
    fake.current().household.vendorHubs.get('demo-hub-1').refusePermitJoin = true;
    // The code has to survive in the error text, because isPermissionDenied looks for 1106 there.
    await expect(requestPermitJoin(HUB)).rejects.toThrow(/1106/);
    // Replaces the backend's own answer with three entries, one without an id and one null, of
    // which only "sub-9" may remain.
    fake.current().script('GET', `/api/devices/${HUB}/new-sub-devices`, {
      status: 200,
      body: [{ name: 'no id' }, { id: 'sub-9', name: 'Plug' }, null],
    });
    expect((await fetchNewSubDevices(HUB, 0)).map((c) => c.id)).toEqual(['sub-9']);
    fake.current().script('POST', `/api/devices/${HUB}/permit-join`, { status: 200, body: { ok: true } });
    // A 200 reply is not enough: without a success field the result is a failure.
    expect(await requestPermitJoin(HUB)).toEqual({ success: false });
  });
});
