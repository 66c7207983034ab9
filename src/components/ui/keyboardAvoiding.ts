// How a form or sheet keeps its focused field above the keyboard. Android
// draws edge to edge, so the window no longer shrinks for the keyboard
// (adjustResize has nothing to resize): both phones pad the content by the
// keyboard's height instead. The web's keyboard is the page's own business.
import { Platform } from 'react-native';

export type KeyboardBehavior = 'padding' | undefined;

export function keyboardAvoidingBehavior(os: string = Platform.OS): KeyboardBehavior {
  return os === 'ios' || os === 'android' ? 'padding' : undefined;
}
