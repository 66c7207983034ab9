// The assistant's scene and routine actions.
import { activateScene, fetchRoutines, fetchScenes, toggleRoutine } from '@/services/automations';
import { getActiveHomeId } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';

import { missing, noHome, textParam } from './commandParams';
import type { CommandRegistrar } from './types';

export function registerAutomationHandlers(registry: CommandRegistrar): void {
  registry.register('scene.activate', async (command) => {
    const sceneId = textParam(command.sceneId);
    if (!sceneId) return missing('Missing sceneId');
    await activateScene(sceneId);
    // The scene changed devices: reload behind the answer.
    void Promise.resolve()
      .then(useDeviceStore.getState().fetchFreshDevices)
      // A failure is kept in the list's load state, which the screens show and retry.
      .catch(() => undefined);
    return { success: true, data: { sceneId, activated: true } };
  });

  registry.register('scene.list', async () => {
    const homeId = getActiveHomeId();
    if (!homeId) return noHome('No active home');
    return { success: true, data: await fetchScenes(homeId) };
  });

  registry.register('routine.toggle', async (command) => {
    const routineId = textParam(command.routineId);
    if (!routineId) return missing('Missing routineId');
    return { success: true, data: await toggleRoutine(routineId) };
  });

  registry.register('routine.list', async () => {
    const homeId = getActiveHomeId();
    if (!homeId) return noHome('No active home');
    return { success: true, data: await fetchRoutines(homeId) };
  });
}
