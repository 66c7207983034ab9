/*
 * Pins down how a command patch becomes device state and how loosely filled connection configs are
 * read. The patch cases cover removal, replacement and the underscore keys that steer a command,
 * first in `applyStatePatch`, then in `splitSteering`, which pulls them out as separate fields.
 * The table-driven cases fix the order in which alternative config fields are tried and what an
 * absent config gives. Each case builds its own input, so they can run in any order.
 */
import {
  applyStatePatch,
  getConfigTuyaCategory,
  getConfigTuyaDevId,
  getLanAddress,
  getLanPort,
  isShellyGen1,
  splitSteering,
  type ConnectionConfig,
} from '../device';

describe('applyStatePatch', () => {
  it('removes keys patched with null and keeps the others', () => {
    expect(applyStatePatch({ on: true, brightness: 40 }, { on: null })).toEqual({ brightness: 40 });
  });

  // Merging would give the same result if the patch named only r, g and b, so what is held here is
  // that the new colour wins and `on` survives.
  it('replaces a nested value whole instead of merging it', () => {
    const state = { colorRgb: { r: 1, g: 2, b: 3 }, on: true };
    expect(applyStatePatch(state, { colorRgb: { r: 255, g: 0, b: 0 } })).toEqual({
      colorRgb: { r: 255, g: 0, b: 0 },
      on: true,
    });
  });

  it('lets steering keys into the state only when asked, and leaves the input untouched', () => {
    const state = { on: false };
    const patch = { on: true, _channel: 1, _curtainGang: 0, _rawDps: { '1': true } };
    expect(applyStatePatch(state, patch)).toEqual({ on: true });
    // The patch covers the state's only key, so with steering kept the result equals the whole
    // patch. The last check holds because changes go into a copy.
    expect(applyStatePatch(state, patch, { keepSteering: true })).toEqual(patch);
    expect(state).toEqual({ on: false });
  });

  it('copes with a missing state or patch', () => {
    expect(applyStatePatch(undefined, { on: true })).toEqual({ on: true });
    expect(applyStatePatch({ on: true }, null)).toEqual({ on: true });
  });
});

describe('splitSteering', () => {
  it('takes the steering keys out and keeps _rawDps in the state', () => {
    expect(
      splitSteering({ on: true, _channel: 1, _curtainGang: 2, _curtainDpId: 7, _rawDps: { '1': true } }),
    ).toEqual({ state: { on: true, _rawDps: { '1': true } }, channel: 1, curtainGang: 2, curtainDpId: 7 });
  });

  it('falls back to the channel of customFields', () => {
    expect(splitSteering({ on: true }, { customFields: { channel: 2 } })).toEqual({
      state: { on: true },
      channel: 2,
    });
    // Channel 0 is a real gang: the fallback applies only to a missing `_channel`, so 0 must not
    // give way to the configured 2.
    expect(splitSteering({ on: true, _channel: 0 }, { customFields: { channel: 2 } }).channel).toBe(0);
  });
});

describe('connection config readers', () => {
  // An empty string counts as not set, so the search moves on to the next field instead of
  // returning it.
  it.each<[string, ConnectionConfig | undefined, string | null]>([
    ['empty deviceExternalId falls to tuyaDevId', { deviceExternalId: '', tuyaDevId: 't1', externalId: 'e1' }, 't1'],
    ['deviceExternalId wins', { deviceExternalId: 'd1', tuyaDevId: 't1' }, 'd1'],
    ['externalId last', { externalId: 'e1' }, 'e1'],
    ['all empty', { deviceExternalId: '', tuyaDevId: '' }, null],
    ['no config', undefined, null],
  ])('Tuya device id: %s', (_name, config, expected) => {
    expect(getConfigTuyaDevId(config)).toBe(expected);
  });

  it.each<[ConnectionConfig | undefined, string | null]>([
    [{ tuyaCategory: 'KG', category: 'cl' }, 'kg'],
    [{ category: 'CL', deviceCategory: 'dj' }, 'cl'],
    [{ deviceCategory: 'Dj' }, 'dj'],
    [{}, null],
    [undefined, null],
  ])('Tuya category of %j is %p', (config, expected) => {
    expect(getConfigTuyaCategory(config)).toBe(expected);
  });

  // Address and port are picked independently: in the second row the empty `ipAddress` gives way
  // to `ip`, while the absent `port` gives way to `localPort`, 8080.
  it.each<[ConnectionConfig | undefined, string | null, number]>([
    [{ ipAddress: '127.0.0.2', ip: '127.0.0.3', port: 81, localPort: 8080 }, '127.0.0.2', 81],
    [{ ipAddress: '', ip: '127.0.0.3', localPort: 8080 }, '127.0.0.3', 8080],
    [{ ip: '127.0.0.3' }, '127.0.0.3', 80],
    [undefined, null, 80],
  ])('LAN address and port of %j', (config, address, port) => {
    expect(getLanAddress(config)).toBe(address);
    expect(getLanPort(config)).toBe(port);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('Shelly generation %p selects Gen1: %p', (generation, expected) => {
    // The cast satisfies the type only; the text '1' arrives as text and fails the strict
    // comparison with 1.
    expect(isShellyGen1({ customFields: { generation: generation as number } })).toBe(expected);
  });
});
