/*
 * Runs the hub and suggestion clients against a fake backend with a signed-in demo user, checking
 * both what goes out and what comes back. Most tests make a client call, compare the newest
 * recorded request with the expected method, path and body, and then check the parsed result.
 * Others script a malformed but successful reply, to pin down that the client drops or fills in
 * bad data instead of throwing. The backend is fresh for each test, so every test adds the hubs it
 * needs.
 */
import { adoptSuggestion, listSuggestions } from '../deviceSuggestions';
import {
  adoptJoinedDevices,
  claimHub,
  firstClaimedHub,
  getHub,
  listHubs,
  listJoinedDevices,
  permitJoin,
  setHubHomeAssistant,
  type KorvaneHub,
} from '../korvaneHub';

import { setupSignedInBackend } from './helpers/signedInBackend';

const fake = setupSignedInBackend();
const HOME = 'home-main';

/**
 * Takes the newest request the backend has recorded, so it has to be read before another client
 * call takes that place. With no request recorded yet, the destructuring throws.
 */
function lastRequest() {
  const { method, path, query, body } = fake.current().requests.at(-1)!;
  return { method, path, query, body };
}

/**
 * The overrides are spread last and so win over the defaults: passing `onlineNow: false` gives a
 * hub that is claimed but offline.
 */
function addOnlineHub(fields: Record<string, unknown> = {}) {
  return fake.current().household.addHub({
    id: 'hub-1',
    homeId: HOME,
    claimedAt: '2027-01-01T08:00:00.000Z',
    onlineNow: true,
    ...fields,
  });
}

