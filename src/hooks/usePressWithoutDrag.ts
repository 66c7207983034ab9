import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** Travel, in points, past which a touch is a drag and no longer a tap. */
export const TAP_SLOP = 10;

type Point = { x: number; y: number };

// A press made by the keyboard or an assistive technology carries no position.
function pointOf(event: GestureResponderEvent | undefined): Point | null {
  const native = event?.nativeEvent as Partial<GestureResponderEvent['nativeEvent']> | undefined;
  const x = native?.pageX;
  const y = native?.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
}

/**
 * Press handlers for a control that also carries a swipe: a touch that
 * travelled past the tap slop between press-in and release is a drag (one that
 * sprang back, say) and does not press. The web reports a click however far
 * the pointer moved, the phone may too when the swipe gave up.
 */
export function usePressWithoutDrag(onPress: () => void) {
  const start = useRef<Point | null>(null);
  return {
    onPressIn: (event: GestureResponderEvent) => {
      start.current = pointOf(event);
    },
    onPress: (event: GestureResponderEvent) => {
      const from = start.current;
      start.current = null;
      const to = pointOf(event);
      if (from && to && Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP) return;
      onPress();
    },
  };
}
