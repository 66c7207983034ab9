// device.connectCloud: open the login page of a cloud account that is not
// linked yet, or bring in the new devices of a linked one.
import type { Href } from 'expo-router';

import { fetchAppConnectionStatus, runCloudImport } from '@/services/deviceImport';
import { handOverLogin } from '@/services/loginHandoff';

import { invalid, textParam } from './commandParams';
import { isSafeLoginUrl } from './homeLan';
import type { CommandHandlerResult } from './types';

export interface ConnectCloudInput {
  homeId: string;
  appId: string;
  /** The command's own login link, unchecked. */
  authUrl: unknown;
  openRoute: (href: Href) => void;
  refresh: () => void;
}

const OAUTH_REDIRECT = { action: 'oauth_redirect', message: 'Opening login page' };

function openLogin(input: ConnectCloudInput, authUrl: string): CommandHandlerResult {
  // The assistant chose the page: the user is shown its site and says yes before it opens.
  handOverLogin({ url: authUrl, appId: input.appId, homeId: input.homeId, confirm: true });
  input.openRoute({
    pathname: '/connect-app',
    params: { authUrl: encodeURIComponent(authUrl), appId: input.appId, homeId: input.homeId },
  });
  return { success: true, data: OAUTH_REDIRECT };
}

/** Rejects only for REST failures; the caller turns those into a result. */
export async function connectCloud(input: ConnectCloudInput): Promise<CommandHandlerResult> {
  const { homeId, appId } = input;
  const commandUrl = textParam(input.authUrl);
  if (commandUrl !== undefined) {
    if (!isSafeLoginUrl(commandUrl)) return invalid('authUrl must be an https address');
    return openLogin(input, commandUrl);
  }

  const status = await fetchAppConnectionStatus(homeId, appId);
  if (!status.connected) {
    if (status.authUrl === undefined) {
      input.openRoute('/connected-apps');
      return { success: true, data: { action: 'navigate_connected_apps' } };
    }
    if (!isSafeLoginUrl(status.authUrl)) return { success: false, error: 'The login page is not an https address' };
    return openLogin(input, status.authUrl);
  }

  // Whatever the app, the linked account's devices come through the Tuya import.
  const { newDevices, total } = await runCloudImport(homeId);
  input.refresh();
  return { success: true, data: { imported: newDevices.length, total } };
}
