/*
 * Exercises the client for notes, their audit trail and hidden devices against a fake backend with
 * a signed-in user. Scripted replies fix how odd answers are read: lists fall back to empty, a
 * single note to null, and error statuses reject with the server's message. Other tests run
 * unscripted against the backend's sample home, so a write can be checked by a later read. Sent
 * requests are looked up in the backend's own record.
 */
import {
  appendNote,
  deleteNote,
  getNote,
  getNoteAudit,
  listArchivedDevicesForHome,
  listArchivedDevicesForRoom,
  listNotes,
  setDeviceHidden,
  upsertNote,
} from '../notes';

import { setupSignedInBackend } from './helpers/signedInBackend';

const fake = setupSignedInBackend();
const HOME = 'home-main';

/**
 * A function and not a value, because both the backend and its newest request change; read it
 * before the next call is made.
 */
const last = () => fake.current().requests.at(-1)!;

describe('list replies', () => {
  // Each call is wrapped in a function so that it runs inside its test, after the sign-in and the
  // scripted reply are in place. Combined with the five replies below, the four calls give twenty
  // cases.
  const calls: [string, string, () => Promise<unknown[]>][] = [
    ['listNotes', `/api/homes/${HOME}/notes`, () => listNotes(HOME)],
    ['getNoteAudit', `/api/homes/${HOME}/notes/room/room-living/audit`, () => getNoteAudit(HOME, 'room', 'room-living')],
    ['listArchivedDevicesForRoom', '/api/rooms/room-salon/archived-devices', () => listArchivedDevicesForRoom('room-salon')],
    ['listArchivedDevicesForHome', `/api/homes/${HOME}/archived-devices`, () => listArchivedDevicesForHome(HOME)],
  ];
  // Only a list in the place of the data counts. A list nested under `items` is not searched for,
  // so that reply reads as empty instead of giving its row.
  const replies: [string, { status: number; body?: unknown; rawBody?: string }, unknown[]][] = [
    ['a list as it stands', { status: 200, body: { success: true, data: [{ id: 'a' }] } }, [{ id: 'a' }]],
    ['an object holding a list as empty', { status: 200, body: { items: [{ id: 'a' }] } }, []],
    ['null as empty', { status: 200, body: { success: true, data: null } }, []],
    ['an empty body as empty', { status: 200, rawBody: '' }, []],
    ['a text as empty', { status: 200, body: 'nope' }, []],
  ];

  describe.each(calls)('%s', (_name, path, call) => {
    it.each(replies)('gives %s', async (_case, reply, expected) => {
      fake.current().script('GET', path, reply);
      await expect(call()).resolves.toEqual(expected);
      expect(last().path).toBe(path);
    });
  });

  it('asks the audit for 50 entries unless told otherwise', async () => {
    await getNoteAudit(HOME, 'device', 'dev-ceiling');
    // The limit is sent as a query parameter, so the number 50 arrives as the string '50'.
    expect(last().query).toEqual({ limit: '50' });
    await getNoteAudit(HOME, 'device', 'dev-ceiling', 5);
    expect(last().query).toEqual({ limit: '5' });
  });

  it('lists the hidden devices of a room with their room', async () => {
    const list = await listArchivedDevicesForRoom('room-salon');
    expect(list.map((d) => [d.id, d.room?.name])).toEqual([
      ['dev-salon-old-plug', 'Salon'],
      ['dev-salon-scene', 'Salon'],
    ]);
  });
});

