import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Chip, Slider, Toggle } from '@/components/ui';
import { selectionTick } from '@/components/ui/haptics';
import type { BoundTranslate } from '@/hooks/useTranslation';
import type { SceneTargetState } from '@/services/automations';

import { SCENE_AC_MODES, type DeviceTypeCategory } from './sceneTargetState';

export interface DeviceStateControlsOptions {
  t: BoundTranslate;
  /** Colour of the glyphs drawn inside chips. */
  glyphColor: string;
}

type Change = (patch: Partial<SceneTargetState>) => void;

const CURTAIN_ACTIONS = ['open', 'stop', 'close'] as const;

function ChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

function powerToggle(state: SceneTargetState, change: Change, t: BoundTranslate) {
  const on = state.power === true;
  return (
    <Toggle
      testID="scene-state-power"
      label={t(on ? 'on' : 'off')}
      value={on}
      onValueChange={(power) => change({ power })}
    />
  );
}

/** The controls of the device dialog for one kind of device; each control changes one key. */
export function renderDeviceStateControls(
  category: DeviceTypeCategory,
  state: SceneTargetState,
  change: Change,
  { t, glyphColor }: DeviceStateControlsOptions,
): ReactNode {
  const chip = (testID: string, label: string, selected: boolean, patch: Partial<SceneTargetState>, icon?: ReactNode) => (
    <Chip
      key={testID}
      testID={testID}
      label={label}
      selected={selected}
      icon={icon}
      onPress={() => {
        selectionTick();
        change(patch);
      }}
    />
  );

  switch (category) {
    case 'ac':
      return (
        <View style={styles.stack}>
          {powerToggle(state, change, t)}
          <ChipRow>
            {SCENE_AC_MODES.map((mode) =>
              chip(`scene-state-mode-${mode}`, t(`ac_mode_${mode}`), state.mode === mode, { mode }),
            )}
          </ChipRow>
          <Slider
            testID="scene-state-temperature"
            label={t('control_temperature', undefined, 'Temperature')}
            min={16}
            max={30}
            step={1}
            value={typeof state.temperature === 'number' ? state.temperature : 24}
            onValueChange={(temperature) => change({ temperature })}
          />
        </View>
      );
    case 'curtain':
      return (
        <ChipRow>
          {CURTAIN_ACTIONS.map((action) =>
            chip(`scene-state-curtain-${action}`, t(`curtain_${action}`), state.curtainAction === action, {
              curtainAction: action,
            }),
          )}
        </ChipRow>
      );
    case 'lock':
      return (
        <ChipRow>
          {chip(
            'scene-state-lock-locked',
            t('lock_locked', undefined, 'Locked'),
            state.lockState === 'locked',
            { lockState: 'locked' },
            <Ionicons name="lock-closed" size={14} color={glyphColor} />,
          )}
          {chip(
            'scene-state-lock-unlocked',
            t('lock_unlocked', undefined, 'Unlocked'),
            state.lockState === 'unlocked',
            { lockState: 'unlocked' },
            <Ionicons name="lock-open" size={14} color={glyphColor} />,
          )}
        </ChipRow>
      );
    case 'blinds':
      return (
        <View style={styles.stack}>
          <ChipRow>
            {chip('scene-state-blinds-open', t('blinds_open', undefined, 'Open'), state.position === 100, { position: 100 })}
            {chip('scene-state-blinds-close', t('blinds_close', undefined, 'Close'), state.position === 0, { position: 0 })}
          </ChipRow>
          <Slider
            testID="scene-state-position"
            label={t('control_position', undefined, 'Position')}
            min={0}
            max={100}
            step={1}
            value={typeof state.position === 'number' ? state.position : 50}
            onValueChange={(position) => change({ position })}
          />
        </View>
      );
    default:
      return powerToggle(state, change, t);
  }
}

const styles = StyleSheet.create({
  stack: { gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
