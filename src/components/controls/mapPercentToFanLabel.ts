/** The fan speed name of a fan percentage: off at 0 or less, then low, medium and high in thirds. */
export function mapPercentToFanLabel(percent: number): 'off' | 'low' | 'medium' | 'high' {
  if (!(percent > 0)) return 'off';
  if (percent < 34) return 'low';
  if (percent < 67) return 'medium';
  return 'high';
}
