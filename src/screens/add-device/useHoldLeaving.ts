// Pairing steps that must not be left by accident: the phone's back button,
// the iOS swipe and the header arrow all take the screen away, and taking the
// progress screen away stops the activator, while the naming step holds a
// device the cloud has bound but the home has not saved yet. Only those back
// moves are held: the screen's own moves (its hand-over, a save) and a
// deliberate jump elsewhere (the bar's Add Device) go through.
import { useNavigation, usePreventRemove } from 'expo-router/react-navigation';

const BACK_MOVES: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/**
 * While `hold` is true, a back move is stopped and passed to `onHeld` with a
 * `leave` that carries it out after all (omit `onHeld` to just stay).
 */
export function useHoldLeaving(hold: boolean, onHeld?: (leave: () => void) => void): void {
  const navigation = useNavigation();
  usePreventRemove(hold, ({ data }) => {
    const leave = () => navigation.dispatch(data.action);
    if (BACK_MOVES.has(data.action.type)) onHeld?.(leave);
    else leave();
  });
}
