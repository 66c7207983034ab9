/** Seconds as minutes and two-digit seconds: 90 → "1:30", 5 → "0:05", 600 → "10:00". */
export function formatCountdown(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
