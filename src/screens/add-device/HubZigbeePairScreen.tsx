/*
 * Walks the user through pairing Zigbee devices with a hub: open a timed join window, tick the
 * devices that joined, then adopt the ticked ones. The join window hook holds the status, the
 * joined list and the countdown, and this screen moves the status on for the steps it adds.
 * Selection, adoption result and import error are kept here and are cleared when a new window
 * starts. What gets imported is the overlap of the selection and the current joined list, so both
 * can change independently while polling goes on. One status value decides which section is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { isolateLeftToRight } from '@korvane/shared';

import { Button } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { messageOf, type JoinPollChange } from '@/hooks/useZigbeeJoinWindow';
import { showAlert } from '@/services/alert';
import { adoptJoinedDevices, type HubAdoptResult, type JoinedZigbeeDevice } from '@/services/korvaneHub';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import { HubWizardFrame } from './HubWizardFrame';
import { JoinedDeviceList } from './JoinedDeviceList';
import { useHubJoinWindow } from './useHubJoinWindow';
import { WizardCard } from './WizardCard';
import { WizardLink } from './WizardLink';

/**
 * Length in seconds, handed to the join window as durationSec. The start button's fallback text
 * spells out "120 s" on its own, so changing this number means changing that text and its
 * translations too.
 */
export const PAIR_WINDOW_SEC = 120;

/**
 * The two states this screen adds to those of the join window hook; 'idle', 'pairing', 'review'
 * and 'error' come from the hook.
 */
type PairOwnStatus = 'importing' | 'done';

/** Every list the hub sends is the joined list now, an empty one included. */
function replaceJoined(devices: JoinedZigbeeDevice[] | null): JoinPollChange<PairOwnStatus> | void {
  // An empty array is truthy, so it passes this test and clears the list; a null reply falls
  // through and returns no change.
  if (devices) return { joined: devices };
}

/**
 * Joins the parts that are not empty: vendor "IKEA", model "" and description "Bulb" give "IKEA ·
 * Bulb". With all three empty the address stands in, so the row still tells the device apart from
 * others.
 */
function detailLine(device: JoinedZigbeeDevice): string {
  const parts = [device.vendor, device.model, device.description].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' · ') : device.ieeeAddress;
}

/**
 * An empty friendlyName stays empty here; the second line from detailLine then has to identify the
 * device.
 */
const pickName = (device: JoinedZigbeeDevice) => device.friendlyName;

/**
 * The strings in selected are ieeeAddress values, the same key that onToggle hands back and that
 * the rows use as their React key.
 */
export interface DeviceListProps {
  devices: readonly JoinedZigbeeDevice[];
  selected: ReadonlySet<string>;
  onToggle: (ieeeAddress: string) => void;
}

/** The devices that joined, each a check row; a tap toggles it. */
export function DeviceList({ devices, selected, onToggle }: DeviceListProps) {
  // Passing a selection at all is what makes JoinedDeviceList draw check boxes instead of its
  // read-only card. The object stays the same until the set or the callback changes.
  const selection = useMemo(() => ({ selected, onToggle }), [selected, onToggle]);
  return <JoinedDeviceList devices={devices} nameOf={pickName} detailOf={detailLine} selection={selection} />;
}

