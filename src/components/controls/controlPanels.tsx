// The panel of each control type. A kind gets its own line here once its
// panel exists; every other control type draws the fallback panel.
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

import type { ControlPanelProps } from './ControlPanelProps';

export type ControlPanel = ComponentType<ControlPanelProps>;

// Stands in until the data-point panel lands.
function PendingGenericControl({ device }: ControlPanelProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.pending}>
      <Text style={{ color: theme.colors.textSecondary }}>{device.type ?? ''}</Text>
    </View>
  );
}

export const FALLBACK_PANEL: ControlPanel = PendingGenericControl;

export const CONTROL_PANELS: Readonly<Record<string, ControlPanel>> = {
  // light: LightControl,
};

/** The panel drawn for a control type; own keys only, so "constructor" is just another unknown type. */
export function panelForControlType(controlType: string): ControlPanel {
  return Object.hasOwn(CONTROL_PANELS, controlType) ? CONTROL_PANELS[controlType] : FALLBACK_PANEL;
}

const styles = StyleSheet.create({
  pending: { paddingVertical: 12 },
});
