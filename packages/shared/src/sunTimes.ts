// Sunrise and sunset after the Almanac for Computers (1990), official zenith.

const ZENITH = 90.833;
const DAY_MS = 86400000;

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (radians: number) => (radians * 180) / Math.PI;
const sin = (d: number) => Math.sin(rad(d));
const cos = (d: number) => Math.cos(rad(d));
const tan = (d: number) => Math.tan(rad(d));

function wrap(value: number, n: number): number {
  return ((value % n) + n) % n;
}

export interface SunTimes {
  /** Invalid (NaN time) where the sun does not rise that day. */
  sunrise: Date;
  /** Invalid (NaN time) where the sun does not set that day. */
  sunset: Date;
}

/** Day of the year by the local calendar: 1 on 1 January. */
function dayOfYear(date: Date): number {
  const start = new Date(date.getFullYear() - 1, 11, 31);
  return Math.floor((date.getTime() - start.getTime()) / DAY_MS);
}

function sunEvent(date: Date, latitude: number, longitude: number, rising: boolean): Date {
  const lngHour = longitude / 15;
  const t = dayOfYear(date) + ((rising ? 6 : 18) - lngHour) / 24;
  const M = 0.9856 * t - 3.289;
  const L = wrap(M + 1.916 * sin(M) + 0.02 * sin(2 * M) + 282.634, 360);

  let RA = wrap(deg(Math.atan(0.91764 * tan(L))), 360);
  RA += Math.floor(L / 90) * 90 - Math.floor(RA / 90) * 90;

  const sinDec = 0.39782 * sin(L);
  const cosDec = Math.cos(Math.asin(sinDec));
  const cosH = (cos(ZENITH) - sinDec * sin(latitude)) / (cosDec * cos(latitude));
  // Outside [-1, 1] acos gives NaN, which carries through to an invalid date.
  const H = deg(Math.acos(cosH));
  const hourAngle = rising ? (360 - H) / 15 : H / 15;

  const UT = wrap(hourAngle + RA / 15 - 0.06571 * t - 6.622 - lngHour, 24);
  const hours = Math.floor(UT);
  const result = new Date(date.getTime());
  result.setUTCHours(hours, Math.round((UT - hours) * 60), 0, 0);
  return result;
}

/** Sunrise and sunset in UTC on the UTC date of `date`. */
export function calculateSunTimes(latitude: number, longitude: number, date: Date): SunTimes {
  return {
    sunrise: sunEvent(date, latitude, longitude, true),
    sunset: sunEvent(date, latitude, longitude, false),
  };
}
