/*
 * Guides the user in moving a Zigbee device from another hub: name the device, follow its reset
 * steps, wait for it to join, then adopt it. The typed vendor and model select the reset procedure
 * that the second step shows. The join window hook then polls the hub, and the first reply with a
 * device in it moves the screen from 'pairing' to 'review' without a tap. Adoption sends the whole
 * joined list, with no picking. The ways back all go through one function that stops the window
 * and returns to the first step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { messageOf, type JoinPollChange, type JoinPollView } from '@/hooks/useZigbeeJoinWindow';
import { adoptJoinedDevices, type JoinedZigbeeDevice } from '@/services/korvaneHub';
import { findResetProcedure, GENERIC_RESET_PROCEDURE } from '@/services/reset-procedures';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme, type Theme } from '@/theme';

import { HubWizardFrame } from './HubWizardFrame';
import { JoinedDeviceList } from './JoinedDeviceList';
import { useHubJoinWindow } from './useHubJoinWindow';
import { WizardCard } from './WizardCard';
import { WizardLink } from './WizardLink';

/**
 * Length in seconds, so the window lasts 3 minutes. The pairing text shows the hook's secondsLeft
 * instead of repeating this number.
 */
export const MIGRATE_WINDOW_SEC = 180;

/**
 * The hook's 'idle' is not listed because the screen maps it to 'pick-device'. Starting over sets
 * 'pick-device' directly, so both values lead to the same first step.
 */
type MigrateStatus = 'pick-device' | 'reset' | 'pairing' | 'review' | 'done' | 'error';

/** The English fallbacks write one placeholder in single braces; it is filled at its first place. */
function fillFirst(text: string, name: string, value: string | number): string {
  // A string pattern replaces only the first match: "open for {n} seconds" with n = 180 becomes
  // "open for 180 seconds". Text without the placeholder comes back unchanged, so a translation
  // that is already filled in is not harmed. A "$" in the value could be read as a replacement
  // pattern; the one caller passes a number.
  return text.replace(`{${name}}`, String(value));
}

/** The first device to join ends the waiting; later lists may add to the review, empty ones change nothing. */
function openReviewOnJoin(
  devices: JoinedZigbeeDevice[] | null,
  current: JoinPollView<MigrateStatus>,
): JoinPollChange<MigrateStatus> | void {
  // Returning nothing for an empty list keeps devices already found on the review; otherwise one
  // empty reply would turn "Found it!" into the timeout text.
  if (!devices || devices.length === 0) return;
  // The status moves only out of 'pairing'. A reply handled in another state, such as 'error',
  // updates the list without pulling the user back to the review.
  return current.status === 'pairing' ? { joined: devices, status: 'review' } : { joined: devices };
}

/**
 * Serves as the row's first line and as the name sent on adoption, so the user sees the name that
 * will be submitted. The || makes an empty friendlyName fall back to the address.
 */
const displayName = (device: JoinedZigbeeDevice) => device.friendlyName || device.ieeeAddress;
/**
 * "Aqara" with an empty model gives "Aqara" with no separator. With both empty the result is "",
 * and the row leaves its second line out.
 */
const vendorAndModel = (device: JoinedZigbeeDevice) => [device.vendor, device.model].filter((part) => part !== '').join(' · ');

/**
 * The input is controlled: value has to follow what onChange reports, or typed text will not stay.
 * onChange receives the new text, not an event.
 */
export interface TextFieldInputProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  theme: Theme;
  testID?: string;
}

/** One line of text, without automatic capitals or corrections: vendor and model names are typed as printed. */
export function TextFieldInput({ value, onChange, placeholder, theme, testID }: TextFieldInputProps) {
  // The placeholder text is used as the accessibility label, so a screen reader can name the
  // field; the visible caption is drawn by TextField.
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      accessibilityLabel={placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      style={[styles.input, { color: theme.colors.text }]}
      placeholderTextColor={theme.colors.textTertiary}
    />
  );
}

/**
 * The same props as the inner input, which receives them all; testID therefore marks the input and
 * not the box around it.
 */
export interface TextFieldProps {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  theme: Theme;
  testID?: string;
}