describe('one note', () => {
  // Null is the answer for a note that does not exist. It comes only from successful replies; the
  // 404 in the next test rejects, so callers can tell an absent note from a failed request.
  it.each([
    ['a stored note', { status: 200, body: { success: true, data: { content: 'x', updatedAt: 't1' } } }, { content: 'x', updatedAt: 't1' }],
    ['an explicit null', { status: 200, body: { success: true, data: null } }, null],
    ['an empty 200 body', { status: 200, rawBody: '' }, null],
  ])('getNote gives %s', async (_name, reply, expected) => {
    fake.current().script('GET', `/api/homes/${HOME}/notes/device/dev-1`, reply);
    await expect(getNote(HOME, 'device', 'dev-1')).resolves.toEqual(expected);
  });

  it('getNote rejects on a 404 with the server message', async () => {
    fake.current().script('GET', `/api/homes/${HOME}/notes/device/dev-1`, { status: 404, body: { message: 'No such device' } });
    await expect(getNote(HOME, 'device', 'dev-1')).rejects.toThrow('No such device');
  });

  it('puts ids into the path as single encoded segments', async () => {
    // The wildcards let the script match whatever the ids turn into, so the recorded path shows
    // the encoding itself.
    fake.current().script('GET', '/api/homes/*/notes/*/*', { status: 200, body: null });
    await getNote('h/1', 'room', '../x?y');
    // The slash and question mark inside the ids are escaped, so they can neither add a path
    // segment nor start a query.
    expect(last().path).toBe('/api/homes/h%2F1/notes/room/..%2Fx%3Fy');
    // Encoding leaves a bare `..` unchanged, and URL parsing would then resolve it as a step up to
    // another path, so the client has to refuse it outright.
    await expect(getNote(HOME, 'room', '..')).rejects.toThrow('Invalid id in request path');
  });

  it('writes, appends, audits and deletes through the backend', async () => {
    // A null `expectedUpdatedAt` goes with a note that does not exist yet; the audit below records
    // this write as a create.
    const created = await upsertNote(HOME, 'room', 'room-salon', { content: 'Quiet room', expectedUpdatedAt: null });
    expect(last()).toMatchObject({ method: 'PUT', body: { content: 'Quiet room', expectedUpdatedAt: null } });
    expect(created.content).toBe('Quiet room');

    const appended = await appendNote(HOME, 'room', 'room-salon', { addition: 'No music after 22:00' });
    expect(last()).toMatchObject({
      method: 'POST',
      path: `/api/homes/${HOME}/notes/room/room-salon/append`,
      body: { addition: 'No music after 22:00' },
    });
    // An addition goes on a new line as a list item, and the text already there stays untouched.
    expect(appended.content).toBe('Quiet room\n- No music after 22:00');

    const audit = await getNoteAudit(HOME, 'room', 'room-salon');
    // The audit lists the newest entry first, and an append is recorded as an update.
    expect(audit.map((entry) => entry.action)).toEqual(['update', 'create']);

    await deleteNote(HOME, 'room', 'room-salon');
    expect(last()).toMatchObject({ method: 'DELETE', status: 200 });
    await expect(getNote(HOME, 'room', 'room-salon')).resolves.toBeNull();
  });

  it('a replace with a stale expectedUpdatedAt fails with the server message', async () => {
    await expect(
      upsertNote(HOME, 'room', 'room-living', { content: 'Mine', expectedUpdatedAt: '2020-01-01T00:00:00.000Z' }),
    ).rejects.toThrow('This note was changed in the meantime. Reload it and try again.');
    // Reading the note again shows that the refused replace left the stored text as it was.
    expect((await getNote(HOME, 'room', 'room-living'))?.content).toMatch(/^The kids sleep here/);
  });
});

describe('setDeviceHidden', () => {
  it('sends hidden alone without a reason and gives the updated device', async () => {
    const device = await setDeviceHidden('dev-ceiling', true);
    expect(last()).toMatchObject({ method: 'PUT', path: '/api/devices/dev-ceiling/hidden', body: { hidden: true } });
    // `toMatchObject` above would accept an extra `reason` key, so the body is compared once more
    // in full.
    expect(last().body).toEqual({ hidden: true });
    expect(device.hiddenFromDashboard).toBe(true);

    await setDeviceHidden('dev-ceiling', false);
    expect(last().body).toEqual({ hidden: false });
    await setDeviceHidden('dev-ceiling', false, 'duplicate');
    expect(last().body).toEqual({ hidden: false, reason: 'duplicate' });
  });

  it('rejects with the server message', async () => {
    fake.current().script('PUT', '/api/devices/:id/hidden', { status: 500, body: { message: 'Database down' } });
    await expect(setDeviceHidden('dev-ceiling', true)).rejects.toThrow('Database down');
  });
});
