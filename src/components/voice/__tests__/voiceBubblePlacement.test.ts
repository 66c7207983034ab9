/*
 * Checks the bubble geometry by turning the returned offsets back into window positions and
 * comparing those, so one set of expectations serves both readings of `left`. `physicalLeft` does
 * the conversion, first for the bubble inside the button's box and then for the tail inside the
 * bubble. The second step needs the result of the first.
 */
import { BUBBLE_MARGIN, BUBBLE_TAIL, voiceBubblePlacement } from '../voiceBubblePlacement';

const WINDOW = 400;
const BUTTON = 64;

/** Where a `left` offset puts an element's left edge in the window, as each engine reads it. */
function physicalLeft(offset: number, width: number, parentLeft: number, parentWidth: number, leftIsStart: boolean) {
  // For a button at 40 read from the start side, the bubble's offset is -280 and its width 368: 40
  // + 64 + 280 - 368 = 16, the margin.
  return leftIsStart ? parentLeft + parentWidth - offset - width : parentLeft + offset;
}

describe('the speech bubble over the voice button', () => {
  it.each([
    ['the web build, left to right', false, 168],
    ['the web build, right to left', false, 168],
    ['a phone, left to right', false, 168],
    ['a phone, right to left (left read as the start side)', true, 168],
    ['a phone, right to left, button off centre', true, 40],
    ['a phone, left to right, button off centre', false, 296],
  ])('%s: spans the window less the margins and points at the button', (_name, leftIsStart, anchorX) => {
    const placed = voiceBubblePlacement({ windowWidth: WINDOW, buttonWidth: BUTTON, anchorX, leftIsStart });
    expect(placed.width).toBe(WINDOW - 2 * BUBBLE_MARGIN);
    const bubbleLeft = physicalLeft(placed.left, placed.width, anchorX, BUTTON, leftIsStart);
    expect(bubbleLeft).toBe(BUBBLE_MARGIN);
    const tailLeft = physicalLeft(placed.tailLeft, BUBBLE_TAIL, bubbleLeft, placed.width, leftIsStart);
    // The tail's centre sits within a point of the button's centre, its point drawn by its physical right edge.
    expect(Math.abs(tailLeft + BUBBLE_TAIL / 2 - (anchorX + BUTTON / 2))).toBeLessThanOrEqual(1);
    expect(placed.tailEdge).toBe(leftIsStart ? 'borderLeftWidth' : 'borderRightWidth');
  });

  it('before the button is measured the bubble is centred over it in both directions', () => {
    for (const leftIsStart of [false, true]) {
      const placed = voiceBubblePlacement({ windowWidth: WINDOW, buttonWidth: BUTTON, anchorX: null, leftIsStart });
      // Unmeasured, the left-to-right offset is -152, and -152 + 184 = 32, half the button.
      expect(physicalLeft(placed.left, placed.width, 0, BUTTON, leftIsStart) + placed.width / 2).toBe(BUTTON / 2);
    }
  });
});
