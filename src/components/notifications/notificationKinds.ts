/*
 * Maps a notification's type string to the glyph and colour it is shown with, falling back to the
 * device style.
 */
import type { IconName } from '@/components/ui/IconName';

export interface NotificationKindStyle {
  glyph: IconName;
  color: string;
}

const KIND_STYLES: Record<string, NotificationKindStyle> = {
  security: { glyph: 'shield', color: '#EF4444' },
  weather: { glyph: 'cloud', color: '#F59E0B' },
  ai: { glyph: 'sparkles', color: '#3B82F6' },
  shabbat: { glyph: 'flame', color: '#C084FC' },
  device: { glyph: 'hardware-chip', color: '#6B7280' },
};

export function getNotificationKindStyle(type: string): NotificationKindStyle {
  // The own-key check keeps a type such as 'toString' from reaching an inherited member.
  return Object.hasOwn(KIND_STYLES, type) ? KIND_STYLES[type] : KIND_STYLES.device;
}
