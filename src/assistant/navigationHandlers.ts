// The assistant's navigation actions. The backend names the screen, so only
// the app's own routes are pushed, without query or parameters: a route such
// as "/connect-app" takes a login link as a parameter and is reached only
// through device.connectCloud, which checks that link.
import { router, type Href } from 'expo-router';

import { fetchRoutines, fetchScenes } from '@/services/automations';
import { getActiveHomeId } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';

import { invalid, messageOf, missing, noHome, textParam } from './commandParams';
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

// The editors open an empty record under this id.
const NEW_RECORD_ID = 'new';

/**
 * Whether the screen of a route with an id can show that id, or the refusal to
 * answer instead: the screen would say "not found", and the answer must not claim it opened.
 */
async function refusalForId(route: string, id: string): Promise<CommandHandlerResult | null> {
  const { devices, rooms } = useDeviceStore.getState();
  if (route === '/device/[id]') {
    return Object.hasOwn(devices, id)
      ? null
      : { success: false, error: `Device ${id} not found in local store`, errorCode: 'DEVICE_NOT_FOUND' };
  }
  if (route === '/room/[id]') {
    return Object.hasOwn(rooms, id) ? null : { success: false, error: `Room ${id} not found in local store`, errorCode: 'ROOM_NOT_FOUND' };
  }
  if ((route === '/scene/[id]' || route === '/routine/[id]') && id !== NEW_RECORD_ID) {
    const homeId = getActiveHomeId();
    if (!homeId) return noHome('No active home');
    const records: readonly { id?: unknown }[] = route === '/scene/[id]' ? await fetchScenes(homeId) : await fetchRoutines(homeId);
    if (records.some((record) => record.id === id)) return null;
    const kind = route === '/scene/[id]' ? 'Scene' : 'Routine';
    return { success: false, error: `${kind} ${id} not found`, errorCode: `${kind.toUpperCase()}_NOT_FOUND` };
  }
  return null;
}

/** The route of NAVIGABLE_ROUTES that a path opens, with its id when it has one. */
function routeOf(path: string): { route: string; id?: string } | undefined {
  const route = NAVIGABLE_ROUTES.find((candidate) => matchesRoute(path, candidate));
  if (!route) return undefined;
  const slot = route.split('/').indexOf('[id]');
  return slot < 0 ? { route } : { route, id: path.split('/')[slot] };
}

export function registerNavigationHandlers(registry: CommandRegistrar): void {
  registry.register('navigate.screen', async (command) => {
    const path = textParam(command.path);
    if (!path) return missing('Missing navigation path');
    const opened = routeOf(path);
    if (!opened) return invalid(`Not a screen the assistant can open: ${path}`);
    if (opened.id !== undefined) {
      const refusal = await refusalForId(opened.route, opened.id);
      if (refusal) return refusal;
    }
    return push(path as Href, path);
  });

  registry.register('navigate.device', async (command) => {
    const deviceId = textParam(command.deviceId);
    if (!deviceId) return missing('Missing deviceId');
    const refusal = await refusalForId('/device/[id]', deviceId);
    if (refusal) return refusal;
    return push({ pathname: '/device/[id]', params: { id: deviceId } }, `/device/${deviceId}`);
  });

  registry.register('navigate.room', async (command) => {
    const roomId = textParam(command.roomId);
    if (!roomId) return missing('Missing roomId');
    const refusal = await refusalForId('/room/[id]', roomId);
    if (refusal) return refusal;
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
