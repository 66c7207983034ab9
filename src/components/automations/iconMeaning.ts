import type { IconName } from '@/components/ui';
import type { BoundTranslate } from '@/hooks/useTranslation';

// What the scene and routine glyphs stand for, for a screen reader: their
// glyph names ("musical-notes") mean nothing to a listener.
const MEANINGS: Readonly<Record<string, string>> = {
  flash: 'Lightning',
  sunny: 'Sun',
  moon: 'Moon',
  home: 'Home',
  car: 'Car',
  leaf: 'Leaf',
  shield: 'Shield',
  'musical-notes': 'Music',
  water: 'Water',
  thermometer: 'Thermometer',
  bulb: 'Light bulb',
  flame: 'Flame',
  film: 'Film',
  restaurant: 'Dining',
  bed: 'Bed',
  'game-controller': 'Games',
};

/** The translated meaning of an icon-grid glyph, or the glyph itself when it has none. */
export function iconMeaning(glyph: IconName, t: BoundTranslate): string {
  if (!Object.hasOwn(MEANINGS, glyph)) return glyph;
  return t(`icon_${glyph.replace(/-/g, '_')}_a11y`, undefined, MEANINGS[glyph]);
}
