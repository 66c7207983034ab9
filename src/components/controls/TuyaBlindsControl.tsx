/*
 * Controls a single blind or curtain motor. Loaded schema and values are copied into local state,
 * the device's stored state is then laid over them, and a slider drag temporarily covers both for
 * display. Button presses set the action locally and send a patch; releasing the slider does the
 * same for the position. Both copy steps run during render and are guarded by remembered inputs,
 * so they settle after a few passes instead of looping. The shown motion is derived from the
 * action and position and is not stored.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import type { DeviceState } from '@/models/device';
import type { DpMap } from '@/services/tuya/dpMapping';
import { findDp, getCountdownDps, type SchemaItem } from '@/services/tuya/schema';
import { useTheme } from '@/theme';

import { blindsCalibrationOf } from './blindsCalibration';
import { CalibrationSection } from './CalibrationSection';
import type { ControlPanelProps } from './ControlPanelProps';
import { CountdownTimer } from './CountdownTimer';
import { CurtainButtons, type CurtainButton } from './CurtainButtons';
import { CurtainHeader } from './CurtainHeader';
import { curtainStatusText, percentOf, type CurtainAction } from './curtainStatus';
import { PositionSlider } from './PositionSlider';
import { readDpValue } from './readDpValue';
import { useCalibration } from './useCalibration';
import { useShownCurtainAction } from './useCurtainMotion';
import { useHoldToMove } from './useHoldToMove';
import { usePanelSchemaLoad } from './usePanelSchemaLoad';

/**
 * What one load yields. Null means that the point does not exist or that its value had the wrong
 * type, and a null action or position leaves the panel's own value alone.
 */
interface BlindsPoints {
  positionPoint: SchemaItem | null;
  countdownPoint: SchemaItem | null;
  action: string | null;
  position: number | null;
}

/**
 * Picks the points this panel uses and checks their values. Only the first countdown point is
 * kept, since the panel shows a single timer. Text such as "50" is not accepted as a position.
 */
function blindsPointsOf(items: readonly SchemaItem[], dps: DpMap): BlindsPoints {
  const control = findDp(items, 'control', 'control_1') ?? null;
  const positionPoint = findDp(items, 'percent_control', 'percent_control_1') ?? null;
  const action = control ? readDpValue(dps, control) : undefined;
  const position = positionPoint ? readDpValue(dps, positionPoint) : undefined;
  return {
    positionPoint,
    countdownPoint: getCountdownDps(items)[0] ?? null,
    action: typeof action === 'string' ? action : null,
    position: typeof position === 'number' && Number.isFinite(position) ? position : null,
  };
}

/**
 * A blind or curtain motor: open, stop and close under hold-to-move, the
 * position slider, its countdown and the motor calibration. Moves go to the
 * store as {curtainAction} and {position}; calibration is written raw.
 */
