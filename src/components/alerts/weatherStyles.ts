/*
 * Picks the two gradient colours and the glyph for a weather alert from its type.
 */
import type { IconName } from '@/components/ui/IconName';

export interface WeatherStyle {
  gradient: readonly [string, string];
  glyph: IconName;
}

const WEATHER_STYLES: Record<string, WeatherStyle> = {
  dust: { gradient: ['#F59E0B', '#D97706'], glyph: 'cloud-outline' },
  rain: { gradient: ['#3B82F6', '#2563EB'], glyph: 'rainy-outline' },
  heat: { gradient: ['#EF4444', '#DC2626'], glyph: 'sunny-outline' },
  wind: { gradient: ['#6B7280', '#4B5563'], glyph: 'thunderstorm-outline' },
};

/** A kind the app does not know yet still shows, in a neutral slate style. */
export const NEUTRAL_WEATHER_STYLE: WeatherStyle = { gradient: ['#475569', '#334155'], glyph: 'alert-circle-outline' };

export function getWeatherStyle(type: string): WeatherStyle {
  // Only the table's own keys count: `type` is any text the payload held, and a plain lookup of
  // "constructor" would return a member inherited from `Object.prototype`, not a style.
  return Object.hasOwn(WEATHER_STYLES, type) ? WEATHER_STYLES[type] : NEUTRAL_WEATHER_STYLE;
}