/** "/add-device/hub-zigbee-pair": open the hub's Zigbee network, pick what joined, adopt it. */
export function HubZigbeePairScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t, locale } = useTranslation();
  const router = useRouter();
  const fetchDevices = useDeviceStore((s) => s.fetchFreshDevices);

  // The type argument adds this screen's own states to the hook's status. The messages are
  // translated here, and replaceJoined lives at module level, so the hook gets the same function
  // on every render.
  const joinWindow = useHubJoinWindow<PairOwnStatus>({
    durationSec: PAIR_WINDOW_SEC,
    missingContextMessage: t('hub_pair_missing_context', undefined, 'Missing hub context. Go back and reopen this screen.'),
    startFailedMessage: t('hub_pair_start_failed', undefined, 'Could not start pairing'),
    onPollReply: replaceJoined,
  });
  const { status, setStatus, joined, secondsLeft, start, stop, hubId, homeId } = joinWindow;
  // Holds addresses, not device objects, so a tick survives a poll that replaces the joined list
  // with new objects.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // The 'done' section needs this as well as the status; with a null result it draws nothing.
  const [result, setResult] = useState<HubAdoptResult | null>(null);
  const [importError, setImportError] = useState<string | null>(null);
  // An import failure wins over the window's own error, so importError has to go back to null
  // before a window error can show.
  const error = importError ?? joinWindow.error;

  // Clears what this screen keeps from the last round, then opens a window. A leftover importError
  // would hide a start failure of the new window, and old ticks would apply again to a device that
  // rejoins. The start button and both retry controls come through here.
  const startWindow = useCallback(() => {
    setSelected(new Set());
    setImportError(null);
    setResult(null);
    void start();
  }, [start]);

  // Ends the window on the user's request and shows the review; the joined list and the ticks made
  // while pairing carry over.
  const finishWindow = useCallback(() => {
    stop();
    setStatus('review');
  }, [setStatus, stop]);

  // The updater form needs no dependencies, so the callback keeps its identity and memoised rows
  // are not redrawn because of it. Two quick taps also build on each other instead of both
  // starting from the same old set.
  const toggle = useCallback((address: string) => {
    setSelected((current) => {
      // React compares state by reference, so the set is copied; changing the current one in place
      // would not trigger a render.
      const next = new Set(current);
      if (next.has(address)) next.delete(address);
      else next.add(address);
      return next;
    });
  }, []);

  // Replaces the selection with exactly the devices listed at the time of the tap, which also
  // drops addresses that are no longer listed. A second tap does not untick them.
  const selectAll = useCallback(() => {
    setSelected(new Set(joined.map((device) => device.ieeeAddress)));
  }, [joined]);

  // Only picked devices still listed count: one the hub dropped from its list is not imported.
  const picked = useMemo(() => joined.filter((device) => selected.has(device.ieeeAddress)), [joined, selected]);

  // Adopts the picked devices and moves to 'done', or to 'error' if the call fails. Without a home
  // or hub id it returns at once and changes nothing.
  const importSelected = useCallback(async () => {
    if (!homeId || !hubId) return;
    // Tests picked rather than selected: if the only ticked device has left the hub's list,
    // selected still has 1 entry but picked has 0, and the alert appears. The status stays as it
    // was, so the user can go on picking.
    if (picked.length === 0) {
      showAlert(
        t('korvane_hub_no_selection_title', undefined, 'Nothing selected'),
        t('korvane_hub_no_selection_body', undefined, 'Pick at least one device from the list, or tap Done to skip.'),
      );
      return;
    }
    // Leaving 'review' takes the Import button off the screen, so it cannot be tapped again while
    // the request runs.
    setStatus('importing');
    setImportError(null);
    try {
      // Copies just these five fields, so anything else on the device object is not sent.
      const adopted = await adoptJoinedDevices(
        homeId,
        hubId,
        picked.map(({ ieeeAddress, friendlyName, vendor, model, description }) => ({ ieeeAddress, friendlyName, vendor, model, description })),
      );
      setResult(adopted);
      stop();
      // Success is shown before the device list refresh, which is not awaited, so a slow or
      // failing refresh does not hold the card back.
      setStatus('done');
      // A failure is kept in the list's load state, which the screens show and retry.
      fetchDevices().catch(() => undefined);
    } catch (failure) {
      // The || also catches an empty message, so the error row has text even when the failure
      // carries none.
      setImportError(messageOf(failure) || t('hub_pair_import_failed', undefined, 'Import failed'));
      setStatus('error');
    }
  }, [fetchDevices, homeId, hubId, picked, setStatus, stop, t]);

  // Goes back to the instructions rather than straight into a new window, because the next device
  // has to be put in pairing mode first. The old ticks are cleared later, by startWindow.
  const pairAnother = useCallback(() => {
    setResult(null);
    setStatus('idle');
  }, [setStatus]);

  // Shows how many devices would really be sent: three picked give "Import (3)", none give plain
  // "Import".
  const importTitle = `${t('korvane_hub_pair_import', undefined, 'Import')}${picked.length > 0 ? ` (${picked.length})` : ''}`;
  const retryLabel = t('retry', undefined, 'Retry');

  // The sections exclude each other because each tests the same status for a different value. The
  // device list appears in both 'pairing' and 'review' with the same selection, so ticking can
  // start while devices are still joining.
  return (
    <HubWizardFrame testID="screen-HubZigbeePairScreen" title={t('korvane_hub_pair_title', undefined, 'Pair Zigbee devices')}>
        {status === 'idle' ? (
          <>
            <WizardCard gap={CARD_GAP}>
              <Text style={[styles.cardTitle, { color: colors.text }]}>
                {t('korvane_hub_pair_get_ready', undefined, 'Get your device ready')}
              </Text>
              <Text style={[styles.body, { color: colors.textSecondary }]}>
                {t(
                  'korvane_hub_pair_get_ready_body',
                  undefined,
                  "Long-press the reset button on your Zigbee switch / plug / sensor for 5–10 seconds until its LED blinks rapidly. That's its factory-reset / pairing mode. Then tap below.",
                )}
              </Text>
            </WizardCard>
            <Button
              testID="hub-pair-start"
              title={t('korvane_hub_pair_start', undefined, 'Start pairing (120 s)')}
              onPress={startWindow}
              size="lg"
              fullWidth
            />
          </>
        ) : null}

        {status === 'pairing' ? (
          <>
            <View style={[styles.timer, { backgroundColor: colors.accentMuted, borderRadius: theme.borderRadius.lg }]}>
              <ActivityIndicator accessibilityLabel={t('loading', undefined, 'Loading...')} color={colors.accent} />
              <View style={styles.timerTexts}>
                <Text style={[styles.timerCaption, { color: colors.textSecondary }]}>
                  {t('korvane_hub_pair_window_open', undefined, 'Pairing window open')}
                </Text>
                <Text testID="hub-pair-seconds" style={[styles.seconds, { color: colors.text }]}>
                  {isolateLeftToRight(`${secondsLeft} s`, locale)}
                </Text>
              </View>
            </View>
            <Text style={[styles.body, { color: colors.textSecondary }]}>
              {t(
                'korvane_hub_pair_helper',
                undefined,
                'Devices will pop into the list below as soon as they join. You can pair multiple devices in one window.',
              )}
            </Text>
            {joined.length === 0 ? (
              <View style={styles.empty}>
                <Ionicons name="search" size={28} color={colors.textTertiary} />
                <Text style={[styles.body, { color: colors.textSecondary }]}>
                  {t('korvane_hub_pair_empty', undefined, 'Waiting for your first device to join…')}
                </Text>
              </View>
            ) : (
              <DeviceList devices={joined} selected={selected} onToggle={toggle} />
            )}
            <Button
              testID="hub-pair-stop"
              title={t('korvane_hub_pair_done', undefined, "I'm done — review devices")}
              onPress={finishWindow}
              variant="secondary"
              fullWidth
            />
          </>
        ) : null}

        {status === 'review' ? (
          <>
            <Text style={[styles.heading, { color: colors.text }]}>
              {t('korvane_hub_pair_review_title', undefined, 'Devices joined')}
            </Text>
            {joined.length === 0 ? (
              <WizardCard gap={CARD_GAP}>
                <Text style={[styles.body, { color: colors.textSecondary }]}>
                  {t(
                    'korvane_hub_pair_no_joins',
                    undefined,
                    "No devices joined this round. Make sure your device's LED is blinking, then try again.",
                  )}
                </Text>
                <Button testID="hub-pair-retry" title={retryLabel} onPress={startWindow} variant="secondary" />
              </WizardCard>
            ) : (
              <>
                <WizardLink
                  testID="hub-pair-select-all"
                  label={t('korvane_hub_pair_select_all', undefined, 'Select all')}
                  onPress={selectAll}
                  style={styles.selectAll}
                />
                <DeviceList devices={joined} selected={selected} onToggle={toggle} />
                <Button testID="hub-pair-import" title={importTitle} onPress={() => void importSelected()} size="lg" fullWidth />
              </>
            )}
          </>
        ) : null}

        {status === 'importing' ? (
          <View style={styles.statusRow}>
            <ActivityIndicator accessibilityLabel={t('loading', undefined, 'Loading...')} color={colors.accent} />
            <Text style={[styles.body, { color: colors.textSecondary }]}>
              {t('korvane_hub_pair_importing', undefined, 'Importing your devices…')}
            </Text>
          </View>
        ) : null}

        {status === 'done' && result ? (
          <>
            <WizardCard testID="hub-pair-done" tone="success" gap={CARD_GAP}>
              <View style={styles.statusRow}>
                <Ionicons name="checkmark-circle" size={24} color={colors.success} />
                <Text style={[styles.cardTitle, { color: colors.success }]}>
                  {t('korvane_hub_pair_done_title', undefined, 'Devices imported successfully')}
                </Text>
              </View>
              {result.skipped.length > 0 ? (
                <Text testID="hub-pair-skipped" style={[styles.body, { color: colors.textSecondary }]}>
                  {t('korvane_hub_pair_skipped', undefined, 'Some devices were skipped (already adopted).')}
                </Text>
              ) : null}
            </WizardCard>
            <Button
              testID="hub-pair-more"
              title={t('korvane_hub_pair_more', undefined, 'Pair another device')}
              onPress={pairAnother}
              variant="secondary"
              fullWidth
            />
            <Button
              testID="hub-pair-finish"
              title={t('korvane_hub_pair_finish', undefined, 'Done')}
              onPress={() => router.replace('/(tabs)/')}
              size="lg"
              fullWidth
            />
          </>
        ) : null}

        {status === 'error' ? (
          <View testID="hub-pair-error" style={[styles.errorRow, { backgroundColor: colors.errorMuted, borderRadius: theme.borderRadius.md }]}>
            <Ionicons name="alert-circle" size={20} color={colors.error} />
            <Text style={[styles.errorText, { color: colors.error }]}>{error || t('error', undefined, 'Error')}</Text>
            <WizardLink testID="hub-pair-error-retry" label={retryLabel} onPress={startWindow} />
          </View>
        ) : null}
    </HubWizardFrame>
  );
}

/**
 * Declared below the component, which works because the component reads it at render time, after
 * the module has finished loading.
 */
const CARD_GAP = 10;

/**
 * The flexShrink on the texts lets them wrap beside an icon instead of running out of the row. In
 * the error row, flex: 1 on the message pushes the retry link to the far end.
 */
const styles = StyleSheet.create({
  cardTitle: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  body: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
  heading: { fontSize: 18, fontWeight: '700' },
  timer: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  timerTexts: { gap: 2 },
  timerCaption: { fontSize: 13, fontWeight: '600' },
  seconds: { fontSize: 28, fontWeight: '700' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  selectAll: { alignSelf: 'flex-end' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  errorText: { flex: 1, fontSize: 14 },
});