describe('hub calls', () => {
  it('claims a hub, reads it back and lists it; the home has none claimed until the agent claims it', async () => {
    expect(await listHubs(HOME)).toEqual([]);
    const claimed = await claimHub(HOME);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: `/api/homes/${HOME}/hubs/claim`, body: {} });
    expect(claimed.claimCode).toEqual(expect.any(String));
    expect(await getHub(HOME, claimed.id)).toMatchObject({ id: claimed.id, claimedAt: null, onlineNow: false });
    const hubs = await listHubs(HOME);
    expect(hubs.map((h) => h.id)).toEqual([claimed.id]);
    // A claim only hands out a code. The hub is already listed, but its `claimedAt` is still null,
    // so it must not be picked as a claimed one.
    expect(firstClaimedHub(hubs)).toBeNull();
  });

  it.each([
    ['an empty object', {}],
    ['hubs that is no list', { hubs: { id: 'hub-x' } }],
    ['a list with junk rows', { hubs: [null, 'hub', { label: 'no id' }] }],
  ])('a hubs reply of %s gives no hubs', async (_name, body) => {
    // Status and envelope are those of a success, so the odd shape of `data` is the only thing
    // that can go wrong here.
    fake.current().script('GET', `/api/homes/${HOME}/hubs`, { status: 200, body: { success: true, data: body } });
    expect(await listHubs(HOME)).toEqual([]);
  });

  // A missing, null or empty `claimedAt` all count as unclaimed. Among claimed hubs the list order
  // decides: with b at t1 and c at t2, b is returned.
  it.each<[string, Partial<KorvaneHub>[], string | null]>([
    ['none claimed', [{ id: 'a', claimedAt: null }, { id: 'b' }, { id: 'c', claimedAt: '' }], null],
    ['the second claimed', [{ id: 'a' }, { id: 'b', claimedAt: 't1' }, { id: 'c', claimedAt: 't2' }], 'b'],
  ])('firstClaimedHub with %s', (_name, hubs, expected) => {
    expect(firstClaimedHub(hubs as KorvaneHub[])?.id ?? null).toBe(expected);
  });

  it('opens the join window, asks for the joined devices since its start and adopts them', async () => {
    addOnlineHub({ joinable: [{ ieeeAddress: '0x00124b0001', friendlyName: 'Door', vendor: 'Aqara', model: 'MCCGQ11LM', joinAfterMs: 0 }] });
    const granted = await permitJoin(HOME, 'hub-1', 300);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: `/api/homes/${HOME}/hubs/hub-1/permit-join`, body: { durationSec: 300 } });
    // The request asks for 300 seconds and the grant comes back as 254, so the length of the
    // window has to be read from the reply, not from the argument.
    expect(granted.durationSec).toBe(254);

    // The start time from the grant is handed back as `sinceTs`; it arrives as a string because it
    // travels in the query.
    const joined = await listJoinedDevices(HOME, 'hub-1', granted.startedAt);
    expect(lastRequest()).toMatchObject({ path: `/api/homes/${HOME}/hubs/hub-1/joined`, query: { sinceTs: String(granted.startedAt) } });
    expect(joined).toEqual([{ ieeeAddress: '0x00124b0001', friendlyName: 'Door', vendor: 'Aqara', model: 'MCCGQ11LM', description: '' }]);

    const first = await adoptJoinedDevices(HOME, 'hub-1', joined!);
    expect(lastRequest().body).toEqual({ devices: joined });
    expect(first.imported).toHaveLength(1);
    expect(first.skipped).toEqual([]);
    // Adopting the same list twice is harmless: the device imported by the first call is reported
    // as skipped by the second.
    expect((await adoptJoinedDevices(HOME, 'hub-1', joined!)).skipped).toHaveLength(1);
  });

  // Null means the reply held no list at all, which callers can tell apart from an empty list.
  // Within a list, a row without an address is dropped, while a wrong or missing text field, such
  // as the vendor 7, becomes an empty string.
  it.each([
    ['no devices field', {}, null],
    ['devices that is no list', { devices: 'none' }, null],
    ['rows without an IEEE address', { devices: [{ friendlyName: 'x' }, { ieeeAddress: '0x1', vendor: 7 }] }, [
      { ieeeAddress: '0x1', friendlyName: '', vendor: '', model: '', description: '' },
    ]],
  ])('a joined reply with %s', async (_name, body, expected) => {
    fake.current().script('GET', `/api/homes/${HOME}/hubs/hub-1/joined`, { status: 200, body: { success: true, data: body } });
    expect(await listJoinedDevices(HOME, 'hub-1', 'x')).toEqual(expected);
  });

  it('a hub that is offline refuses the window with the backend message', async () => {
    addOnlineHub({ onlineNow: false });
    await expect(permitJoin(HOME, 'hub-1', 120)).rejects.toThrow('The hub is offline');
  });

  it('sets the Home Assistant address; the token never comes back in a hub reply', async () => {
    addOnlineHub();
    await setHubHomeAssistant(HOME, 'hub-1', 'http://127.0.0.1:8123', 'ha-secret-token');
    expect(lastRequest()).toMatchObject({
      method: 'PUT',
      path: `/api/homes/${HOME}/hubs/hub-1/home-assistant`,
      body: { haUrl: 'http://127.0.0.1:8123', haToken: 'ha-secret-token' },
    });
    const hub = await getHub(HOME, 'hub-1');
    expect(hub.haUrl).toBe('http://127.0.0.1:8123');
    // The whole hub is serialised so that the token would be found under any key, not just under
    // `haToken`.
    expect(JSON.stringify(hub)).not.toContain('ha-secret-token');
  });
});

describe('suggestions', () => {
  it('lists the sample home suggestions and adopting one takes it off the list', async () => {
    const before = await listSuggestions(HOME);
    expect(before.length).toBeGreaterThan(6);
    expect(new Set(before.map((s) => s.source)).size).toBeGreaterThan(3);
    await adoptSuggestion(HOME, before[0].id);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: `/api/homes/${HOME}/suggestions/${before[0].id}/adopt`, body: {} });
    // The remaining ids are compared in order, so adopting must remove just that one entry and
    // leave the others in their places.
    expect((await listSuggestions(HOME)).map((s) => s.id)).toEqual(before.slice(1).map((s) => s.id));
  });

  it.each([
    ['an empty object', {}, []],
    ['suggestions that is no list', { suggestions: 3 }, []],
    ['a row without id', { suggestions: [{ displayName: 'x', source: 'ha' }, { id: 's1', displayName: 'Lamp', source: 'mdns' }] }, [
      { id: 's1', displayName: 'Lamp', vendor: '', model: '', source: 'mdns' },
    ]],
  ])('a reply with %s', async (_name, body, expected) => {
    fake.current().script('GET', `/api/homes/${HOME}/suggestions`, { status: 200, body: { success: true, data: body } });
    expect(await listSuggestions(HOME)).toEqual(expected);
  });
});
