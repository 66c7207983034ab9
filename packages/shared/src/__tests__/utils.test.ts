/*
 * Pins the results of the shared helpers for sun times, time ranges, unit conversions, identifiers
 * and records, mostly at their rounding and boundary cases. Dates are built from local parts, so
 * the expected UTC instants hold only in the Asia/Jerusalem zone, which the first test checks.
 */
import {
  brightnessToPercent,
  calculateSunTimes,
  clamp,
  degreesToDirection,
  formatTemperature,
  generateId,
  groupBy,
  isWithinTimeRange,
  kelvinToMired,
  miredToKelvin,
  omit,
  percentToBrightness,
  pick,
} from '../utils';

// Run with TZ=Asia/Jerusalem (npm test sets it).
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('calculateSunTimes', () => {
  it('runs in Asia/Jerusalem (npm test sets TZ)', () => {
    // The offset is UTC minus local time in minutes, so -180 means UTC+3, summer time in Israel. A
    // wrong zone shows up here before it confuses the cases below.
    expect(new Date(2026, 5, 21, 12).getTimezoneOffset()).toBe(-180);
  });

  it.each([
    // Tel Aviv at noon on 21 June 2026 (N = 172).
    [at(2026, 6, 21), '2026-06-21T02:35:00.000Z', '2026-06-21T16:50:00.000Z'],
    // 00:30 local on 1 January 2026 is 22:30 UTC on 31 December: N = 1, dated by the UTC day.
    [at(2026, 1, 1, 0, 30), '2025-12-31T04:42:00.000Z', '2025-12-31T14:47:00.000Z'],
  ])('Tel Aviv at %s', (date, sunrise, sunset) => {
    const times = calculateSunTimes(32.0853, 34.7818, date);
    expect(times.sunrise.toISOString()).toBe(sunrise);
    expect(times.sunset.toISOString()).toBe(sunset);
  });

  it('gives invalid dates where the sun never sets', () => {
    const times = calculateSunTimes(78, 15, at(2026, 6, 21));
    // getTime gives NaN for an invalid date, whereas toISOString would throw a RangeError.
    expect(Number.isNaN(times.sunrise.getTime())).toBe(true);
    expect(Number.isNaN(times.sunset.getTime())).toBe(true);
  });
});

describe('isWithinTimeRange', () => {
  // Both ends are included to the minute, and a start later than the end wraps past midnight:
  // 06:00 is inside 22:00-06:00, 06:01 is not. Equal ends mean that single minute, not the whole
  // day.
  it.each([
    ['22:00', '06:00', 23, 30, true],
    ['22:00', '06:00', 6, 0, true],
    ['22:00', '06:00', 0, 0, true],
    ['22:00', '06:00', 6, 1, false],
    ['22:00', '06:00', 12, 0, false],
    ['08:00', '08:00', 8, 0, true],
    ['08:00', '08:00', 8, 1, false],
    ['09:15', '17:45', 17, 45, true],
    ['09:15', '17:45', 9, 14, false],
  ])('%s-%s at %d:%d is %s', (start, end, h, m, inside) => {
    expect(isWithinTimeRange(at(2026, 3, 10, h, m), start, end)).toBe(inside);
  });
});

describe('conversions', () => {
  // Halves round upwards, so 2.5 gives 3 but -2.5 gives -2, and -0.4 prints without a minus sign.
  // Only a capital F selects Fahrenheit (25 × 9 / 5 + 32 = 77).
  it.each([
    [2.5, undefined, '3°C'],
    [-2.5, undefined, '-2°C'],
    [-0.4, undefined, '0°C'],
    [25, 'F', '77°F'],
    [25, 'f', '25°C'],
  ])('formatTemperature(%s, %s) is %s', (c, unit, text) => {
    expect(formatTemperature(c, unit)).toBe(text);
  });

  // Sixteen names share the circle at 22.5 degrees each, centred on their direction, so N ends
  // just below 11.25 and starts again at 348.75. 400 is a full turn plus 40, hence NE.
  it.each([
    [0, 'N'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [202.5, 'SSW'],
    [348.75, 'N'],
    [400, 'NE'],
    [-11.25, 'N'],
    [-20, undefined],
  ])('degreesToDirection(%s) is %s', (degrees, name) => {
    expect(degreesToDirection(degrees)).toBe(name);
  });

  it('converts brightness, colour temperature and clamps', () => {
    expect([brightnessToPercent(127), brightnessToPercent(1), brightnessToPercent(-1)]).toEqual([50, 0, 0]);
    // Object.is tells 0 from -0, which === does not; rounding a small negative quotient would give
    // -0.
    expect(Object.is(brightnessToPercent(-1), 0)).toBe(true);
    expect([percentToBrightness(50), percentToBrightness(100, 255)]).toEqual([127, 255]);
    // Rounding makes the round trip inexact: 2700 K is 370 mired, and 370 mired is 2703 K.
    expect([kelvinToMired(2700), miredToKelvin(370), kelvinToMired(0)]).toEqual([370, 2703, Infinity]);
    // The first two calls pass the bounds in reverse, and the last argument then wins.
    expect([clamp(-5, 10, 0), clamp(50, 10, 0), clamp(5, 0, 10), clamp(11, 0, 10)]).toEqual([0, 0, 5, 10]);
  });
});

describe('identifiers and records', () => {
  it('generateId is clock digits, a hyphen and up to seven base-36 digits', () => {
    const before = Date.now();
    const [clock, random] = generateId().split('-');
    expect(Number(clock)).toBeGreaterThanOrEqual(before);
    expect(random).toMatch(/^[0-9a-z]{0,7}$/);
  });

  it('groupBy lists whole-number keys first, then keys by first appearance', () => {
    const items = [{ k: 'b' }, { k: 2 }, { k: 'a' }, { k: 1 }, { k: 'b', n: 2 }];
    // JavaScript lists whole-number keys in ascending order before text keys, whatever the order
    // of insertion, so callers cannot rely on first appearance for numeric groups.
    const groups = groupBy(items, (i) => i.k);
    expect(Object.keys(groups)).toEqual(['1', '2', 'b', 'a']);
    expect(groups.b).toEqual([{ k: 'b' }, { k: 'b', n: 2 }]);
  });

  it('a "__proto__" key is an ordinary group and field', () => {
    const groups = groupBy([{ k: '__proto__' }], (i) => i.k);
    expect(Object.keys(groups)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(groups)).toBe(Object.prototype);
    // JSON.parse makes "__proto__" an own field, while plain assignment to that key would change
    // the prototype and leave no key behind.
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    const picked = pick(parsed, ['__proto__', 'a'] as never[]) as Record<string, unknown>;
    expect(Object.getPrototypeOf(picked)).toBe(Object.prototype);
    expect(Object.keys(picked)).toEqual(['__proto__', 'a']);
  });

  it('pick and omit copy shallowly and ignore keys the record lacks', () => {
    const nested = { x: 1 };
    const record = { a: 1, b: nested, c: 3 } as { a: number; b: { x: number }; c: number; d?: number };
    expect(pick(record, ['a', 'd'])).toEqual({ a: 1 });
    // toEqual ignores fields that are undefined, so the key list is what proves that d was not
    // created.
    expect(Object.keys(pick(record, ['a', 'd']))).toEqual(['a']);
    const rest = omit(record, ['a', 'd']);
    expect(rest).toEqual({ b: nested, c: 3 });
    expect(rest.b).toBe(nested);
    expect(record.a).toBe(1);
  });
});
