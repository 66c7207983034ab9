// The live state stream over a real Socket.IO connection to the fake backend.
import type { Socket } from 'socket.io-client';

import { connectSocket, getSocket } from '@/services/socket';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';

import { requestsTo, setupDeviceBackend, waitUntil } from './helpers/deviceBackend';

const fake = setupDeviceBackend();
const store = () => useDeviceStore.getState();

/** Connects the shared socket and starts the stream, as the socket accessor does. */
async function connectStream(): Promise<Socket> {
  const socket = (await connectSocket())!;
  // Without this wait, an event pushed right after the helper returns could be sent while no
  // client is connected, and be lost.
  await waitUntil(() => socket.connected);
  store().initStateStream();
  return socket;
}

function subscribeEvents(event: 'device:subscribe' | 'device:unsubscribe') {
  // The record spans connections, so the counts in the tests are running totals and not per
  // socket.
  return fake.current().clientEvents.filter((e) => e.event === event);
}

beforeEach(async () => {
  // This is the first list request on record, so the counts in the tests below start from 1.
  await store().fetchDevices();
});

it('merges a burst of pushed patches into one change of the device map', async () => {
  await connectStream();
  const changes = jest.fn();
  const unsubscribe = useDeviceStore.subscribe((state, previous) => {
    // The listener runs on any store change; comparing the map by identity counts only those that
    // replaced it.
    if (state.devices !== previous.devices) changes();
  });
  fake.current().push('device:state', { deviceId: 'dev-ceiling', state: { on: false, brightness: 40 } });
  fake.current().push('device:state', { deviceId: 'dev-ceiling', state: { brightness: 60, colorTemp: null } });

  await waitUntil(() => store().devices['dev-ceiling'].currentState?.brightness === 60);
  // The second patch overrides brightness 40 with 60 and leaves `on` from the first. The `null`
  // for `colorTemp` must not show up as a value.
  expect(store().devices['dev-ceiling'].currentState).toEqual({ on: false, brightness: 60 });
  expect(changes).toHaveBeenCalledTimes(1);
  unsubscribe();
});

it('fetches a device it hears of for the first time and applies the patch once it is there', async () => {
  await connectStream();
  fake.current().household.addDevice({ id: 'dev-new', homeId: 'home-main', name: 'New plug', brand: 'tapo', currentState: { on: false } });
  fake.current().push('device:state', { deviceId: 'dev-new', state: { on: true } });
  // The record was added with `on: false`, so seeing `true` takes the pushed patch and not just
  // the fetched list.
  await waitUntil(() => store().devices['dev-new']?.currentState?.on === true);
});

it('fetches the list once for a burst of "device:list:updated"', async () => {
  await connectStream();
  for (let i = 0; i < 3; i += 1) fake.current().push('device:list:updated');
  const lists = () => requestsTo(fake.current(), 'GET', '/homes/home-main/devices');
  // Two means the fetch from `beforeEach` plus one for the whole burst. Waiting for `isLoading` to
  // clear ensures that fetch has ended before the next push.
  await waitUntil(() => lists().length === 2 && !store().isLoading);
  // One more update on its own: its fetch comes after any the burst would still make.
  fake.current().push('device:list:updated');
  // `>=` lets the wait end even if too many fetches were made, so the exact check below reports
  // the surplus instead of a timeout.
  await waitUntil(() => lists().length >= 3 && !store().isLoading);
  expect(lists()).toHaveLength(3);
});

it('announces watched devices again after the connection drops and returns', async () => {
  const socket = await connectStream();
  const end = store().subscribeToDevice('dev-ceiling');
  await waitUntil(() => subscribeEvents('device:subscribe').length === 1);
  // Socket.IO gives each connection a new id, so keeping the old one lets the test tell later
  // announcements from the first.
  const firstId = socket.id;

  fake.current().dropConnections();
  await waitUntil(() => !socket.connected);
  // Watched while disconnected: told on connect too.
  const endDoor = store().subscribeToDevice('dev-door');
  // One announcement from before the drop plus two after it. The longer limit leaves room for the
  // client's pause before it reconnects.
  await waitUntil(() => subscribeEvents('device:subscribe').length === 3, 5000);

  const again = subscribeEvents('device:subscribe').slice(1);
  expect(again.map((e) => e.args[0])).toEqual([{ deviceId: 'dev-ceiling' }, { deviceId: 'dev-door' }]);
  expect(again.every((e) => e.socketId !== firstId)).toBe(true);

  end();
  endDoor();
  await waitUntil(() => subscribeEvents('device:unsubscribe').length === 2);
});

it("leaves nothing of the previous user's home after sign-out", async () => {
  const { household } = fake.current();
  const other = household.addUser({ email: 'dana@korvane.test', password: 'dana-pass' });
  const home = household.addHome({ name: 'Dana home', members: [other.id] });
  household.addDevice({ id: 'dev-dana', homeId: home.id, name: 'Dana lamp', brand: 'tapo' });

  await connectStream();
  // The returned end function is deliberately not called: the watch is still open at sign-out,
  // which is the case where it could leak into the next session.
  store().subscribeToDevice('dev-ceiling');
  await store().fetchRooms();
  await useAuthStore.getState().logout();
  expect(store().devices).toEqual({});
  expect(store().rooms).toEqual({});
  expect(getSocket()).toBeNull();

  await useAuthStore.getState().login('dana@korvane.test', 'dana-pass');
  const socket = await connectStream();
  await store().fetchDevices();
  expect(Object.keys(store().devices)).toEqual(['dev-dana']);
  // The old watch count went with the session: the new socket hears only the new user's own
  // watch, which comes after anything announced on connect.
  const end = store().subscribeToDevice('dev-dana');
  // Filtering by socket id leaves out the earlier `dev-ceiling` announcement, which stays on
  // record from the first session.
  const told = () => subscribeEvents('device:subscribe').filter((e) => e.socketId === socket.id);
  await waitUntil(() => told().length > 0);
  expect(told().map((e) => e.args[0])).toEqual([{ deviceId: 'dev-dana' }]);
  end();
  await waitUntil(() => subscribeEvents('device:unsubscribe').some((e) => e.socketId === socket.id));
});
