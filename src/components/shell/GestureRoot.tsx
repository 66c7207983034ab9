import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** On the phone, gestures are recognised only inside gesture handler's root view. */
export const GestureRoot = GestureHandlerRootView;
