// Where the voice button's speech bubble and its tail go. The bubble spans the
// window less a margin on each side, whatever the button's place in the bar,
// and the tail points at the button's centre.
//
// The offsets are given as `left` inside the button's box (the bubble) and
// inside the bubble (the tail). React Native on a phone reads `left` as the
// start side, so in a right-to-left layout it measures from the right edge;
// react-native-web keeps `left` physical in both directions. The phone swaps
// border sides the same way, so the tail names the side of its right edge.

export const BUBBLE_MARGIN = 16;
export const BUBBLE_TAIL = 14;
const TAIL_INSET = 8;

export interface BubblePlacementInput {
  /** The window's width. */
  windowWidth: number;
  /** The button's width (its box is as wide as the circle). */
  buttonWidth: number;
  /** The button's left edge in the window, from `measureInWindow`; null before it is measured. */
  anchorX: number | null;
  /** `left` counts from the right edge (a phone in a right-to-left layout). */
  leftIsStart: boolean;
}

export interface BubblePlacement {
  width: number;
  left: number;
  tailLeft: number;
  /** The style key that draws the tail's physical right edge (with its bottom edge, turned 45°: the point). */
  tailEdge: 'borderRightWidth' | 'borderLeftWidth';
}

export function voiceBubblePlacement({ windowWidth, buttonWidth, anchorX, leftIsStart }: BubblePlacementInput): BubblePlacement {
  const width = Math.max(windowWidth - BUBBLE_MARGIN * 2, 0);
  // Physical offsets, left to right: the bubble from the button's left edge, the tail from the bubble's.
  const left = anchorX === null ? -(width - buttonWidth) / 2 : BUBBLE_MARGIN - anchorX;
  const tailLeft = anchorX === null ? width / 2 - TAIL_INSET : anchorX + buttonWidth / 2 - BUBBLE_MARGIN - TAIL_INSET;
  if (!leftIsStart) return { width, left, tailLeft, tailEdge: 'borderRightWidth' };
  // Measured from the right edges instead: the box's right edge to the bubble's, the bubble's to the tail's.
  return { width, left: buttonWidth - left - width, tailLeft: width - tailLeft - BUBBLE_TAIL, tailEdge: 'borderLeftWidth' };
}
