/**
 * A number with a fixed count of decimals, halves rounded away from zero
 * (toFixed rounds the binary value, so 1.005 would read 1.00).
 */
export function formatFixed(value: number, decimals: number): string {
  const factor = Math.pow(10, decimals);
  // Twelve significant digits drop the binary noise before rounding.
  const scaled = Number((Math.abs(value) * factor).toPrecision(12));
  const rounded = (Math.sign(value) * Math.round(scaled)) / factor;
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(decimals);
}
