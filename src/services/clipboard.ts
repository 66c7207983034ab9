import * as Clipboard from 'expo-clipboard';

/**
 * Puts text on the clipboard. True only when the write went through: the web
 * without clipboard permission answers false or throws, and a caller must not
 * claim a copy that did not happen.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) === true;
  } catch {
    return false;
  }
}
