/*
 * Builds the controls of the scene dialog for one device category and renders them through the
 * shared `DeviceStateControls`. `sceneControls` turns the current target state into a list of
 * control descriptions, and a press or adjustment reports a patch through `change`. Nothing is
 * stored here: the selected chips and shown values follow from `state`, so the caller has to apply
 * the patch and render again for a change to appear.
 */
import type { ReactNode } from 'react';

import type { IconName } from '@/components/ui';
import type { BoundTranslate } from '@/hooks/useTranslation';
import type { SceneTargetState } from '@/services/automations';

import {
  DeviceStateControls,
  positionControl,
  powerControl,
  stateChip,
  temperatureControl,
  type StateControl,
} from './DeviceStateControls';
import { SCENE_AC_MODES, type DeviceTypeCategory } from './sceneTargetState';

export interface DeviceStateControlsOptions {
  t: BoundTranslate;
  /** Colour of the glyphs drawn inside chips. */
  glyphColor: string;
  /** The device the controls set, which names the power switch. */
  deviceName: string;
}

/**
 * A patch carries just the key being set, so the receiver must merge it into the state; replacing
 * the state with it would lose the other keys.
 */
type Change = (patch: Partial<SceneTargetState>) => void;

/**
 * The order here is the order of the chips. Each word is also the stored value and the ending of
 * the test id and translation key, so renaming one changes all three.
 */
const CURTAIN_ACTIONS = ['open', 'stop', 'close'] as const;

/** The rows of the scene's device dialog for one kind of device; each control changes one key. */
function sceneControls(
  category: DeviceTypeCategory,
  state: SceneTargetState,
  change: Change,
  t: BoundTranslate,
  deviceName: string,
): StateControl[] {
  // Binds a chip to the patch it sends. Pressing a chip that is already selected sends the same
  // patch again; it does not clear the value.
  const chip = (testID: string, label: string, selected: boolean, patch: Partial<SceneTargetState>, glyph?: IconName) =>
    stateChip(testID, label, selected, () => change(patch), glyph);
  // Built for every category but placed only in the 'ac' and default lists. The strict comparison
  // makes a missing `power` show as off.
  const power = powerControl('scene-state-power', state.power === true, (on) => change({ power: on }), t, deviceName);

  switch (category) {
    case 'ac':
      return [
        power,
        {
          kind: 'chips',
          chips: SCENE_AC_MODES.map((mode) => chip(`scene-state-mode-${mode}`, t(`ac_mode_${mode}`), state.mode === mode, { mode })),
        },
        temperatureControl('scene-state-temperature', state.temperature, (temperature) => change({ temperature }), t),
      ];
    // No power row is drawn for curtains, locks and blinds, so a `power` value in their state is
    // left as it stands by this dialog.
    case 'curtain':
      return [
        {
          kind: 'chips',
          chips: CURTAIN_ACTIONS.map((action) =>
            chip(`scene-state-curtain-${action}`, t(`curtain_${action}`), state.curtainAction === action, { curtainAction: action }),
          ),
        },
      ];
    case 'lock':
      return [
        {
          kind: 'chips',
          chips: [
            chip('scene-state-lock-locked', t('lock_locked', undefined, 'Locked'), state.lockState === 'locked', { lockState: 'locked' }, 'lock-closed'),
            chip('scene-state-lock-unlocked', t('lock_unlocked', undefined, 'Unlocked'), state.lockState === 'unlocked', { lockState: 'unlocked' }, 'lock-open'),
          ],
        },
      ];
    // The chips are shortcuts for the two ends of the same `position` the control below sets. At
    // the starting value of 50 neither is selected; moving to exactly 100 selects Open, and 0
    // selects Close.
    case 'blinds':
      return [
        {
          kind: 'chips',
          chips: [
            chip('scene-state-blinds-open', t('blinds_open', undefined, 'Open'), state.position === 100, { position: 100 }),
            chip('scene-state-blinds-close', t('blinds_close', undefined, 'Close'), state.position === 0, { position: 0 }),
          ],
        },
        positionControl('scene-state-position', state.position, 1, (position) => change({ position }), t),
      ];
    // Lights, plugs, speakers and generic devices all end here with the power switch alone.
    default:
      return [power];
  }
}

/** The controls of the device dialog for one kind of device; each control changes one key. */
export function renderDeviceStateControls(
  category: DeviceTypeCategory,
  state: SceneTargetState,
  change: Change,
  { t, glyphColor, deviceName }: DeviceStateControlsOptions,
): ReactNode {
  // The scene's glyphs keep one colour whether their chip is chosen or not.
  const controls = sceneControls(category, state, change, t, deviceName);
  return <DeviceStateControls controls={controls} glyphColor={() => glyphColor} captionColor={glyphColor} />;
}
