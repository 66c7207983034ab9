// Pairing steps that must not be left by accident: the phone's back button,
// the iOS swipe and a header arrow all remove the screen, and removing the
// progress screen stops the activator, while the naming step holds a device
// the cloud has bound but the home has not saved yet.
import { useCallback, useRef } from 'react';
import { useNavigation, usePreventRemove } from 'expo-router/react-navigation';

export interface HoldLeaving {
  /** Lets the screen's own next move (a hand-over or a save) through the hold. */
  letThrough: () => void;
}

/**
 * While `hold` is true, an attempt to leave is stopped and passed to `onHeld`
 * with a `leave` that carries it out after all (omit `onHeld` to just stay).
 */
export function useHoldLeaving(hold: boolean, onHeld?: (leave: () => void) => void): HoldLeaving {
  const navigation = useNavigation();
  const throughRef = useRef(false);
  usePreventRemove(hold, ({ data }) => {
    const leave = () => {
      throughRef.current = true;
      navigation.dispatch(data.action);
    };
    if (throughRef.current) leave();
    else onHeld?.(leave);
  });
  const letThrough = useCallback(() => {
    throughRef.current = true;
  }, []);
  return { letThrough };
}
