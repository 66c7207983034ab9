/*
 * Exercises the helpers that Tuya panels share: resolving the Tuya id, choosing the Google Home
 * variant, reading and writing one value, and loading schema and values when a panel opens. The
 * bridge is mocked, and deferred promises let a test hold an answer back, reorder two answers or
 * deliver one after unmount. Writing and loading both depend on the resolved id: without one,
 * neither reaches the bridge. Reload tests rerender the hook with another device record and watch
 * whether the reads run again.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Device } from '@/models/device';
import { readDps, readSchema, sendRawDps } from '@/services/tuya-bridge';

import { deferred } from '../../../../test/helpers/deferred';
import { readDpValue } from '../readDpValue';
import { resolveTuyaDevId } from '../resolveTuyaDevId';
import { usePanelSchemaLoad, type PanelSchemaLoadOptions } from '../usePanelSchemaLoad';
import { usesGoogleHomeVariant } from '../usesGoogleHomeVariant';
import { writeRawDp } from '../writeRawDp';

jest.mock('@/services/tuya-bridge', () => ({
  readSchema: jest.fn(),
  readDps: jest.fn(),
  sendRawDps: jest.fn(),
}));

const mockReadSchema = jest.mocked(readSchema);
const mockReadDps = jest.mocked(readDps);
const mockSendRawDps = jest.mocked(sendRawDps);

/**
 * The mixed-case 'Bool' is deliberate: the load test expects it back as 'bool'.
 */
const SCHEMA = JSON.stringify([
  { id: 1, code: 'switch_1', type: 'Bool', mode: 'rw' },
  { id: 9, code: 'countdown_1', type: 'value', mode: 'rw', property: { max: 86400 } },
]);

function tuya(id: string, devId: string): Device {
  return { id, brand: 'tuya', connectionConfig: { deviceExternalId: devId } };
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a test that reads must set the
  // answers it relies on.
  jest.clearAllMocks();
});

describe('resolveTuyaDevId', () => {
  // Only an absent or null field passes the search on to the next one. An empty text or an object
  // stops it and gives null, even when a later field holds a usable id, so { deviceExternalId: '',
  // tuyaDevId: 'b' } resolves to nothing.
  it.each([
    ['the first field', { deviceExternalId: 'a', tuyaDevId: 'b', externalId: 'c' }, 'a'],
    ['an absent first field', { tuyaDevId: 'b', externalId: 'c' }, 'b'],
    ['a null first field', { deviceExternalId: null, externalId: 'c' }, 'c'],
    ['an empty first field hiding the rest', { deviceExternalId: '', tuyaDevId: 'b' }, null],
    ['a number as its text', { tuyaDevId: 42 }, '42'],
    ['an object field', { deviceExternalId: { id: 'x' }, tuyaDevId: 'b' }, null],
    ['no fields', {}, null],
  ])('%s', (_name, connectionConfig, expected) => {
    expect(resolveTuyaDevId({ id: 'd', connectionConfig } as unknown as Device)).toBe(expected);
  });

  it('gives none for a missing device or config', () => {
    expect(resolveTuyaDevId(undefined)).toBeNull();
    expect(resolveTuyaDevId({ id: 'd' })).toBeNull();
    expect(resolveTuyaDevId({ id: 'd', connectionConfig: 'x' } as unknown as Device)).toBeNull();
  });

  it('reads no inherited field', () => {
    // Object.create puts deviceExternalId on the prototype, where a plain property read would find
    // it before the own tuyaDevId.
    const config = Object.create({ deviceExternalId: 'inherited' }) as Record<string, unknown>;
    config.tuyaDevId = 'own';
    expect(resolveTuyaDevId({ id: 'd', connectionConfig: config })).toBe('own');
  });
});

