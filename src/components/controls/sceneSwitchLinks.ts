// A scene switch's button links: the home's routines whose device trigger is
// one of its buttons, what a tile says about its link, and the routine a new
// link is written as.
import type { BoundTranslate } from '@/hooks/useTranslation';
import type { Device } from '@/models/device';
import type { Routine, RoutineInput, Scene } from '@/services/automations';

import type { SceneButton } from './sceneSwitchButtons';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first routine, in list order, triggered by this switch's button. */
export function findButtonLink(routines: readonly Routine[], switchId: string, button: SceneButton): Routine | undefined {
  return routines.find(
    (routine) =>
      Array.isArray(routine.triggers) &&
      routine.triggers.some(
        (trigger: unknown) =>
          isRecord(trigger) &&
          trigger.type === 'device' &&
          isRecord(trigger.config) &&
          trigger.config.deviceId === switchId &&
          trigger.config.stateKey === button.code,
      ),
  );
}

function nameOf(record: unknown): string | undefined {
  return isRecord(record) && typeof record.name === 'string' ? record.name : undefined;
}

/** A tile's line: the linked scene's or device's name, else the routine's own name. */
export function linkLabel(
  routine: Routine,
  scenes: readonly Scene[],
  devices: Readonly<Record<string, Device>>,
  t: BoundTranslate,
): string {
  const action: unknown = Array.isArray(routine.actions) ? routine.actions[0] : undefined;
  if (isRecord(action) && action.sceneId !== undefined && action.sceneId !== null) {
    return nameOf(scenes.find((scene) => scene.id === action.sceneId)) ?? t('scene_switch_scene_label', undefined, 'Scene');
  }
  if (isRecord(action) && action.deviceId !== undefined && action.deviceId !== null) {
    const id = String(action.deviceId);
    const device = Object.hasOwn(devices, id) ? devices[id] : undefined;
    return nameOf(device) ?? t('scene_switch_device_label', undefined, 'Device');
  }
  return nameOf(routine) ?? '';
}

export type LinkTarget = { kind: 'device'; device: Device } | { kind: 'scene'; scene: Scene };

/** The routine that makes the button toggle the device or run the scene. */
export function buttonLinkRoutine(switchId: string, button: SceneButton, target: LinkTarget, t: BoundTranslate): RoutineInput {
  const targetName = target.kind === 'device' ? target.device.name : target.scene.name;
  return {
    name: t(
      'scene_switch_button_to_target',
      { index: button.index, target: typeof targetName === 'string' ? targetName : '' },
      'Button {{index}} → {{target}}',
    ),
    triggers: [{ type: 'device', config: { deviceId: switchId, stateKey: button.code, stateValue: true } }],
    actions:
      target.kind === 'device'
        ? [{ deviceId: target.device.id, targetState: { on: 'toggle' } }]
        : [{ sceneId: target.scene.id }],
    conditions: [],
    enabled: true,
  };
}

/** What the Devices tab offers: every device but this switch, hubs and sensors, in store order. */
export function linkableDevices(devices: Readonly<Record<string, Device>>, switchId: string): Device[] {
  return Object.values(devices).filter(
    (device) => device.id !== switchId && device.type !== 'hub' && device.type !== 'sensor',
  );
}
