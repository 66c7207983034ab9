// The room screen's curtain, lock and speaker patches have no data point on the
// Tuya SDK road: they must reach the backend through the transport's fallback,
// never ending in "Command Failed".
import { requestsTo, setupDeviceBackend } from '@/store/__tests__/helpers/deviceBackend';
import { tuyaSdkSimulator, type MemoryTuyaSdk } from '@/modules/tuya-sdk';
import * as alert from '@/services/alert';
import { CURTAIN_2GANG_SCHEMA, LIGHT_SCHEMA } from '@/services/tuya/__tests__/fixtures';
import { resetTuyaState } from '@/services/tuyaSession';
import { useDeviceStore } from '@/store/deviceStore';

const fake = setupDeviceBackend();
const sim = tuyaSdkSimulator as MemoryTuyaSdk;
const HOME = 7001;

const DEVICES = [
  { id: 'dev-curtain', type: 'curtain', tuyaId: 'tuya-curtain', schema: CURTAIN_2GANG_SCHEMA, patch: { action: 'open' } },
  { id: 'dev-lock', type: 'lock', tuyaId: 'tuya-lock', schema: LIGHT_SCHEMA, patch: { locked: false } },
  { id: 'dev-speaker', type: 'speaker', tuyaId: 'tuya-speaker', schema: LIGHT_SCHEMA, patch: { playing: true } },
];

beforeEach(async () => {
  const backend = fake.current();
  backend.household.devices.clear();
  for (const d of DEVICES) {
    // Brand "tuya" without a cloud account: the SDK is tried first.
    backend.household.addDevice({
      id: d.id,
      homeId: 'home-main',
      name: d.id,
      type: d.type,
      brand: 'tuya',
      connectionConfig: { tuyaDevId: d.tuyaId },
    });
  }
  sim.reset({
    homes: [{ homeId: HOME, name: 'Korvane' }],
    devices: DEVICES.map((d) => ({ devId: d.tuyaId, homeId: HOME, name: d.id, category: 'cl', schema: d.schema, dps: {} })),
  });
  resetTuyaState();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await useDeviceStore.getState().fetchDevices();
});

afterEach(() => {
  useDeviceStore.getState().reset();
  delete process.env.EXPO_PUBLIC_TUYA_APP_KEY;
  delete process.env.EXPO_PUBLIC_TUYA_APP_SECRET;
});

describe.each([
  ['with the SDK running', true],
  ['without Tuya settings', false],
])('%s', (_name, withSdk) => {
  beforeEach(() => {
    if (withSdk) {
      process.env.EXPO_PUBLIC_TUYA_APP_KEY = 'test-app-key';
      process.env.EXPO_PUBLIC_TUYA_APP_SECRET = 'test-app-secret';
    }
  });

  it.each(DEVICES.map((d) => [d.type, d] as const))('the %s patch reaches the backend', async (_type, d) => {
    const shown = jest.spyOn(alert, 'showAlert');
    await useDeviceStore.getState().sendCommand(d.id, d.patch);
    expect(requestsTo(fake.current(), 'POST', `/devices/${d.id}/command`).map((r) => r.body)).toEqual([
      { state: d.patch },
    ]);
    expect(shown).not.toHaveBeenCalled();
    expect(useDeviceStore.getState().devices[d.id].currentState).toMatchObject(d.patch);
    expect(sim.calls.filter((c) => c.method === 'sendDps')).toEqual([]);
    // With the SDK up, the schema was read and found no point for the patch.
    const schemaReads = sim.calls.filter((c) => c.method === 'getDeviceSchema' && c.args[0] === d.tuyaId);
    expect(schemaReads.length > 0).toBe(withSdk);
  });
});
