/*
 * Pins how a device's texts lead to a reset procedure. findResetProcedure is held to two phases:
 * first a vendor or model that equals a key, then the longest key contained in the device's texts,
 * and the generic procedure when neither phase finds anything. findCandidateProcedures is held to
 * list the matching rows without that fallback. The last block guards what both lookups rest on:
 * the shape of the rows and the copy that allProcedures hands out.
 */
import {
  allProcedures,
  findCandidateProcedures,
  findResetProcedure,
  GENERIC_RESET_PROCEDURE,
  type ResetLookupDevice,
} from '../reset-procedures';

const GENERIC = 'generic-zigbee';

describe('findResetProcedure', () => {
  it.each<[string, ResetLookupDevice, string]>([
    ['no texts at all', {}, GENERIC],
    ['only empty texts', { vendor: '', model: '', friendlyName: '' }, GENERIC],
    ['vendor Tuya alone: no key equals or fits inside it', { vendor: 'Tuya' }, GENERIC],
    ['an unknown device', { vendor: 'Acme', model: 'X1' }, GENERIC],
  ])('%s -> %s', (_label, device, id) => {
    expect(findResetProcedure(device).id).toBe(id);
  });

  describe('exact vendor or model key', () => {
    // Case does not matter in this phase: "ikea" and "IKEA" find the same row, and so does a model
    // in lower case.
    it.each<[string, ResetLookupDevice, string]>([
      ['vendor ikea', { vendor: 'ikea' }, 'ikea-tradfri-generic'],
      ['vendor IKEA', { vendor: 'IKEA' }, 'ikea-tradfri-generic'],
      ['model TS0203', { model: 'ts0203' }, 'tuya-door-window-contact'],
      // Row 2's "light switch" is earlier but is not equal to the model.
      ['model light', { model: 'light' }, 'tuya-zigbee-led-bulb'],
      ['the full Tuya id', { model: '_TZ3000_0f8wu1nm' }, 'tuya-ts130f-curtain-switch'],
      // An exact key beats a longer contained one in the friendly name.
      ['model plug with a thermostat name', { model: 'plug', friendlyName: 'radiator valve' }, 'tuya-smart-plug-zigbee'],
    ])('%s -> %s', (_label, device, id) => {
      expect(findResetProcedure(device).id).toBe(id);
    });

    // If the name took part in the exact phase, "plug" would win and give the smart plug. As it
    // does not, both words compete as contained keys, and 6 characters beat 4.
    it('ignores the friendly name and description in the exact phase', () => {
      // "window" (6) fits inside the name; "plug" equals it exactly but is only a name.
      expect(findResetProcedure({ friendlyName: 'plug', description: 'window' }).id).toBe(
        'tuya-door-window-contact',
      );
    });
  });

  describe('longest contained key', () => {
    // Length decides first and table order second: "curtain" and "contact" both have 7 characters,
    // so the row that stands earlier in the table wins.
    it.each<[string, ResetLookupDevice, string]>([
      ['"window" (6) beats "blind" (5)', { friendlyName: 'window blind' }, 'tuya-door-window-contact'],
      ['a tie of 7 goes to the earlier row', { friendlyName: 'curtain contact' }, 'tuya-ts130f-curtain-switch'],
      ['a Tuya model prefix', { model: '_TZ3000_abc' }, 'tuya-ts0011-light-switch'],
      ['"motion" (6) beats "LUMI" (4)', { vendor: 'Xiaomi', model: 'lumi.sensor_motion' }, 'tuya-tube-motion-sensor'],
      ['a 3-character key counts', { description: 'Living room TRV' }, 'tuya-ts0601-thermostat'],
      ['"pir" counts too', { friendlyName: 'hall pir' }, 'tuya-tube-motion-sensor'],
      ['a vendor with a trailing blank', { vendor: 'IKEA ' }, 'ikea-tradfri-generic'],
      ['keys across the joined texts', { vendor: 'smart', model: 'switch' }, 'tuya-ts0011-light-switch'],
    ])('%s', (_label, device, id) => {
      expect(findResetProcedure(device).id).toBe(id);
    });
  });
});

describe('findCandidateProcedures', () => {
  // With no match the list is empty; the generic procedure is not put in. The order is the table's
  // and not the text's: "Window" is the first word of the name, yet its row comes second.
  it.each<[string, ResetLookupDevice, string[]]>([
    ['no texts', {}, []],
    ['nothing known', { vendor: 'Acme' }, []],
    ['every row with a key in the texts, once, in table order', { friendlyName: 'Window light lamp blind' }, [
      'tuya-ts130f-curtain-switch',
      'tuya-door-window-contact',
      'tuya-zigbee-led-bulb',
    ]],
    ['a vendor key and a name key', { vendor: 'Aqara', friendlyName: 'door sensor' }, [
      'tuya-door-window-contact',
      'aqara-generic',
    ]],
  ])('%s', (_label, device, ids) => {
    expect(findCandidateProcedures(device).map((p) => p.id)).toEqual(ids);
  });
});

describe('the table', () => {
  it('holds nine procedures, each with steps, and a copy on every call', () => {
    const rows = allProcedures();
    expect(rows).toHaveLength(9);
    rows.forEach((row) => {
      expect(row.matches.length).toBeGreaterThan(0);
      expect(row.resetSteps.length).toBeGreaterThan(0);
      expect(row.resetSteps.every((step) => step.trim() !== '')).toBe(true);
    });
    // Shortening the returned array must not shorten the table, or one caller could take a
    // procedure away from later lookups.
    rows.pop();
    expect(allProcedures()).toHaveLength(9);
  });

  it('keeps the generic procedure out of the table', () => {
    // The generic procedure has no keys, so it can be reached as the fallback and not by a match.
    // As a table row it would also fail the check above that a row has at least one key.
    expect(allProcedures().map((p) => p.id)).not.toContain(GENERIC_RESET_PROCEDURE.id);
    expect(GENERIC_RESET_PROCEDURE.matches).toEqual([]);
  });
});
