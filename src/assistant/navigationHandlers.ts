// The assistant's navigation actions. The backend names the screen, so only
// the app's own routes are pushed, without query or parameters: a route such
// as "/connect-app" takes a login link as a parameter and is reached only
// through device.connectCloud, which checks that link.
import { router, type Href } from 'expo-router';

import { useDeviceStore } from '@/store/deviceStore';

import { invalid, messageOf, missing, textParam } from './commandParams';
import type { CommandHandlerResult, CommandRegistrar } from './types';

export const ALLOWED_TABS: readonly string[] = ['index', 'automations', 'settings', 'insights'];

/** Screens the assistant may open; "[id]" stands for one id segment. */
export const NAVIGABLE_ROUTES: readonly string[] = [
  '/',
  '/(tabs)',
  '/(tabs)/',
  '/(tabs)/automations',
  '/(tabs)/settings',
  '/(tabs)/insights',
  '/add-device',
  '/add-device/add-home-assistant',
  '/add-device/add-hub',
  '/add-device/add-korvane-hub',
  '/add-device/auto-detect',
  '/add-device/category-picker',
  '/add-device/hub-zigbee-pair',
  '/add-device/migrate-zigbee',
  '/add-local-tuya',
  '/connected-apps',
  '/device/[id]',
  '/gh-automations',
  '/link-ha-brand',
  '/link-tuya',
  '/link-tuya-onboarding',
  '/link-tuya-qr',
  '/members',
  '/notifications',
  '/room/[id]',
  '/routine/[id]',
  '/scene/[id]',
  '/tuya-debug',
];

const ID_SEGMENT_RE = /^[A-Za-z0-9_~:@-][A-Za-z0-9._~:@-]*$/;

function matchesRoute(path: string, route: string): boolean {
  const want = route.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return false;
  return want.every((part, i) => (part === '[id]' ? ID_SEGMENT_RE.test(have[i]) && have[i].length <= 128 : part === have[i]));
}

export function isNavigableRoute(path: string): boolean {
  return NAVIGABLE_ROUTES.some((route) => matchesRoute(path, route));
}

/** "Index", "/settings" and "AUTOMATIONS" name tabs; "/(tabs)/settings" does not. */
export function normaliseTab(tab: string): string {
  const lower = tab.toLowerCase();
  return lower.startsWith('/') ? lower.slice(1) : lower;
}

function push(href: Href, navigatedTo: string): CommandHandlerResult {
  try {
    router.push(href);
  } catch (error) {
    return { success: false, error: `Navigation failed: ${messageOf(error)}`, errorCode: 'NAV_FAILED' };
  }
  return { success: true, data: { navigatedTo } };
}

export function registerNavigationHandlers(registry: CommandRegistrar): void {
  registry.register('navigate.screen', async (command) => {
    const path = textParam(command.path);
    if (!path) return missing('Missing navigation path');
    if (!isNavigableRoute(path)) return invalid(`Not a screen the assistant can open: ${path}`);
    return push(path as Href, path);
  });

  registry.register('navigate.device', async (command) => {
    const deviceId = textParam(command.deviceId);
    if (!deviceId) return missing('Missing deviceId');
    // The device screen sends an id it cannot show back to the dashboard; the answer must not claim it opened.
    if (!Object.hasOwn(useDeviceStore.getState().devices, deviceId)) {
      return { success: false, error: `Device ${deviceId} not found in local store`, errorCode: 'DEVICE_NOT_FOUND' };
    }
    return push({ pathname: '/device/[id]', params: { id: deviceId } }, `/device/${deviceId}`);
  });

  registry.register('navigate.room', async (command) => {
    const roomId = textParam(command.roomId);
    if (!roomId) return missing('Missing roomId');
    return push({ pathname: '/room/[id]', params: { id: roomId } }, `/room/${roomId}`);
  });

  registry.register('navigate.tab', async (command) => {
    const tab = textParam(command.tab);
    if (!tab) return missing('Missing tab name');
    const name = normaliseTab(tab);
    if (!ALLOWED_TABS.includes(name)) return invalid(`Invalid tab. Must be one of: ${ALLOWED_TABS.join(', ')}`);
    const route = name === 'index' ? '/(tabs)/' : `/(tabs)/${name}`;
    return push(route as Href, route);
  });
}
