// Screens that must not be left backwards by accident (a pairing under way, a
// paired device not yet saved, the onboarding wizard): the phone's back
// button, the iOS swipe and a header arrow all take the screen away. Only
// those back moves are held: the screen's own moves (a hand-over, a save) and
// a deliberate jump elsewhere (the bar's Add Device) go through.
import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { useNavigation, usePreventRemove } from 'expo-router/react-navigation';

const BACK_MOVES: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/**
 * While `hold` is true, a back move is stopped and passed to `onHeld` with a
 * `leave` that carries it out after all (omit `onHeld` to just stay).
 */
export function useHoldLeaving(hold: boolean, onHeld?: (leave: () => void) => void): void {
  const navigation = useNavigation();
  // Android's back at the first screen of a stack closes the app instead of
  // removing the screen: that press is held here.
  useEffect(() => {
    if (!hold) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => !navigation.canGoBack());
    return () => subscription.remove();
  }, [hold, navigation]);
  usePreventRemove(hold, ({ data }) => {
    const leave = () => navigation.dispatch(data.action);
    if (BACK_MOVES.has(data.action.type)) onHeld?.(leave);
    else leave();
  });
}

/**
 * Android's back button does nothing while `hold` is true (a screen with no
 * step before it, where the press would close the app). The screen's own
 * moves are untouched.
 */
export function useHoldSystemBack(hold: boolean): void {
  useEffect(() => {
    if (!hold) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [hold]);
}
