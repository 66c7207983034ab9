/*
 * Checks how a device update payload ends up in the device store, first by calling
 * applyDeviceUpdate directly and then by playing an event into a fake socket while the hook is
 * mounted. The store and the socket service are mocks shared by the tests, so both are put back to
 * a known state before each one. The direct tests cover which fields are taken and which are
 * dropped; the hook test covers only when the listener is attached and removed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDeviceStore } from '@/store/deviceStore';

import { applyDeviceUpdate, useDeviceUpdates, type DeviceUpdatedPayload } from '../useDeviceUpdates';
import { mockSocketService, resetSocketService } from './helpers/socketServiceMock';

// Jest hoists these calls above the imports, so the factories fetch their helpers with require
// when they run instead of using an imported binding.
jest.mock('@/services/socket', () => require('./helpers/socketServiceMock').socketModule);
jest.mock('@/store/authStore', () => require('./helpers/storeMocks').authStoreModule);
jest.mock('@/store/deviceStore', () => require('./helpers/storeMocks').deviceStoreModule);

const lamp = { id: 'd1', name: 'Lamp', roomId: 'r1', isFavorite: true, currentState: { on: true } };
const plug = { id: 'd2', name: 'Plug', roomId: 'r2', isFavorite: false };

beforeEach(() => {
  resetSocketService();
  // The devices are spread into new objects because lamp and plug also serve as the expected
  // values.
  useDeviceStore.setState({ devices: { d1: { ...lamp }, d2: { ...plug } } });
});

describe('applyDeviceUpdate', () => {
  // A null roomId is stored as a value of its own, while the next table shows an object or a
  // number in that field being dropped.
  it.each<[string, DeviceUpdatedPayload, Record<string, unknown>]>([
    ['only isFavorite false', { deviceId: 'd1', isFavorite: false }, { ...lamp, isFavorite: false }],
    ['roomId null takes the device out of its room', { deviceId: 'd1', roomId: null }, { ...lamp, roomId: null }],
    ['a new name and room', { deviceId: 'd1', name: 'Desk lamp', roomId: 'r3' }, { ...lamp, name: 'Desk lamp', roomId: 'r3' }],
  ])('%s', (_label, payload, expected) => {
    applyDeviceUpdate(payload);
    expect(useDeviceStore.getState().devices.d1).toEqual(expected);
    expect(useDeviceStore.getState().devices.d2).toEqual(plug);
  });

  // In the last row 199 letters are followed by two emoji of two UTF-16 units each. The expected
  // name keeps one whole emoji: 200 characters, but 201 units, so a plain slice at 200 units would
  // end in half an emoji.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a name that is an object is left out', { name: { first: 'x' }, isFavorite: false }, { ...lamp, isFavorite: false }],
    ['an empty name is left out', { name: '   ' }, lamp],
    ['isFavorite "no" is left out', { isFavorite: 'no', name: 'Desk' }, { ...lamp, name: 'Desk' }],
    ['a roomId that is an object is left out', { roomId: { id: 'r9' } }, lamp],
    ['a number as roomId is left out', { roomId: 9 }, lamp],
    ['a 2 MB name is cut to 200 characters', { name: 'n'.repeat(2_000_000) }, { ...lamp, name: 'n'.repeat(200) }],
    ['a long name is cut without splitting a character', { name: `${'a'.repeat(199)}😀😀` }, { ...lamp, name: `${'a'.repeat(199)}😀` }],
  ])('reads each field by its type: %s', (_label, fields, expected) => {
    applyDeviceUpdate({ deviceId: 'd1', ...fields } as DeviceUpdatedPayload);
    expect(useDeviceStore.getState().devices.d1).toEqual(expected);
  });

  it('changes nothing for other fields of the payload', () => {
    applyDeviceUpdate({ deviceId: 'd1', currentState: { on: false } } as DeviceUpdatedPayload);
    expect(useDeviceStore.getState().devices.d1).toEqual(lamp);
  });

  it.each<[string, DeviceUpdatedPayload | null]>([
    ['an unknown device', { deviceId: 'nope', name: 'X' }],
    ['an empty deviceId', { deviceId: '', name: 'X' }],
    ['no deviceId', { name: 'X' }],
    ['no payload', null],
    ['a deviceId that is not text', { deviceId: { x: 1 } as unknown as string, name: 'X' }],
    ['only fields of the wrong type', { deviceId: 'd1', name: 5 as unknown as string, isFavorite: 'no' as unknown as boolean }],
  ])('leaves the store untouched for %s', (_label, payload) => {
    const before = useDeviceStore.getState().devices;
    applyDeviceUpdate(payload);
    // toBe compares the reference: even an equal copy of the map would fail, since a new object
    // makes store subscribers see a change.
    expect(useDeviceStore.getState().devices).toBe(before);
  });

  it('keeps changes other writers made to the map before it', () => {
    const { devices } = useDeviceStore.getState();
    // A merge that started from an older map would bring back the plug without its currentState.
    useDeviceStore.setState({ devices: { ...devices, d2: { ...plug, currentState: { on: true } } } });
    applyDeviceUpdate({ deviceId: 'd1', name: 'Desk lamp' });
    expect(useDeviceStore.getState().devices.d2).toEqual({ ...plug, currentState: { on: true } });
  });
});

describe('useDeviceUpdates', () => {
  it('merges "device:updated" with one listener put on the socket before it connects', async () => {
    mockSocketService.tokenStored = true;
    const { unmount } = renderHook(() => useDeviceUpdates());
    await act(async () => {});
    const socket = mockSocketService.made[0];
    expect(socket.listenerCount('device:updated')).toBe(1);

    act(() => socket.serverConnect());
    // Still 1 after connecting; a second listener added on connect would merge each event twice.
    expect(socket.listenerCount('device:updated')).toBe(1);
    act(() => socket.receive('device:updated', { deviceId: 'd2', isFavorite: true }));
    expect(useDeviceStore.getState().devices.d2).toEqual({ ...plug, isFavorite: true });

    unmount();
    expect(socket.listenerCount('device:updated')).toBe(0);
  });
});