export function TuyaBlindsControl({ device, onStateChange }: ControlPanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const { tuyaDevId, loading, items, dps } = usePanelSchemaLoad(device);
  const calibration = useCalibration(device, tuyaDevId);
  const hold = useHoldToMove();

  const [points, setPoints] = useState<BlindsPoints>({ positionPoint: null, countdownPoint: null, action: null, position: null });
  // None until the device, the stored state or the slider gives one.
  const [position, setPosition] = useState<number | null>(null);
  // The slider value while a finger is down, or null when nobody is dragging. It is kept apart
  // from the position so that a cancelled drag falls back to the real one.
  const [drag, setDrag] = useState<number | null>(null);
  const [action, setAction] = useState<string>('stop');

  // Remembers which load result was copied last, compared by identity.
  const [taken, setTaken] = useState<{ items: SchemaItem[]; dps: DpMap } | null>(null);
  // Setting state during render makes React render again before showing anything, so no frame
  // appears with outdated points. Recording the result in taken ends the repetition: on the next
  // pass both identities match.
  if (!loading && (taken === null || taken.items !== items || taken.dps !== dps)) {
    setTaken({ items, dps });
    const next = blindsPointsOf(items, dps);
    setPoints(next);
    // A load that lacks an action or a position must not erase one already known, so only real
    // values are copied.
    if (next.action !== null) setAction(next.action);
    if (next.position !== null) setPosition(next.position);
    calibration.setCalibration(blindsCalibrationOf(items, dps));
  }

  // The stored state wins, on each change of it and of the panel's own position.
  const currentState = device.currentState;
  // Null at first, so the stored state is taken when the panel opens too.
  const [synced, setSynced] = useState<{ state: DeviceState | undefined; position: number | null } | null>(null);
  // The position is part of the comparison so that a position from the load or the slider is
  // checked against the stored one too. With a loaded 40 and a stored 70, the first pass sets 70,
  // the second sees the position changed from 40 to 70, finds it equal to the stored value and
  // stops.
  if (synced === null || synced.state !== currentState || synced.position !== position) {
    setSynced({ state: currentState, position });
    const state: DeviceState = typeof currentState === 'object' && currentState !== null ? currentState : {};
    if (typeof state.position === 'number' && Number.isFinite(state.position) && state.position !== position) {
      setPosition(state.position);
    }
    // Only an action that changed arrived now: one the record held all along may be from any time before.
    const held = synced && typeof synced.state === 'object' && synced.state !== null ? synced.state.curtainAction : undefined;
    // If the record said "open" before and still does after a position update, nothing arrived,
    // and a "stop" pressed here in the meantime is kept. On the first pass there is nothing to
    // compare with, so the stored action is accepted.
    const arrived = synced === null || state.curtainAction !== held;
    if (typeof state.curtainAction === 'string' && arrived && state.curtainAction !== action) setAction(state.curtainAction);
  }

  // Nothing clears the control point's open or close: it shows only while the motor can still run.
  // What the load reads is the stored action, not a motion.
  const running = useShownCurtainAction(loading ? undefined : action, loading ? null : percentOf(position));

  // The action is set locally first, so the panel reacts without waiting for the store. When the
  // stored state later brings the same action, the sync above finds no difference.
  const send = (next: CurtainAction) => {
    setAction(next);
    onStateChange({ curtainAction: next });
  };

  // Placed after the last hook, so the hook order does not depend on loading.
  if (loading) {
    return (
      <View style={styles.centered} testID="blinds-loading">
        <ActivityIndicator size="small" color={colors.accent} />
      </View>
    );
  }

  // The drag wins, then the known position, then 0 when none is known. The ?? operator lets a drag
  // to exactly 0 count as a value.
  const shown = drag ?? percentOf(position) ?? 0;
  const status = curtainStatusText(running, shown, {
    opening: t('blinds_open', undefined, 'Open'),
    closing: t('blinds_close', undefined, 'Close'),
    open: t('blinds_open', undefined, 'Open'),
    closed: t('blinds_close', undefined, 'Close'),
  });
  const buttons: CurtainButton[] = [
    { action: 'open', icon: 'chevron-up-circle', label: t('blinds_open', undefined, 'Open') },
    { action: 'stop', icon: 'stop-circle', label: t('blinds_stop', undefined, 'Stop') },
    { action: 'close', icon: 'chevron-down-circle', label: t('blinds_close', undefined, 'Close') },
  ];

  return (
    <View testID="blinds-panel">
      <CurtainHeader statusTestID="blinds-status" status={status} action={running} />
      <CurtainButtons buttons={buttons} currentAction={running} hold={hold} send={send} testID="blinds" />
      <Text style={[styles.hint, { color: colors.textTertiary }]}>{t('blinds_hold_to_move', undefined, 'Hold to move')}</Text>
      {points.positionPoint ? (
        <PositionSlider
          testID="blinds-position"
          label={t('blinds_position', undefined, 'Position')}
          shown={shown}
          onMove={setDrag}
          onCancel={() => setDrag(null)}
          onRelease={(value) => {
            // Clearing the drag and setting the position belong together. With only the first, the
            // slider would jump back to the old position on release.
            setDrag(null);
            setPosition(value);
            onStateChange({ position: value });
          }}
        />
      ) : null}
      {points.countdownPoint && tuyaDevId ? <CountdownTimer device={device} countdownDp={points.countdownPoint} /> : null}
      <CalibrationSection calibration={calibration} texts="blinds" />
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  hint: { fontSize: 12, textAlign: 'center', marginTop: 2 },
});
