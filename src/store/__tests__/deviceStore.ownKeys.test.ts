// Ids from the backend, the socket and the assistant that name members of
// Object.prototype find nothing there, and land as the store's own entries.
import { applyDeviceUpdate } from '@/hooks/useDeviceUpdates';
import { DEVICE_NOT_FOUND } from '@/services/devices/deviceCommands';
import { connectSocket } from '@/services/socket';
import { useDeviceStore } from '@/store/deviceStore';

import { requestsTo, setupDeviceBackend, waitUntil } from './helpers/deviceBackend';

const fake = setupDeviceBackend();
const store = () => useDeviceStore.getState();
const ODD_IDS = ['constructor', 'toString', '__proto__', 'hasOwnProperty'];

/** The map is still a plain map of records that each carry their own key as id. */
function expectSound(ids: string[]) {
  const { devices } = store();
  expect(Object.getPrototypeOf(devices)).toBe(Object.prototype);
  expect(Object.keys(devices).sort()).toEqual([...ids].sort());
  for (const [key, device] of Object.entries(devices)) expect(device.id).toBe(key);
}

beforeEach(async () => {
  await store().fetchDevices();
});

describe.each(ODD_IDS)('the id %j of no device', (id) => {
  it('changes nothing through every inbound event and action', async () => {
    const known = Object.keys(store().devices);
    const socket = (await connectSocket())!;
    await waitUntil(() => socket.connected);
    store().initStateStream();

    fake.current().push('device:state', { deviceId: id, state: { on: true } });
    applyDeviceUpdate({ deviceId: id, name: 'Phantom' });
    store().updateDeviceState(id, { on: true });
    await expect(store().executeCommand(id, { on: true })).resolves.toEqual({ success: false, error: DEVICE_NOT_FOUND });
    await expect(store().getDeviceState(id)).resolves.toEqual({ success: false, error: DEVICE_NOT_FOUND });
    // A known device's patch after it: by the time it shows, the odd one has been taken in too,
    // and whatever that set off has been answered.
    fake.current().push('device:state', { deviceId: 'dev-ceiling', state: { brightness: 13 } });
    await waitUntil(() => store().devices['dev-ceiling']?.currentState?.brightness === 13);
    await waitUntil(() => fake.current().requests.every((r: { status?: number }) => r.status !== undefined));
    await new Promise((resolve) => setImmediate(resolve));

    expectSound(known);
    expect(requestsTo(fake.current(), 'POST', `/devices/${encodeURIComponent(id)}/command`)).toHaveLength(0);
  });
});

describe.each(ODD_IDS)('a device whose id is %j', (id) => {
  it('is kept, patched and commanded as its own entry', async () => {
    fake.current().household.addDevice({ id, homeId: 'home-main', name: 'Odd', brand: 'tapo', currentState: { on: false } });
    await store().fetchDevices();
    const known = Object.keys(store().devices);
    expect(known).toContain(id);

    applyDeviceUpdate({ deviceId: id, name: 'Renamed' });
    store().updateDeviceState(id, { brightness: 10 });
    await expect(store().executeCommand(id, { on: true })).resolves.toMatchObject({ success: true });

    expectSound(known);
    expect(Object.getOwnPropertyDescriptor(store().devices, id)?.value).toMatchObject({
      id,
      name: 'Renamed',
      currentState: { on: true, brightness: 10 },
    });
  });
});
