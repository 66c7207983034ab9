import { useLayoutRTL } from '@/theme';

import type { IconName } from './IconName';

/** The glyphs that point back and onward in the reading direction. */
export interface DirectionGlyphs {
  /** A header's back arrow. */
  back: IconName;
  /** A "next" or "continue" arrow. */
  forward: IconName;
  /** A chevron that leads back (a "back to…" link). */
  backChevron: IconName;
  /** A row's chevron that leads into a screen or a list. */
  forwardChevron: IconName;
}

const LEFT_TO_RIGHT: DirectionGlyphs = {
  back: 'arrow-back',
  forward: 'arrow-forward',
  backChevron: 'chevron-back',
  forwardChevron: 'chevron-forward',
};

// The glyph fonts are not mirrored in a right-to-left layout, so "back" points right there.
const RIGHT_TO_LEFT: DirectionGlyphs = {
  back: 'arrow-forward',
  forward: 'arrow-back',
  backChevron: 'chevron-forward',
  forwardChevron: 'chevron-back',
};

export function directionGlyphs(rtl: boolean): DirectionGlyphs {
  return rtl ? RIGHT_TO_LEFT : LEFT_TO_RIGHT;
}

/** The direction glyphs of the running layout. */
export function useDirectionGlyphs(): DirectionGlyphs {
  return directionGlyphs(useLayoutRTL());
}
