/*
 * Carries out the link opener with Expo's Linking and WebBrowser; both opening methods wait for
 * the call and drop its result.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { ExternalLinkOpener } from './externalLinks';

export const platformLinkOpener: ExternalLinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
  openInBrowser: async (url) => {
    await WebBrowser.openBrowserAsync(url);
  },
};
