/**
 * @jest-environment <rootDir>/test/setup/nodeEnvironment.js
 */
// The sample household's LAN boiler, driven by the app's own Shelly driver
// against the stand-in the fake backend starts for it.
import type { Device } from '@/models/device';
import { fetchLocalState, sendLocalCommand } from '@/services/lan/lanDriver';

import { startFakeBackend } from '../fakeBackend';
import { installLoopbackFetch } from '../loopbackFetch';

/**
 * Shared by the hooks and the tests. The Gen1 test puts a second backend in this variable, and
 * afterEach closes whichever one it holds by then.
 */
let backend: Awaited<ReturnType<typeof startFakeBackend>>;
let restoreFetch: () => void;

/**
 * Undefined means the variable was not set before the test, which afterEach has to tell apart from
 * an empty value.
 */
let previousOrigin: string | undefined;

beforeEach(async () => {
  backend = await startFakeBackend();
  restoreFetch = installLoopbackFetch();
  // The app reaches a loopback stand-in only in a build whose backend is on this machine.
  previousOrigin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  // The backend has to be running before this line, because its port is known only once it
  // listens.
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN = backend.url;
});

afterEach(async () => {
  // Assigning undefined to an environment variable stores the text "undefined", so a variable that
  // was not set has to be deleted instead.
  if (previousOrigin === undefined) delete process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  else process.env.EXPO_PUBLIC_BACKEND_ORIGIN = previousOrigin;
  restoreFetch();
  await backend.close();
});

/**
 * Looks the device up on each call, so it follows both a changed record and a replaced backend. A
 * constant would keep pointing at the first household.
 */
const boiler = () => backend.household.devices.get('dev-boiler') as Device;

test('the boiler points at its stand-in, on a port the system chose', () => {
  const served = backend.lanDevices.get('dev-boiler');
  expect(boiler().connectionConfig).toEqual({
    ipAddress: '127.0.0.1',
    port: served.port,
    customFields: { generation: 2, channel: 0 },
  });
  // The port must be neither 8080 nor the backend's own, so requests for the boiler cannot land on
  // another server.
  expect([8080, backend.port]).not.toContain(served.port);
});

test('reads, switches on and reads again over the Gen2 road', async () => {
  await expect(fetchLocalState(boiler())).resolves.toEqual({ success: true, reachable: true, newState: { on: false, power: 0 } });
  // After a command the driver returns just the part it set. Power is part of the state only when
  // a status is read, as in the first call.
  await expect(sendLocalCommand(boiler(), { on: true })).resolves.toEqual({
    success: true,
    reachable: true,
    newState: { on: true },
  });
  await expect(fetchLocalState(boiler())).resolves.toMatchObject({ newState: { on: true } });
  expect(backend.lanDevices.get('dev-boiler').requests.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
    'GET /rpc/Shelly.GetStatus',
    'POST /rpc/Switch.Set',
    'GET /rpc/Shelly.GetStatus',
  ]);
});

test('a Gen1 relay on channel 1 answers its own API', async () => {
  await backend.close();
  const { sampleHousehold } = jest.requireActual('../household');
  const household = sampleHousehold();
  const record = household.devices.get('dev-boiler');
  record.connectionConfig = { ipAddress: '127.0.0.1', port: 8080, customFields: { generation: 1, channel: 1 } };
  backend = await startFakeBackend({ household });
  await expect(sendLocalCommand(boiler(), { on: true })).resolves.toMatchObject({ success: true, newState: { on: true } });
  await expect(fetchLocalState(boiler())).resolves.toEqual({ success: true, reachable: true, newState: { on: true, power: 0 } });
  // The generation picks the API and the channel goes into the path: generation 1 with channel 1
  // gives "/relay/1", not an "/rpc" call.
  expect(backend.lanDevices.get('dev-boiler').requests.map((r: { path: string }) => r.path)).toEqual(['/relay/1?turn=on', '/status']);
});
