// The rows of target-state controls that the scene editor's device dialog and
// the routine editor's device-state sheet share. Each editor describes its rows
// (which keys, values, ranges and glyphs its records use); this draws them.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Chip, Slider, Toggle, type IconName } from '@/components/ui';
import { selectionTick } from '@/components/ui/haptics';
import type { BoundTranslate } from '@/hooks/useTranslation';

export interface StateChip {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  glyph?: IconName;
}

export type StateControl =
  | {
      kind: 'power';
      testID: string;
      label: string;
      accessibilityLabel: string;
      on: boolean;
      onChange: (on: boolean) => void;
    }
  | { kind: 'caption'; text: string }
  | { kind: 'chips'; chips: StateChip[] }
  | {
      kind: 'slider';
      testID: string;
      label: string;
      min: number;
      max: number;
      step: number;
      value: number;
      onChange: (value: number) => void;
    };

export function stateChip(testID: string, label: string, selected: boolean, onPress: () => void, glyph?: IconName): StateChip {
  return { testID, label, selected, onPress, glyph };
}

/** The words for a target's power, in the user's language. */
export function powerWord(on: boolean, t: BoundTranslate): string {
  return on ? t('device_on', undefined, 'On') : t('device_off', undefined, 'Off');
}

/** A power switch showing "On" or "Off", named for assistive technology after the device it sets. */
export function powerControl(
  testID: string,
  on: boolean,
  onChange: (on: boolean) => void,
  t: BoundTranslate,
  deviceName: string,
): StateControl {
  const accessibilityLabel = t(
    'control_of_a11y',
    { action: t('light_power', undefined, 'Power'), name: deviceName },
    '{{action}}: {{name}}',
  );
  return { kind: 'power', testID, label: powerWord(on, t), accessibilityLabel, on, onChange };
}

/** The air conditioner's set point, 16 to 30 °C in whole degrees, at 24 while unset. */
export function temperatureControl(
  testID: string,
  temperature: unknown,
  onChange: (temperature: number) => void,
  t: BoundTranslate,
): StateControl {
  const value = typeof temperature === 'number' ? temperature : 24;
  return { kind: 'slider', testID, label: t('control_temperature', undefined, 'Temperature'), min: 16, max: 30, step: 1, value, onChange };
}

/** A blind's position, 0 to 100 %, at 50 while unset. */
export function positionControl(
  testID: string,
  position: unknown,
  step: number,
  onChange: (position: number) => void,
  t: BoundTranslate,
): StateControl {
  const value = typeof position === 'number' ? position : 50;
  return { kind: 'slider', testID, label: t('control_position', undefined, 'Position'), min: 0, max: 100, step, value, onChange };
}

export interface DeviceStateControlsProps {
  controls: readonly StateControl[];
  /** The colour of a chip's glyph, by whether the chip is selected. */
  glyphColor: (selected: boolean) => string;
  /** The colour of a caption. */
  captionColor: string;
}

export function DeviceStateControls({ controls, glyphColor, captionColor }: DeviceStateControlsProps) {
  const rows: ReactNode[] = controls.map((control, index) => {
    switch (control.kind) {
      case 'power':
        return (
          <Toggle
            key={control.testID}
            testID={control.testID}
            label={control.label}
            accessibilityLabel={control.accessibilityLabel}
            value={control.on}
            onValueChange={control.onChange}
          />
        );
      case 'caption':
        return (
          <Text key={`caption-${index}`} style={[styles.caption, { color: captionColor }]}>
            {control.text}
          </Text>
        );
      case 'chips':
        return (
          <View key={`chips-${index}`} style={styles.chips}>
            {control.chips.map((chip) => (
              <Chip
                key={chip.testID}
                testID={chip.testID}
                label={chip.label}
                selected={chip.selected}
                icon={chip.glyph ? <Ionicons name={chip.glyph} size={14} color={glyphColor(chip.selected)} /> : undefined}
                onPress={() => {
                  selectionTick();
                  chip.onPress();
                }}
              />
            ))}
          </View>
        );
      default:
        return (
          <Slider
            key={control.testID}
            testID={control.testID}
            label={control.label}
            min={control.min}
            max={control.max}
            step={control.step}
            value={control.value}
            onValueChange={control.onChange}
          />
        );
    }
  });
  return <View style={styles.stack}>{rows}</View>;
}

const styles = StyleSheet.create({
  stack: { gap: 14 },
  caption: { fontSize: 13, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
