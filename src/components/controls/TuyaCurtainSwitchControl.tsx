/*
 * Controls a wall module that drives several curtain motors and possibly lights. One asynchronous
 * load fills the gangs, light values, positions, actions, settings and calibration together,
 * falling back to a single default gang if nothing can be parsed or the load fails. Afterwards,
 * changes of the device's stored state are merged in during render, with separate bookkeeping for
 * curtains and lights. Presses leave as patches: curtain patches are built per gang, and light
 * patches carry a channel. Positions and actions are keyed by gang index, light values by gang
 * code.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import type { DeviceState } from '@/models/device';
import {
  buildCurtainGangLogPayload,
  logCurtainGangParse,
  parseCurtainCalibrationFromSchema,
  parseGangsFromSchema,
} from '@/services/tuya/curtainGangs';
import { buildSwitchGangInfos, parseSchema, type SwitchGangInfo } from '@/services/tuya/schema';
import { useTheme } from '@/theme';

import { CalibrationSection } from './CalibrationSection';
import { changedState } from './changedState';
import type { ControlPanelProps } from './ControlPanelProps';
import { CurtainButtons, type CurtainButton } from './CurtainButtons';
import { CurtainHeader } from './CurtainHeader';
import { CurtainMotion } from './CurtainMotion';
import {
  curtainActionPatch,
  curtainPositionPatch,
  DEFAULT_CURTAIN_GANG,
  syncCurtainGangs,
  type GangActions,
  type GangNumbers,
  type PanelCurtainGang,
} from './curtainGangPatches';
import { loadCurtainSchema, type CurtainSchemaResult } from './curtainSchemaChain';
import { curtainStatusText, isMoving, percentOf, type CurtainAction } from './curtainStatus';
import { PositionSlider } from './PositionSlider';
import { readDpValue } from './readDpValue';
import { SwitchGangRows } from './SwitchGangRows';
import { syncGangValues, type GangValues } from './switchGangSync';
import { switchSettingPoints } from './switchSettingPoints';
import { SwitchSettingsSection } from './SwitchSettingsSection';
import { useCalibration } from './useCalibration';
import { useHoldToMove } from './useHoldToMove';
import { resolveTuyaDevId } from './resolveTuyaDevId';
import { useSwitchSettings } from './useSwitchSettings';

/**
 * Used in three cases: no Tuya id, a schema without curtain gangs, and a failed load.
 */
const DEFAULT_GANGS: readonly PanelCurtainGang[] = [DEFAULT_CURTAIN_GANG];
/**
 * The shared constant keeps its identity between renders. A fresh empty array each time would give
 * new light rows on each render, and the light sync below would then set state without end.
 */
const NO_LIGHT_GANGS: readonly SwitchGangInfo[] = [];

/**
 * Reports how many gangs a load produced and whether the default had to stand in. A null schema
 * means there was none to parse.
 */
function logGangParse(devId: string, deviceType: string, schema: string | null, count: number, usedFallback: boolean): void {
  logCurtainGangParse(buildCurtainGangLogPayload(devId, deviceType, schema, count, usedFallback));
}

// Only the first light gang of a curtain switch stands for the whole device's `on`.
const onlyGangOneFallsBack = (gang: { index: number }) => gang.index === 1;

/**
 * A wall module driving up to three curtain motors and maybe lights: per
 * curtain gang open, stop and close under hold-to-move and a position slider,
 * then the light gangs with their countdowns, indicator and power-on chips,
 * then the motor calibration. Its gangs come from the curtain schema chain.
 */