/** A bordered box: the caption above a one-line input. */
export function TextField({ placeholder, value, onChange, theme, testID }: TextFieldProps) {
  // Border, radius and colours come from the theme passed in as a prop, so this component does not
  // call useTheme itself.
  return (
    <View style={[styles.field, { borderColor: theme.colors.border, borderRadius: theme.borderRadius.md }]}>
      <Text style={[styles.fieldCaption, { color: theme.colors.textSecondary }]}>{placeholder}</Text>
      <TextFieldInput value={value} onChange={onChange} placeholder={placeholder} theme={theme} testID={testID} />
    </View>
  );
}

/** "/add-device/migrate-zigbee": factory-reset a device off another hub, then catch it joining the Korvane Hub. */
export function MigrateZigbeeScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const router = useRouter();
  const fetchDevices = useDeviceStore((s) => s.fetchFreshDevices);

  // Vendor and model live in the screen rather than in the first step, and starting over does not
  // clear them, so "Change device" returns to the fields as they were typed.
  const [vendor, setVendor] = useState('');
  const [model, setModel] = useState('');
  // Worked out again on each edit, so the matched procedure on the first step follows the typing.
  // One filled field is enough for a lookup; with both empty the generic procedure is used.
  const procedure = useMemo(
    () => (vendor !== '' || model !== '' ? findResetProcedure({ vendor, model }) : GENERIC_RESET_PROCEDURE),
    [vendor, model],
  );
  const [adoptError, setAdoptError] = useState<string | null>(null);
  // This state drives the button's loading look, while the ref below is the actual lock. A state
  // change is not visible to a second tap handled before the next render, but a ref is.
  const [adopting, setAdopting] = useState(false);
  const adoptingRef = useRef(false);

  // Like the reply handler, which is a module-level function, the duration keeps its identity
  // between renders; the two messages are translated here on each render.
  const joinWindow = useHubJoinWindow<MigrateStatus>({
    durationSec: MIGRATE_WINDOW_SEC,
    missingContextMessage: t('migrate_zigbee_missing_context', undefined, 'Missing hub context — open this from a hub page.'),
    startFailedMessage: t('migrate_zigbee_start_failed', undefined, 'Could not start pairing.'),
    onPollReply: openReviewOnJoin,
  });
  const { setStatus, joined, secondsLeft, start, stop, hubId, homeId } = joinWindow;
  // The window's own first state is this screen's first step.
  const status: MigrateStatus = joinWindow.status === 'idle' ? 'pick-device' : joinWindow.status;
  // An adoption failure hides the window's own error, so both startOver and startPairing reset
  // adoptError.
  const error = adoptError ?? joinWindow.error;

  // Returns to the first step from any later one. It can run while the window is open, through
  // "Change device" during pairing, and also after adopt has already stopped it, so stop() has to
  // accept being called twice.
  const startOver = useCallback(() => {
    stop();
    setAdoptError(null);
    setStatus('pick-device');
  }, [setStatus, stop]);

  // Opens the window once the reset is done. The promise is deliberately not awaited, as the
  // screen follows the hook's status instead.
  const startPairing = useCallback(() => {
    setAdoptError(null);
    void start();
  }, [start]);

  // Adopts everything that joined, then refreshes the device list and shows 'done'. The list sent
  // is the one from the render in which the button was tapped; a device that joins during the
  // request is not part of it.
  const adopt = useCallback(async () => {
    if (!homeId || !hubId || adoptingRef.current) return;
    // One adoption at a time: a second tap while this one runs sends nothing.
    adoptingRef.current = true;
    setAdopting(true);
    try {
      // Each device is sent with all its fields plus a name. With an empty friendlyName that name
      // is the address, so it matches the row the user saw.
      await adoptJoinedDevices(
        homeId,
        hubId,
        joined.map((device) => ({ ...device, name: displayName(device) })),
      );
      // Awaited before 'done', because that step sends the user to the Devices tab, and the
      // refresh has finished by then.
      await fetchDevices();
      stop();
      setStatus('done');
    } catch (failure) {
      // A failure without a message falls back to the translated text, so the error step has
      // something to show.
      setAdoptError(messageOf(failure) || t('migrate_zigbee_adopt_failed', undefined, 'Adoption failed.'));
      setStatus('error');
    } finally {
      // Runs after success and failure alike; without it the lock would refuse every later
      // adoption while the screen stays mounted. The early return above sits outside the try, so a
      // refused second tap does not release the first one's lock.
      adoptingRef.current = false;
      setAdopting(false);
    }
  }, [fetchDevices, homeId, hubId, joined, setStatus, stop, t]);

  // One element shared by the 'reset' and 'pairing' steps. During pairing its tap also closes the
  // open window, since startOver calls stop().
  const changeDevice = (
    <WizardLink
      testID="migrate-change-device"
      label={t('migrate_zigbee_change_device', undefined, 'Change device')}
      onPress={startOver}
      style={styles.linkBox}
    />
  );

  // Each step is drawn for one value of status. 'review' has two faces: with devices it offers
  // adoption, and with an empty list it explains that the window closed with no new device. Reset
  // steps are numbered from index + 1, so the first badge reads 1, and their keys combine the
  // procedure id with the index. The error step's button starts over from the first step rather
  // than repeating the adoption.
  return (
    <HubWizardFrame
      testID="screen-MigrateZigbeeScreen"
      title={t('migrate_zigbee_title', undefined, 'Migrate Zigbee device')}
      keyboardShouldPersistTaps="handled"
    >
        {status === 'pick-device' ? (
          <>
            <Text style={[styles.lead, { color: colors.textSecondary }]}>
              {t(
                'migrate_zigbee_intro',
                undefined,
                "Move a Zigbee device off your old hub onto your Korvane Hub. We'll guide you through the factory reset and pair it automatically.",
              )}
            </Text>
            <WizardCard>
              <Text style={[styles.cardTitle, { color: colors.text }]}>
                {t('migrate_zigbee_pick_label', undefined, "What's the device's vendor and model?")}
              </Text>
              <TextField
                testID="migrate-vendor"
                placeholder={t('migrate_zigbee_vendor_ph', undefined, 'Vendor (e.g. Tuya, IKEA, Aqara)')}
                value={vendor}
                onChange={setVendor}
                theme={theme}
              />
              <TextField
                testID="migrate-model"
                placeholder={t('migrate_zigbee_model_ph', undefined, 'Model (e.g. TS130F, TRADFRI)')}
                value={model}
                onChange={setModel}
                theme={theme}
              />
              <Text style={[styles.body, { color: colors.textSecondary }]}>
                {t('migrate_zigbee_matched', undefined, 'Matched procedure:')}{' '}
                <Text testID="migrate-matched" style={[styles.bold, { color: colors.text }]}>
                  {procedure.displayName}
                </Text>
              </Text>
            </WizardCard>
            <Button
              testID="migrate-show-reset"
              title={t('migrate_zigbee_start_reset', undefined, 'Show reset instructions')}
              onPress={() => setStatus('reset')}
              size="lg"
              fullWidth
            />
          </>
        ) : null}

        {status === 'reset' ? (
          <>
            <Text style={[styles.heading, { color: colors.text }]}>
              {t('migrate_zigbee_reset_h2', undefined, 'Reset the device')}
            </Text>
            <Text testID="migrate-procedure" style={[styles.lead, { color: colors.textSecondary }]}>
              {procedure.displayName}
            </Text>
            <WizardCard>
              {procedure.resetSteps.map((step, i) => (
                <View key={`${procedure.id}-${i}`} style={styles.stepRow}>
                  <View style={[styles.badge, { backgroundColor: colors.accentMuted }]}>
                    <Text style={[styles.badgeText, { color: colors.accent }]}>{i + 1}</Text>
                  </View>
                  <Text style={[styles.body, styles.stepText, { color: colors.text }]}>{step}</Text>
                </View>
              ))}
              {procedure.ledIndicator ? (
                <View style={styles.stepRow}>
                  <Ionicons name="bulb-outline" size={18} color={colors.warning} />
                  <Text testID="migrate-led-tip" style={[styles.body, styles.tip, { color: colors.textSecondary }]}>
                    {procedure.ledIndicator}
                  </Text>
                </View>
              ) : null}
            </WizardCard>
            <Button
              testID="migrate-ready"
              title={t('migrate_zigbee_ready', undefined, "I've done the reset — start pairing")}
              onPress={startPairing}
              size="lg"
              fullWidth
            />
            {changeDevice}
          </>
        ) : null}

        {status === 'pairing' ? (
          <>
            <Text style={[styles.heading, { color: colors.text }]}>
              {t('migrate_zigbee_pairing_h2', undefined, 'Watching for your device…')}
            </Text>
            <Text testID="migrate-pairing-body" style={[styles.lead, { color: colors.textSecondary }]}>
              {fillFirst(
                t(
                  'migrate_zigbee_pairing_body',
                  { n: secondsLeft },
                  'Looking for new Zigbee devices on your Korvane Hub. This window stays open for {n} seconds.',
                ),
                'n',
                secondsLeft,
              )}
            </Text>
            <ActivityIndicator accessibilityLabel={t('loading', undefined, 'Loading...')} size="large" color={colors.accent} style={styles.spinner} />
            {changeDevice}
          </>
        ) : null}

        {status === 'review' ? (
          joined.length > 0 ? (
            <>
              <Text style={[styles.heading, { color: colors.text }]}>{t('migrate_zigbee_found_h2', undefined, 'Found it!')}</Text>
              <JoinedDeviceList devices={joined} nameOf={displayName} detailOf={vendorAndModel} />
              <Button
                testID="migrate-adopt"
                title={t('migrate_zigbee_adopt', undefined, 'Add to Korvane')}
                onPress={() => void adopt()}
                loading={adopting}
                size="lg"
                fullWidth
              />
            </>
          ) : (
            <>
              <Text style={[styles.heading, { color: colors.text }]}>
                {t('migrate_zigbee_timeout_h2', undefined, 'No new device joined')}
              </Text>
              <WizardCard>
                <Text style={[styles.body, { color: colors.textSecondary }]}>
                  {t(
                    'migrate_zigbee_timeout_body',
                    undefined,
                    'The pairing window closed without a new device joining. Double-check the reset (some devices need it twice) and try again.',
                  )}
                </Text>
              </WizardCard>
              <Button
                testID="migrate-try-again"
                title={t('migrate_zigbee_try_again', undefined, 'Try again')}
                onPress={startOver}
                variant="secondary"
                fullWidth
              />
            </>
          )
        ) : null}

        {status === 'done' ? (
          <View style={styles.center}>
            <Ionicons name="checkmark-circle" size={64} color={colors.success} />
            <Text style={[styles.heading, { color: colors.text }]}>{t('migrate_zigbee_done_h2', undefined, 'Done!')}</Text>
            <Text style={[styles.lead, styles.centerText, { color: colors.textSecondary }]}>
              {t('migrate_zigbee_done_body', undefined, 'Your device is now on Korvane. Open the Devices tab to control it.')}
            </Text>
            <Button
              testID="migrate-go-devices"
              title={t('migrate_zigbee_go_devices', undefined, 'Go to devices')}
              onPress={() => router.replace('/(tabs)/')}
              size="lg"
              fullWidth
            />
            <WizardLink
              testID="migrate-one-more"
              label={t('migrate_zigbee_one_more', undefined, 'Migrate another device')}
              onPress={startOver}
              style={styles.linkBox}
            />
          </View>
        ) : null}

        {status === 'error' ? (
          <View testID="migrate-error" style={styles.center}>
            <Ionicons name="alert-circle" size={64} color={colors.error} />
            <Text style={[styles.heading, { color: colors.text }]}>{t('common_error', undefined, 'Error')}</Text>
            <Text style={[styles.lead, styles.centerText, { color: colors.textSecondary }]}>{error ?? ''}</Text>
            <Button
              testID="migrate-error-retry"
              title={t('common_retry', undefined, 'Try again')}
              onPress={startOver}
              variant="secondary"
              fullWidth
            />
          </View>
        ) : null}
    </HubWizardFrame>
  );
}

/**
 * The badge's radius of 13 is half its 26 side, which makes it a circle. The flex: 1 on stepText
 * and tip keeps long instructions wrapping beside the badge or bulb instead of running past the
 * card's edge.
 */
const styles = StyleSheet.create({
  lead: { fontSize: 15, lineHeight: 22 },
  heading: { fontSize: 20, fontWeight: '700' },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  body: { fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  field: { borderWidth: 1, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4 },
  fieldCaption: { fontSize: 12 },
  input: { fontSize: 16, paddingVertical: 6 },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  stepText: { flex: 1 },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 13, fontWeight: '700' },
  tip: { fontStyle: 'italic', flex: 1 },
  spinner: { marginVertical: 24 },
  center: { alignItems: 'center', gap: 12, paddingTop: 24 },
  centerText: { textAlign: 'center' },
  linkBox: { alignSelf: 'center', paddingVertical: 8 },
});