describe('usesGoogleHomeVariant', () => {
  it.each([
    ['gh-1', true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('ghDeviceId %p gives %p', (ghDeviceId, expected) => {
    expect(usesGoogleHomeVariant({ id: 'd', ghDeviceId } as unknown as Device)).toBe(expected);
  });
});

describe('readDpValue', () => {
  it('looks a value up under the decimal id, own keys only', () => {
    // The 0 under id 9 must come back as 0, not be mistaken for a missing value.
    const dps = { '1': true, '9': 0 };
    expect(readDpValue(dps, { id: 1 })).toBe(true);
    expect(readDpValue(dps, { id: 9 })).toBe(0);
    expect(readDpValue(dps, { id: 2 })).toBeUndefined();
    // A plain lookup of 'constructor' on an empty object would return the inherited Object
    // function.
    expect(readDpValue({}, { id: 'constructor' as unknown as number })).toBeUndefined();
    expect(readDpValue(null, { id: 1 })).toBeUndefined();
  });
});

describe('writeRawDp', () => {
  const device = tuya('d1', 'tuya-1');

  // The id may be a number or a decimal text; both end as a string key in a payload of one entry.
  // A false from the transport is passed on as it is.
  it('writes one entry keyed by the decimal id and passes the answer on', async () => {
    mockSendRawDps.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await expect(writeRawDp(device, 9, 3600)).resolves.toBe(true);
    await expect(writeRawDp(device, '1', false)).resolves.toBe(false);
    expect(mockSendRawDps.mock.calls).toEqual([
      [device, { '9': 3600 }],
      [device, { '1': false }],
    ]);
  });

  // A rejection becomes false, so callers have one failure answer to handle and need no catch.
  it('answers false and never throws when the transport throws', async () => {
    mockSendRawDps.mockRejectedValueOnce(new Error('boom'));
    await expect(writeRawDp(device, 9, 0)).resolves.toBe(false);
  });

  // These are refused before the transport is called. The first device has a tuyaDevId, but its
  // empty deviceExternalId hides it.
  it.each([
    ['no Tuya id', { id: 'd2', connectionConfig: { deviceExternalId: '', tuyaDevId: 'x' } }, 1],
    ['a fractional id', device, 1.5],
    ['a negative id', device, -1],
    ['a non-numeric id', device, '__proto__'],
  ])('writes nothing for %s', async (_name, target, dpId) => {
    await expect(writeRawDp(target as Device, dpId as number, true)).resolves.toBe(false);
    expect(mockSendRawDps).not.toHaveBeenCalled();
  });
});

describe('usePanelSchemaLoad', () => {
  // The device is a prop of the rendered hook, so rerender can swap it while the hook's state
  // lives on.
  function mount(device: Device, options?: PanelSchemaLoadOptions) {
    return renderHook(({ d }: { d: Device }) => usePanelSchemaLoad(d, options), { initialProps: { d: device } });
  }

  it('reads schema and values at once, parses, then drops the spinner', async () => {
    const schema = deferred<string | null>();
    const dps = deferred<Record<string, unknown> | null>();
    mockReadSchema.mockReturnValue(schema.promise);
    mockReadDps.mockReturnValue(dps.promise);
    const device = tuya('d1', 'tuya-1');
    const { result } = mount(device);

    expect(result.current.loading).toBe(true);
    expect(mockReadSchema).toHaveBeenCalledWith(device);
    expect(mockReadDps).toHaveBeenCalledWith(device);

    // One answer is not enough: the spinner stays until both reads have settled.
    await act(async () => schema.resolve(SCHEMA));
    expect(result.current.loading).toBe(true);
    await act(async () => dps.resolve({ '1': true, '9': 120 }));

    expect(result.current.loading).toBe(false);
    expect(result.current.items.map((item) => [item.id, item.code, item.type])).toEqual([
      [1, 'switch_1', 'bool'],
      [9, 'countdown_1', 'value'],
    ]);
    expect(result.current.dps).toEqual({ '1': true, '9': 120 });
    expect(result.current.rawSchema).toBe(SCHEMA);
    expect(result.current.tuyaDevId).toBe('tuya-1');
  });

  // With no id there is nothing to wait for, so loading must be false straight away or the panel
  // would spin forever.
  it('reads nothing without a Tuya id and is not loading', () => {
    const { result } = mount({ id: 'd1', connectionConfig: { deviceExternalId: '', tuyaDevId: 'x' } });
    expect(result.current.loading).toBe(false);
    expect(result.current.items).toEqual([]);
    expect(mockReadSchema).not.toHaveBeenCalled();
    expect(mockReadDps).not.toHaveBeenCalled();
  });

  // Unparseable schema text counts as an empty schema, not a failure: error stays null. Null
  // values become an empty snapshot.
  it('survives empty and unreadable answers', async () => {
    mockReadSchema.mockResolvedValue('{not json');
    mockReadDps.mockResolvedValue(null);
    const { result } = mount(tuya('d1', 'tuya-1'));
    await act(async () => {});
    expect(result.current).toMatchObject({ loading: false, items: [], dps: {}, error: null });
  });

  // A null answer means no values were read, so it must not wipe what the panel already shows. The
  // new Tuya id is what starts the second load here.
  it('keeps the snapshot when a reload reads no values, and does not raise the spinner again', async () => {
    mockReadSchema.mockResolvedValue(SCHEMA);
    mockReadDps.mockResolvedValueOnce({ '1': true });
    const { result, rerender } = mount(tuya('d1', 'tuya-1'));
    await act(async () => {});
    const second = deferred<Record<string, unknown> | null>();
    mockReadDps.mockReturnValueOnce(second.promise);
    rerender({ d: tuya('d1', 'tuya-2') });
    expect(result.current.loading).toBe(false);
    await act(async () => second.resolve(null));
    expect(result.current.dps).toEqual({ '1': true });
  });

  // The record is a new object with new state but the same ids. A load tied to object identity
  // would read again on every state update.
  it('does not load again for a new record of the same device', async () => {
    mockReadSchema.mockResolvedValue(SCHEMA);
    mockReadDps.mockResolvedValue({});
    const { rerender } = mount(tuya('d1', 'tuya-1'));
    await act(async () => {});
    rerender({ d: { ...tuya('d1', 'tuya-1'), currentState: { on: true } } });
    await act(async () => {});
    expect(mockReadSchema).toHaveBeenCalledTimes(1);
  });

  // By default a change of either id reloads. With reloadOnDeviceId false, going from d1 to d2
  // under the same Tuya id keeps the count at one.
  it('loads again on a new device id unless told to follow the Tuya id only', async () => {
    mockReadSchema.mockResolvedValue(SCHEMA);
    mockReadDps.mockResolvedValue({});
    const byDevice = mount(tuya('d1', 'tuya-1'));
    await act(async () => {});
    byDevice.rerender({ d: tuya('d2', 'tuya-1') });
    await act(async () => {});
    expect(mockReadSchema).toHaveBeenCalledTimes(2);

    // Drops the two calls counted above, so the next count covers the second mount alone.
    mockReadSchema.mockClear();
    const byTuyaId = mount(tuya('d1', 'tuya-1'), { reloadOnDeviceId: false });
    await act(async () => {});
    byTuyaId.rerender({ d: tuya('d2', 'tuya-1') });
    await act(async () => {});
    expect(mockReadSchema).toHaveBeenCalledTimes(1);
  });

  // With dropStale on, the older load's late answer is discarded; with it off, whichever answer
  // arrives last wins, even if its load began first.
  it.each([
    [true, { '1': 'new' }],
    [false, { '1': 'old' }],
  ])('with dropStale %p a load overtaken by a newer one ends as %p', async (dropStale, expected) => {
    const older = deferred<Record<string, unknown> | null>();
    const newer = deferred<Record<string, unknown> | null>();
    mockReadSchema.mockResolvedValue(SCHEMA);
    // Queue order ties the answers to the loads: the mount takes older, the rerender takes newer.
    mockReadDps.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const { result, rerender } = mount(tuya('d1', 'tuya-1'), { dropStale });
    rerender({ d: tuya('d1', 'tuya-2') });
    await act(async () => newer.resolve({ '1': 'new' }));
    await act(async () => older.resolve({ '1': 'old' }));
    expect(result.current.dps).toEqual(expected);
    expect(result.current.loading).toBe(false);
  });

  // The result object must stay the same one after unmount. console.error is watched because React
  // versions that warn about updates on an unmounted component report them there.
  it('changes nothing when an answer arrives after close', async () => {
    const dps = deferred<Record<string, unknown> | null>();
    mockReadSchema.mockResolvedValue(SCHEMA);
    mockReadDps.mockReturnValue(dps.promise);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result, unmount } = mount(tuya('d1', 'tuya-1'));
    const before = result.current;
    unmount();
    await act(async () => dps.resolve({ '1': true }));
    expect(result.current).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('reads the schema only when told to', async () => {
    mockReadSchema.mockResolvedValue(SCHEMA);
    const { result } = mount(tuya('d1', 'tuya-1'), { readValues: false });
    await act(async () => {});
    expect(mockReadDps).not.toHaveBeenCalled();
    expect(result.current.items).toHaveLength(2);
  });

  // An error's own message is shown; a thrown value without one, like the empty object below,
  // gives the fixed text.
  it('turns a thrown read into the error text', async () => {
    mockReadSchema.mockRejectedValueOnce(new Error('socket closed'));
    mockReadDps.mockResolvedValue(null);
    const first = mount(tuya('d1', 'tuya-1'));
    await act(async () => {});
    expect(first.result.current).toMatchObject({ loading: false, error: 'socket closed' });

    mockReadSchema.mockRejectedValueOnce({});
    const second = mount(tuya('d2', 'tuya-2'));
    await act(async () => {});
    expect(second.result.current.error).toBe('Failed to load device schema');
  });

  // setDps accepts an updater function, so a panel can build on the current snapshot instead of
  // one it captured earlier.
  it('lets the panel change its snapshot', async () => {
    mockReadSchema.mockResolvedValue(SCHEMA);
    mockReadDps.mockResolvedValue({ '1': false });
    const { result } = mount(tuya('d1', 'tuya-1'));
    await act(async () => {});
    act(() => result.current.setDps((current) => ({ ...current, '1': true })));
    expect(result.current.dps).toEqual({ '1': true });
  });
});
