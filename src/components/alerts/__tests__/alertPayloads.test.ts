/*
 * Feeds well-formed, malformed, oversized and pseudo-random values to the functions that turn a
 * raw alert payload into a typed one. The expected contract is the same throughout: a value that
 * is no record gives null, while a record gives a usable result with its bad fields replaced,
 * dropped or cut. Tables cover single fields, one test covers the size limits, and a seeded loop
 * mixes wrong kinds across the fields at once.
 */
import {
  ALERT_ACTIONS_MAX,
  ALERT_DESCRIPTION_MAX,
  ALERT_TEXT_MAX,
  checkAlertActions,
  checkSecurityPayload,
  checkShabbatStatus,
  checkWeatherPayload,
  SHELTER_SECONDS_MAX,
} from '../alertPayloads';

describe('alert payload checks', () => {
  // A countdown ends up as a whole number from 0 to 300: 12.7 is floored to 12 and 90000 is capped
  // at 300, yet Infinity gives 0 rather than the cap, as 'abc' does. A missing or unusable actions
  // value becomes an empty list, so readers need no null check.
  it.each([
    ['no actions', { zone: 'A', countdownSeconds: 90 }, { zone: 'A', countdownSeconds: 90, actions: [] }],
    ['countdown "abc"', { zone: 'A', countdownSeconds: 'abc', actions: [] }, { zone: 'A', countdownSeconds: 0, actions: [] }],
    ['negative countdown', { zone: 'A', countdownSeconds: -5 }, { zone: 'A', countdownSeconds: 0, actions: [] }],
    ['infinite countdown', { countdownSeconds: Infinity }, { zone: '', countdownSeconds: 0, actions: [] }],
    ['a fraction of a second', { zone: 'A', countdownSeconds: 12.7 }, { zone: 'A', countdownSeconds: 12, actions: [] }],
    ['zone not text', { zone: 42, countdownSeconds: 3 }, { zone: '', countdownSeconds: 3, actions: [] }],
    ['actions not a list', { zone: 'A', countdownSeconds: 1, actions: { label: 'x' } }, { zone: 'A', countdownSeconds: 1, actions: [] }],
    [
      'entries without a text label are skipped',
      { zone: 'A', countdownSeconds: 1, actions: [null, 'x', { label: 3 }, { label: 'Doors', done: 'yes' }, { label: 'Lights', done: true }] },
      { zone: 'A', countdownSeconds: 1, actions: [{ label: 'Doors', done: false }, { label: 'Lights', done: true }] },
    ],
    ['the all-clear status is kept', { zone: 'A', countdownSeconds: 1, status: 'allClear' }, { zone: 'A', countdownSeconds: 1, status: 'allClear', actions: [] }],
    ['the longest real time to shelter', { zone: 'A', countdownSeconds: SHELTER_SECONDS_MAX }, { zone: 'A', countdownSeconds: 300, actions: [] }],
    ['milliseconds sent as seconds', { zone: 'A', countdownSeconds: 90000 }, { zone: 'A', countdownSeconds: 300, actions: [] }],
  ])('security: %s', (_name, raw, expected) => {
    expect(checkSecurityPayload(raw)).toEqual(expected);
  });

  // The limit counts UTF-16 code units and includes the ellipsis, so a cut text keeps at most
  // ALERT_TEXT_MAX - 1 units of its own. In the emoji case that last unit would be the first half
  // of a pair, so the result is one unit shorter than the limit.
  it('an overlong payload is bounded: texts cut with an ellipsis (never inside a letter pair), at most 50 actions', () => {
    const huge = 'א'.repeat(100_000);
    const actions = Array.from({ length: 20_000 }, (_, i) => ({ label: i === 0 ? huge : `Action ${i + 1}`, done: false }));
    const security = checkSecurityPayload({ zone: huge, countdownSeconds: 90, actions })!;
    expect(security.zone).toBe(`${'א'.repeat(ALERT_TEXT_MAX - 1)}…`);
    expect(security.actions).toHaveLength(ALERT_ACTIONS_MAX);
    expect(security.actions[0].label).toHaveLength(ALERT_TEXT_MAX);
    // Labels are numbered from i + 1, so index 49 holding 'Action 50' shows that the first fifty
    // actions are kept in their order.
    expect(security.actions[49].label).toBe('Action 50');
    // An emoji is two code units: one that the cut would halve is left out whole.
    expect(checkSecurityPayload({ zone: `${'a'.repeat(ALERT_TEXT_MAX - 2)}🚨🚨` })!.zone).toBe(`${'a'.repeat(ALERT_TEXT_MAX - 2)}…`);
    expect(checkSecurityPayload({ zone: 'a'.repeat(ALERT_TEXT_MAX) })!.zone).toHaveLength(ALERT_TEXT_MAX);

    const weather = checkWeatherPayload({ type: 'rain', title: huge, description: huge, actions })!;
    expect(weather.title).toHaveLength(ALERT_TEXT_MAX);
    expect(weather.description).toHaveLength(ALERT_DESCRIPTION_MAX);
    expect(weather.actions).toHaveLength(ALERT_ACTIONS_MAX);
    const shabbat = checkShabbatStatus({ phase: 'active', havdalah: huge, actions })!;
    expect([shabbat.havdalah!.length, shabbat.actions.length]).toEqual([ALERT_TEXT_MAX, ALERT_ACTIONS_MAX]);
  });

  // Jest spreads rows only when every row is an array; here the others are not, so [1, 2] arrives
  // whole as one payload. It matters because typeof calls both null and an array 'object'.
  it.each([null, undefined, 'alert', 7, [1, 2], true])('a payload that is no record (%p) is ignored', (raw) => {
    expect(checkSecurityPayload(raw)).toBeNull();
    expect(checkWeatherPayload(raw)).toBeNull();
    expect(checkShabbatStatus(raw)).toBeNull();
  });

  it('weather: fields of the wrong kind give empty texts, an unknown type is kept for the neutral style', () => {
    expect(checkWeatherPayload({ type: 'snow', title: 5, description: null, actions: 'x' })).toEqual({
      type: 'snow',
      title: '',
      description: '',
      actions: [],
    });
  });

  // An unknown phase falls back to idle, and optional fields of the wrong kind are left out
  // instead of getting a default. The row with minutesUntil 0 guards against a truthiness test,
  // which would drop a valid zero.
  it.each([
    [{ phase: 'bogus' }, { phase: 'idle', actions: [] }],
    [{ phase: 'approaching', minutesUntil: 'soon', candleLighting: 1630 }, { phase: 'approaching', actions: [] }],
    [
      { phase: 'active', havdalah: '17:45', minutesUntil: 0, actions: [{ label: 'Hot plate', done: true }] },
      { phase: 'active', havdalah: '17:45', minutesUntil: 0, actions: [{ label: 'Hot plate', done: true }] },
    ],
  ])('shabbat %p', (raw, expected) => {
    expect(checkShabbatStatus(raw)).toEqual(expected);
  });

  it('random payloads never throw and always give the checked shapes', () => {
    const pool: unknown[] = [null, undefined, 0, -1, NaN, 'x', '', [], {}, [{}], { label: 1 }, true, () => 1, Symbol.iterator];
    // The fixed seed makes every run draw the same values, so a failure can be repeated. The first
    // draw turns 7 into 1282168116, which modulo the 14 pool entries is 12, the function.
    let seed = 7;
    const pick = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return pool[seed % pool.length];
    };
    for (let i = 0; i < 500; i += 1) {
      // Properties are evaluated in written order, so adding or moving a pick() shifts the values
      // that all later fields receive.
      const raw = { zone: pick(), countdownSeconds: pick(), actions: [pick(), pick()], type: pick(), title: pick(), description: pick(), phase: pick(), minutesUntil: pick(), status: pick() };
      const security = checkSecurityPayload(raw)!;
      expect(typeof security.zone).toBe('string');
      // Number.isInteger also rejects NaN and Infinity, which a bare typeof check would let
      // through.
      expect(Number.isInteger(security.countdownSeconds) && security.countdownSeconds >= 0).toBe(true);
      expect(Array.isArray(security.actions)).toBe(true);
      const weather = checkWeatherPayload(raw)!;
      expect([weather.type, weather.title, weather.description].every((v) => typeof v === 'string')).toBe(true);
      expect(['idle', 'approaching', 'active', 'ended']).toContain(checkShabbatStatus(raw)!.phase);
      expect(checkAlertActions(raw.actions).every((a) => typeof a.label === 'string')).toBe(true);
    }
  });
});