export function TuyaCurtainSwitchControl({ device, onStateChange }: ControlPanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const tuyaDevId = resolveTuyaDevId(device);
  const settings = useSwitchSettings(device);
  const calibration = useCalibration(device, tuyaDevId, '[CurtainCalibration]');
  const hold = useHoldToMove();

  // Starts true, but the flag counts only with a Tuya id. Without one no load runs to clear it, so
  // the derived value below has to ignore it.
  const [loadingFlag, setLoading] = useState(true);
  const [loadedGangs, setGangs] = useState<readonly PanelCurtainGang[]>([]);
  const [loadedLightGangs, setLightGangs] = useState<readonly SwitchGangInfo[]>(NO_LIGHT_GANGS);
  const [lightValues, setLightValues] = useState<GangValues>({});
  const [positions, setPositions] = useState<GangNumbers>({});
  const [actions, setActions] = useState<GangActions>({});
  // One drag for the whole panel, tagged with its gang index so that only that gang's slider
  // follows it.
  const [drag, setDrag] = useState<{ index: number; value: number } | null>(null);

  // Without a Tuya id the panel is one default gang and nothing else.
  const loading = tuyaDevId ? loadingFlag : false;
  const gangs = tuyaDevId ? loadedGangs : DEFAULT_GANGS;
  const lightGangs = tuyaDevId ? loadedLightGangs : NO_LIGHT_GANGS;

  // Holds the newest device for the load below. The effect has no dependency list, so it runs
  // after each commit, and being declared before the load effect it runs first. The load can thus
  // read current data without restarting on each state change.
  const deviceRef = useRef(device);
  useEffect(() => {
    deviceRef.current = device;
  });
  // Taken out of their objects so the load effect depends on these two functions alone and not on
  // the whole settings and calibration objects.
  const { take: takeSettings } = settings;
  const { setCalibration } = calibration;

  const deviceId = device.id;
  const deviceType = typeof device.type === 'string' ? device.type : '';
  useEffect(() => {
    // Set by the cleanup when the device changes or the panel closes. A load that is still pending
    // then drops its result instead of writing it over the next device's.
    let cancelled = false;
    // The device as it was when the load began. Comparing it with the ref at the end tells which
    // stored values changed in between.
    const target = deviceRef.current;
    if (!tuyaDevId) {
      logGangParse('', deviceType, null, 1, true);
      return () => {
        cancelled = true;
      };
    }

    // Turns one load result into panel state. All values are worked out before the first setter
    // runs, so an exception while parsing reaches the catch block with no half-applied result.
    const take = ({ schema, dps, fromDevice }: CurtainSchemaResult) => {
      const parsed = parseGangsFromSchema(schema);
      const usedFallback = parsed.length === 0;
      // An empty parse becomes one default gang, so the panel still offers curtain buttons. Parsed
      // gangs are marked with whether their schema came from the device.
      const nextGangs = usedFallback ? DEFAULT_GANGS : parsed.map((gang) => ({ ...gang, fromSchema: fromDevice }));
      logGangParse(tuyaDevId, deviceType, schema, nextGangs.length, usedFallback);
      const items = parseSchema(schema);
      const nextLightGangs = buildSwitchGangInfos(items);
      const values: Record<string, boolean> = {};
      // Only a literal true counts as on; a missing or differently typed value starts as off.
      for (const gang of nextLightGangs) values[gang.code] = readDpValue(dps, { id: gang.dpId }) === true;
      const nextCalibration = parseCurtainCalibrationFromSchema(schema, dps);
      const nextPositions: Record<number, number> = {};
      const nextActions: Record<number, string> = {};
      for (const gang of nextGangs) {
        // A gang without a percent point gets no entry here, and neither does one whose value is
        // not a finite number. Lookups then give undefined, and the display falls back to 0.
        const position = gang.percentDpId !== null ? readDpValue(dps, { id: gang.percentDpId }) : undefined;
        if (typeof position === 'number' && Number.isFinite(position)) nextPositions[gang.index] = position;
        const action = readDpValue(dps, { id: gang.controlDpId });
        if (typeof action === 'string') nextActions[gang.index] = action;
      }

      setGangs(nextGangs);
      setLightGangs(nextLightGangs);
      setLightValues(values);
      takeSettings(switchSettingPoints(items, dps));
      // Calibration is replaced only when the schema offers a direction or a travel time point.
      // With neither, whatever the calibration hook already holds stays.
      if (nextCalibration.directionDpId !== null || nextCalibration.travelTimeDpId !== null) setCalibration(nextCalibration);
      // What the stored state brought while the load ran is newer than what the load read.
      const newer = syncCurtainGangs(nextGangs, nextPositions, nextActions, changedState(target.currentState, deviceRef.current.currentState));
      setPositions(newer.positions);
      setActions(newer.actions);
    };

    void (async () => {
      try {
        const result = await loadCurtainSchema(target, () => cancelled);
        // The effect may have been cleaned up while the load was awaited, so the flag is checked
        // again before anything is written.
        if (cancelled) return;
        take(result);
      } catch (error) {
        if (cancelled) return;
        console.warn('[CurtainGang] getDeviceSchema/getDeviceDps failed:', error);
        // A failed load leaves one default curtain, no lights and no settings. Exceptions thrown
        // inside take end up here as well, not only those of the request. Calibration is not
        // touched.
        setGangs(DEFAULT_GANGS);
        setLightGangs(NO_LIGHT_GANGS);
        setLightValues({});
        takeSettings(null);
        logGangParse(tuyaDevId, deviceType, null, 1, true);
      }
      // Reached after success and after failure, since only cancelled runs return earlier. Without
      // it a failed load would leave the spinner up.
      setLoading(false);
    })();
    return () => {
      cancelled = true;
    };
  }, [deviceId, deviceType, tuyaDevId, takeSettings, setCalibration]);

  // Curtain gangs follow each change of the stored state.
  const currentState = device.currentState;
  // Starts as the current state, so the first render merges nothing and the opening values come
  // from the load.
  const [curtainSynced, setCurtainSynced] = useState<DeviceState | undefined>(currentState);
  if (curtainSynced !== currentState) {
    setCurtainSynced(currentState);
    // Two merges with different input: positions come from the full stored state, actions only
    // from the part that changed. The identity checks skip a setter when the merge hands back the
    // same map.
    const next = syncCurtainGangs(gangs, positions, actions, currentState);
    if (next.positions !== positions) setPositions(next.positions);
    // Only an action that changed arrived now: one the record held all along may be from any time before.
    const arrived = syncCurtainGangs(gangs, positions, actions, changedState(curtainSynced, currentState));
    if (arrived.actions !== actions) setActions(arrived.actions);
  }

  // Light gangs follow the stored state, also when their list arrives.
  const lightRows = useMemo(() => lightGangs.map((gang) => ({ ...gang, index: gang.displayIndex })), [lightGangs]);
  const [lightSynced, setLightSynced] = useState<{ state: DeviceState | undefined; rows: unknown } | null>(null);
  // Starting from null makes the first render merge too. Comparing the rows as well repeats the
  // merge when a load delivers the light gangs, so stored values are laid over the loaded ones.
  if (lightSynced === null || lightSynced.state !== currentState || lightSynced.rows !== lightRows) {
    setLightSynced({ state: currentState, rows: lightRows });
    // The functional form works on the newest values, including ones queued just before by the
    // load or a toggle.
    setLightValues((shown) => syncGangValues(lightRows, shown, currentState, onlyGangOneFallsBack));
  }

  if (loading) {
    return (
      <View style={styles.centered} testID="curtain-switch-loading">
        <ActivityIndicator size="small" color={colors.accent} />
      </View>
    );
  }

  const statusTexts = {
    opening: t('curtain_opening', undefined, 'Opening...'),
    closing: t('curtain_closing', undefined, 'Closing...'),
    open: t('curtain_open_state', undefined, 'Open'),
    closed: t('curtain_closed_state', undefined, 'Closed'),
  };
  const buttons: CurtainButton[] = [
    { action: 'open', icon: 'chevron-up-circle', label: t('curtain_open', undefined, 'Open') },
    { action: 'stop', icon: 'stop-circle', label: t('curtain_stop', undefined, 'Stop') },
    { action: 'close', icon: 'chevron-down-circle', label: t('curtain_close', undefined, 'Close') },
  ];
  // Decides the layout: a single gang gets the large header, while two or more get bordered cards
  // with numbered names.
  const several = gangs.length > 1;

  // Draws one gang for the action its motion wrapper passes in. That action, not the stored one,
  // drives the status text and the highlighted button.
  const gangBlock = (gang: PanelCurtainGang, action: string) => {
    const dragging = drag !== null && drag.index === gang.index;
    // While gang 2 is dragged to 40, it shows 40 and gang 1 keeps its own position. An unknown
    // position shows as 0.
    const shown = dragging ? drag.value : (percentOf(positions[gang.index]) ?? 0);
    const status = curtainStatusText(action, shown, statusTexts);
    // Unlike a slider release, a button press changes nothing locally. The gang's action follows
    // once the stored state carries the new one.
    const send = (next: CurtainAction) => onStateChange(curtainActionPatch(gang, next));
    // Left undefined for a lone curtain, which needs no name to tell it apart; the slider then
    // gets no separate accessibility label either.
    const curtainName = several ? t('curtain_label', { index: gang.index }, 'Curtain {{index}}') : undefined;
    const positionLabel = t('curtain_position', undefined, 'Position');
    const body = (
      <>
        <CurtainButtons
          buttons={buttons}
          currentAction={action}
          hold={hold}
          send={send}
          curtainName={curtainName}
          testID={`curtain-${gang.index}`}
        />
        {gang.percentCode ? (
          <PositionSlider
            testID={`curtain-position-${gang.index}`}
            label={positionLabel}
            accessibilityLabel={
              curtainName ? t('control_of_a11y', { action: positionLabel, name: curtainName }, '{{action}}: {{name}}') : undefined
            }
            shown={shown}
            onMove={(value) => setDrag({ index: gang.index, value })}
            onCancel={() => setDrag(null)}
            onRelease={(value) => {
              // The released value becomes the gang's position as the drag is cleared, so the
              // slider does not jump back. The functional update leaves the other gangs' positions
              // intact.
              setDrag(null);
              setPositions((current) => ({ ...current, [gang.index]: value }));
              onStateChange(curtainPositionPatch(gang, value));
            }}
          />
        ) : null}
      </>
    );
    if (!several) {
      return (
        <View key={gang.index} testID={`curtain-gang-${gang.index}`}>
          <CurtainHeader statusTestID={`curtain-status-${gang.index}`} status={status} action={action} />
          {body}
        </View>
      );
    }
    // In a card the status is a short text in the title row, in the accent colour while the
    // curtain moves.
    const statusText = (
      <Text
        testID={`curtain-status-${gang.index}`}
        style={[styles.cardStatus, { color: isMoving(action) ? colors.accent : colors.textTertiary }]}
      >
        {status}
      </Text>
    );
    return (
      <View key={gang.index} testID={`curtain-gang-${gang.index}`} style={[styles.card, { borderColor: colors.border }]}>
        <View style={styles.cardHeader}>
          <View style={[styles.badge, { backgroundColor: colors.accentMuted }]}>
            <Ionicons name="resize" size={14} color={colors.accent} />
          </View>
          <Text style={[styles.cardTitle, { color: colors.text }]}>
            {t('curtain_label', { index: gang.index }, 'Curtain {{index}}')}
          </Text>
          {statusText}
        </View>
        {body}
      </View>
    );
  };

  // Indicator and power-on settings sit inside the lights block, so a module without light gangs
  // does not show them. A gang with no recorded action is passed on as stopped.
  return (
    <View testID="curtain-switch-panel">
      {gangs.map((gang) => (
        // Nothing clears a gang's open or close: each shows only while its motor can still run.
        <CurtainMotion
          key={gang.index}
          action={Object.hasOwn(actions, gang.index) ? actions[gang.index] : 'stop'}
          position={percentOf(positions[gang.index])}
        >
          {(running) => gangBlock(gang, running)}
        </CurtainMotion>
      ))}
      {lightRows.length > 0 ? (
        <View style={[styles.lights, { borderColor: colors.border }]} testID="curtain-lights">
          <View style={styles.lightsHeader}>
            <Ionicons name="bulb-outline" size={20} color={colors.textSecondary} />
            <Text style={[styles.lightsTitle, { color: colors.text }]}>{t('light_switch_title', undefined, 'Switches')}</Text>
            {lightRows.length >= 2 ? (
              <Text style={[styles.count, { color: colors.textSecondary }]} testID="curtain-lights-count">
                {t('light_switch_channels', { count: lightRows.length }, '{{count}} channels')}
              </Text>
            ) : null}
          </View>
          <SwitchGangRows
            device={device}
            tuyaDevId={tuyaDevId}
            gangs={lightRows}
            values={lightValues}
            onToggle={(gang, on) => {
              // The toggle shows its new value at once under the gang's code. The patch names the
              // channel, so the receiver can tell which light is meant.
              setLightValues((shown) => ({ ...shown, [gang.code]: on }));
              onStateChange({ on, _channel: gang.channel });
            }}
          />
          <SwitchSettingsSection settings={settings} />
        </View>
      ) : null}
      <CalibrationSection calibration={calibration} texts="curtain" />
    </View>
  );
}


/**
 * The flexible titles push the status text and the channel count to the right edge of their rows.
 */
const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 12 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600' },
  cardStatus: { fontSize: 13, fontWeight: '600' },
  lights: { borderWidth: 1, borderRadius: 14, padding: 12, marginTop: 4 },
  lightsHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lightsTitle: { flex: 1, fontSize: 15, fontWeight: '600' },
  count: { fontSize: 13, fontVariant: ['tabular-nums'] },
});
