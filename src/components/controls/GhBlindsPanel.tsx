import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import type { DeviceState } from '@/models/device';
import { useTheme } from '@/theme';

import type { ControlPanelProps } from './ControlPanelProps';
import { CurtainButtons, type CurtainButton } from './CurtainButtons';
import { CurtainHeader } from './CurtainHeader';
import { curtainStatusText, firstReportedAction, reportedCurtainPosition, type CurtainAction } from './curtainStatus';
import { selectionFeedback } from './panelHaptics';
import { PositionSlider } from './PositionSlider';
import { useCurtainMotion } from './useCurtainMotion';
import { useHoldToMove } from './useHoldToMove';

const ACTION_KEYS = ['action', 'currentAction'] as const;

/** The stored position, else fully open for a device that is on, else closed. */
export function ghBlindsPosition(state: DeviceState): number {
  return reportedCurtainPosition(state) ?? 0;
}

/** The running action the device reports, else "stop". */
export function ghBlindsAction(state: DeviceState): string {
  return firstReportedAction(state, ACTION_KEYS);
}

/**
 * A blind or curtain backed by Google Home: everything from the stored state,
 * moves reported as {action}. The up-glyph button closes and the down-glyph
 * one opens, as these devices have always been shown; their labels say so.
 */
export function GhBlindsPanel({ device, onStateChange }: ControlPanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const hold = useHoldToMove({ stopImpact: true });
  const [drag, setDrag] = useState<number | null>(null);

  const state: DeviceState = typeof device.currentState === 'object' && device.currentState !== null ? device.currentState : {};
  const position = ghBlindsPosition(state);
  // A reported open or close shows until the blind settles, not for good.
  const action = useCurtainMotion(state, ACTION_KEYS, reportedCurtainPosition(state));
  const status = curtainStatusText(action, position, {
    opening: t('curtain_opening', undefined, 'Opening...'),
    closing: t('curtain_closing', undefined, 'Closing...'),
    open: t('curtain_open_state', undefined, 'Open'),
    closed: t('curtain_closed_state', undefined, 'Closed'),
  });
  const buttons: CurtainButton[] = [
    { action: 'close', icon: 'chevron-up-circle', label: t('curtain_close', undefined, 'Close') },
    { action: 'stop', icon: 'stop-circle', label: t('curtain_stop', undefined, 'Stop') },
    { action: 'open', icon: 'chevron-down-circle', label: t('curtain_open', undefined, 'Open') },
  ];
  const send = (next: CurtainAction) => onStateChange({ action: next });

  return (
    <View testID="gh-blinds-panel">
      <CurtainHeader statusTestID="gh-blinds-status" status={status} action={action} />
      <CurtainButtons buttons={buttons} currentAction={action} hold={hold} send={send} testID="gh-blinds" />
      <Text style={[styles.hint, { color: colors.textTertiary }]}>{t('blinds_hold_to_move', undefined, 'Hold to move')}</Text>
      <PositionSlider
        testID="gh-blinds-position"
        label={t('blinds_position', undefined, 'Position')}
        shown={drag ?? position}
        onMove={setDrag}
        onCancel={() => setDrag(null)}
        onRelease={(value) => {
          selectionFeedback();
          onStateChange({ position: value });
          setDrag(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 12, textAlign: 'center', marginTop: 2 },
});
