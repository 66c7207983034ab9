// The insights tab's built-in sample figures and the arithmetic drawn from
// them. The Hebrew names and sentences are shown as they are in every language.

export type InsightsPeriod = 'daily' | 'weekly' | 'monthly';

/**
 * The compiler does not check that this list is complete. A period added to the type is demanded
 * by the two records below but must be added here by hand.
 */
export const INSIGHTS_PERIODS: readonly { period: InsightsPeriod; labelKey: string }[] = [
  { period: 'daily', labelKey: 'insights_daily' },
  { period: 'weekly', labelKey: 'insights_weekly' },
  { period: 'monthly', labelKey: 'insights_monthly' },
];

/**
 * In the samples the value is a relative level between 0 and 1, not an amount in kWh.
 */
export interface BarPoint {
  label: string;
  value: number;
}

/**
 * Kept apart from the bars and not their sum: the daily bars add up to 3.2, while the daily total
 * is 9.2.
 */
export const ENERGY_TOTALS_KWH: Readonly<Record<InsightsPeriod, number>> = { daily: 9.2, weekly: 64.3, monthly: 258 };

export const ENERGY_BARS: Readonly<Record<InsightsPeriod, readonly BarPoint[]>> = {
  daily: [
    { label: '00', value: 0.2 },
    { label: '04', value: 0.1 },
    { label: '08', value: 0.5 },
    { label: '12', value: 0.8 },
    { label: '16', value: 0.7 },
    { label: '20', value: 0.9 },
  ],
  weekly: [
    { label: 'א', value: 0.6 },
    { label: 'ב', value: 0.7 },
    { label: 'ג', value: 0.5 },
    { label: 'ד', value: 0.8 },
    { label: 'ה', value: 0.9 },
    { label: 'ו', value: 0.3 },
    { label: 'ש', value: 0.2 },
  ],
  monthly: [
    { label: 'ש1', value: 0.7 },
    { label: 'ש2', value: 0.6 },
    { label: 'ש3', value: 0.8 },
    { label: 'ש4', value: 0.5 },
  ],
};

/**
 * Each pct is a fraction of the daily total: 3.2 / 9.2 is about 0.35. Changing that total means
 * changing these too. They add up to 0.93, not 1.
 */
export const TOP_CONSUMERS: readonly { name: string; consumption: number; pct: number }[] = [
  { name: 'מזגן סלון', consumption: 3.2, pct: 0.35 },
  { name: 'דוד שמש', consumption: 2.8, pct: 0.3 },
  { name: 'מכונת כביסה', consumption: 1.5, pct: 0.16 },
  { name: 'תנור', consumption: 1.1, pct: 0.12 },
];

export const PATTERNS: readonly string[] = [
  'האורות בסלון נדלקים בדרך כלל בסביבות 19:00',
  'המזגן פעל השבוע 6 שעות ביום בממוצע, שעה יותר מהשבוע שעבר',
  'הדלת האחורית נפתחת בממוצע 8 פעמים ביום',
];

export const WEEKDAY_LETTERS: readonly string[] = ['א', 'ב', 'ג', 'ד', 'ה', 'ו', 'ש'];

/**
 * Six rows of seven levels from 0 to 1, as many columns as WEEKDAY_LETTERS has entries.
 */
export const ACTIVITY_MAP: readonly (readonly number[])[] = [
  [0.1, 0.1, 0.2, 0.5, 0.8, 0.6, 0.3],
  [0.1, 0, 0.1, 0.3, 0.6, 0.5, 0.2],
  [0, 0, 0.1, 0.2, 0.4, 0.3, 0.1],
  [0.2, 0.1, 0.3, 0.6, 0.9, 0.7, 0.4],
  [0.4, 0.3, 0.5, 0.8, 1, 0.8, 0.5],
  [0.3, 0.2, 0.4, 0.7, 0.9, 0.9, 0.6],
];

export type HealthStatus = 'online' | 'warning' | 'offline';

export const DEVICE_HEALTH: readonly { name: string; status: HealthStatus }[] = [
  { name: 'מזגן', status: 'online' },
  { name: 'תאורת מטבח', status: 'online' },
  { name: 'מצלמת כניסה', status: 'warning' },
  { name: 'חיישן דלת', status: 'offline' },
  { name: 'דוד מים', status: 'online' },
];

export const ASSISTANT_COUNTERS = {
  commandsExecuted: 47,
  conversations: 12,
  routineSuggestions: 5,
  automationsTriggered: 89,
} as const;

const PRICE_PER_KWH = 0.55;

/** The estimated cost in shekels, to the nearest whole one. */
export function energyCost(totalKwh: number): number {
  // The daily 9.2 kWh gives 5.06 and so 5; the monthly 258 gives 141.9 and so 142.
  return Math.round(totalKwh * PRICE_PER_KWH);
}

/** A bar's height as a share of its track: the series' largest value fills it. */
export function barShare(value: number, series: readonly BarPoint[]): number {
  // The leading 0 matters for an empty series, where Math.max would otherwise return -Infinity. An
  // empty or all-zero series then yields 0 instead of a division by zero. In the weekly series 0.6
  // becomes 0.6 / 0.9, about 0.67.
  const largest = Math.max(0, ...series.map((point) => point.value));
  return largest > 0 ? value / largest : 0;
}

/** Bars above 0.7 take the warning colour. */
export function isHighBar(value: number): boolean {
  // Compares the raw value, not the share from barShare, and 0.7 itself is not high: the monthly
  // 0.7 stays normal although it fills 0.875 of its track.
  return value > 0.7;
}

/** The fill opacity of a heat-map cell: faint at 0, full at 1. */
export function heatmapOpacity(value: number): number {
  // A value of 0.5 gives 0.575. Nothing is clamped, so callers must stay within 0 to 1.
  return 0.15 + value * 0.85;
}

/**
 * A status other than these three is skipped, so the counts can add up to less than the number of
 * records. DEVICE_HEALTH gives 3 online, 1 warning and 1 offline.
 */
export function countHealth(records: readonly { status: string }[]): { online: number; offline: number; warning: number } {
  const counts = { online: 0, offline: 0, warning: 0 };
  for (const { status } of records) {
    if (status === 'online') counts.online += 1;
    else if (status === 'warning') counts.warning += 1;
    else if (status === 'offline') counts.offline += 1;
  }
  return counts;
}
