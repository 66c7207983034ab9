/*
 * Walks a user through claiming a hub for the active home and then waits for that hub to come
 * online. A single status value moves from idle through claiming and waiting to online, or to
 * error, and decides which block is rendered. Requesting a code starts a claim; a usable reply is
 * stored and starts a repeating lookup of the same record, which ends once the hub counts as
 * online. A run counter held in a ref ties each reply to the claim that asked for it, so work left
 * over from a stopped run cannot alter the state. The numbered instruction card is exported as
 * well.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { Button, type IconName } from '@/components/ui';
import { useActiveHome } from '@/hooks/useActiveHome';
import { useTranslation } from '@/hooks/useTranslation';
import { showAlert } from '@/services/alert';
import { copyText } from '@/services/clipboard';
import { claimHub, getHub, isClaimedHub, type KorvaneHub } from '@/services/korvaneHub';
import { useTheme } from '@/theme';

import { WizardHeader } from './WizardHeader';

/**
 * Gap between two lookups, in milliseconds. The first lookup also waits this long, so a hub that
 * is up straight after the claim is noticed after about 4 seconds at the earliest.
 */
export const CLAIM_POLL_INTERVAL_MS = 4000;

/**
 * 'idle' can only lead to 'claiming' or 'error', since the single action offered there is
 * generating a code. 'error' is left through Retry, which runs the same function again. Nothing in
 * this screen leaves 'online' except navigating away.
 */
export type KorvaneHubClaimStatus = 'idle' | 'claiming' | 'waiting' | 'online' | 'error';

/**
 * The field names must match those of StepProps, because entries are spread straight into the card
 * component.
 */
interface StepText {
  icon: IconName;
  title: string;
  body: string;
}

/**
 * Shown only before a code has been requested. Titles double as React keys, so two entries in this
 * list must not share one. The badge number comes from the position, so reordering the entries
 * renumbers them.
 */
const PREPARATION_STEPS: readonly StepText[] = [
  {
    icon: 'desktop-outline',
    title: 'Get your hub ready',
    body: 'Plug in a Zigbee USB dongle (we recommend the Sonoff ZBDongle-E) into your PC or branded Korvane Hub. The dongle is what lets us talk to your Zigbee devices directly.',
  },
  {
    icon: 'cloud-download-outline',
    title: 'Install the Korvane Hub agent',
    body: 'On the same PC, follow docs/korvane-hub-pc-setup.md to install Zigbee2MQTT, the Korvane hub-agent, and start it as a service. It only takes a few minutes — you only do it once.',
  },
  {
    icon: 'key-outline',
    title: 'Tap below to get your claim code',
    body: "We'll generate a unique code that pairs your hub to this home. You'll paste it into the hub-agent so it knows where to phone home.",
  },
];

/**
 * Shown next to the code, while waiting and after the hub is online, because the second step still
 * applies once the claim has succeeded. Numbering starts again at 1 here.
 */
const AGENT_STEPS: readonly StepText[] = [
  {
    icon: 'terminal-outline',
    title: 'Run the claim command',
    body: 'In the hub-agent folder, run "npm run claim -- --code YOUR-CODE" with the code above, or paste the code into agent.json or .env. The agent will phone home and this screen will turn green.',
  },
  {
    icon: 'play-outline',
    title: 'Start the agent',
    body: 'Once the claim succeeds, run "npm run dev" (or "npm start" in production) and leave it running — it is what keeps your devices online for Korvane.',
  },
];

/**
 * Accepts anything that can be thrown, not just Error instances. Returning an empty string rather
 * than a generic text lets the caller choose a translated fallback with ||, which also covers an
 * error whose message is blank.
 */
function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}

/**
 * Both conditions must hold: an online flag on a record that does not count as claimed is not
 * enough. The strict comparison treats a missing or null flag as offline, so polling goes on.
 */
function isOnlineHub(hub: KorvaneHub): boolean {
  return isClaimedHub(hub) && hub.onlineNow === true;
}

/**
 * The index is printed as given, so callers pass a number starting at 1, not the raw array
 * position.
 */
export interface StepProps {
  index: number;
  icon: IconName;
  title: string;
  body: string;
}

/** One numbered instruction: the number in a badge, the glyph and title, the body below. */
export function Step({ index, icon, title, body }: StepProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  return (
    <View style={[styles.step, { borderColor: colors.border, borderRadius: theme.borderRadius.md, backgroundColor: colors.surface }]}>
      <View style={[styles.badge, { backgroundColor: colors.accentMuted }]}>
        <Text style={[styles.badgeText, { color: colors.accent }]}>{index}</Text>
      </View>
      <View style={styles.stepTexts}>
        <View style={styles.stepTitleRow}>
          <Ionicons name={icon} size={18} color={colors.accent} />
          <Text style={[styles.stepTitle, { color: colors.text }]}>{title}</Text>
        </View>
        <Text style={[styles.stepBody, { color: colors.textSecondary }]}>{body}</Text>
      </View>
    </View>
  );
}

/** "/add-device/add-korvane-hub": a claim code for the hub agent, then wait until the hub is online. */
export function AddKorvaneHubScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const router = useRouter();
  const bottom = useTabBarSpacing();
  // Null stands for no active home. It is checked when a code is requested and again before moving
  // on to pairing, not while rendering.
  const homeId = useActiveHome()?.homeId ?? null;

  const [status, setStatus] = useState<KorvaneHubClaimStatus>('idle');
  // Holds the claim reply first and is then replaced by each accepted poll reply, so the code on
  // screen comes from the latest record.
  const [hub, setHub] = useState<KorvaneHub | null>(null);
  // Filled together with the 'error' status and cleared when a new claim starts. An empty value
  // would be shown as the generic error label.
  const [error, setError] = useState<string | null>(null);

  // Handle of the running interval, or null when no polling is active. It is a ref because
  // changing it should not cause a render.
  const pollRef = useRef<ReturnType<typeof setInterval> | null>(null);
  // Bumped by every stop and unmount: a reply of an earlier claim or poll changes nothing.
  const runRef = useRef(0);
  // Replies can arrive after the screen is gone. This flag is tested after each awaited call,
  // before any state is set.
  const mountedRef = useRef(true);

  // Clearing the interval alone would not be enough, since a request already sent still gets its
  // reply. Raising the counter makes that reply fail its run check. Calling this with no interval
  // active is harmless, but it still invalidates a claim that is under way.
  const stopPoll = useCallback(() => {
    runRef.current += 1;
    if (pollRef.current !== null) clearInterval(pollRef.current);
    pollRef.current = null;
  }, []);

  // The flag is set to true again in the body, not only by the initial value, because React may
  // run an effect's cleanup and then the effect again on the same instance, as Strict Mode does in
  // development. The refs survive that, and the flag would otherwise stay false.
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      stopPoll();
    };
  }, [stopPoll]);

  // Takes the home, hub and run as arguments instead of reading state, so the interval keeps
  // asking for the hub that was claimed even when later renders hold other values. The caller must
  // have stopped the previous poll, as the old handle is overwritten here.
  const startPoll = useCallback(
    (home: string, hubId: string, run: number) => {
      // One request at a time: a tick while the last one is unanswered waits for the next tick.
      let inFlight = false;
      // Example of a slow reply: the request sent at 4 s is answered at 13 s. The ticks at 8 s and
      // 12 s return at once, and the next request goes out at 16 s.
      pollRef.current = setInterval(() => {
        if (inFlight) return;
        inFlight = true;
        getHub(home, hubId).then(
          (record) => {
            // Reset before the check below, so the flag is released whether or not the reply is
            // still wanted.
            inFlight = false;
            if (!mountedRef.current || run !== runRef.current) return;
            // Stored even if the hub is still offline, which keeps the displayed record current
            // while waiting.
            setHub(record);
            if (isOnlineHub(record)) {
              // Ends the polling for good: a hub that drops off later is not noticed by this
              // screen.
              stopPoll();
              setStatus('online');
            }
          },
          () => {
            // A missed poll is asked again at the next tick.
            inFlight = false;
          },
        );
      }, CLAIM_POLL_INTERVAL_MS);
    },
    [stopPoll],
  );

  // Serves both the first request and Retry. It never rejects because of a failed claim: failures
  // end up in the status and error text, which is why the buttons can call it without handling a
  // promise.
  const generate = useCallback(async () => {
    // Has to come before the counter is read below. This call raises the counter, so a number
    // taken earlier would already be out of date and the claim's own reply would be dropped.
    stopPoll();
    if (!homeId) {
      setError(t('hub_claim_no_home', undefined, 'No active home. Please log in again.'));
      setStatus('error');
      return;
    }
    // Identifies this claim. If the function is called again before the reply arrives, the counter
    // moves on and only the newer call may change the screen.
    const run = runRef.current;
    setStatus('claiming');
    setError(null);
    let record: KorvaneHub;
    try {
      record = await claimHub(homeId);
      // A reply without a usable code leaves the user nothing to paste, so it is turned into a
      // failure. Throwing inside the try sends it down the same path as a rejected request.
      if (typeof record.claimCode !== 'string' || record.claimCode === '') {
        throw new Error(t('hub_claim_failed', undefined, 'Failed to create claim code'));
      }
    } catch (failure) {
      // A failure of an abandoned claim must not replace the state of the newer one, so it is
      // dropped silently.
      if (!mountedRef.current || run !== runRef.current) return;
      stopPoll();
      // Drops the earlier record so no old code can be shown or copied after a failed attempt.
      setHub(null);
      setError(messageOf(failure) || t('hub_claim_failed', undefined, 'Failed to create claim code'));
      setStatus('error');
      return;
    }
    // The claim may have taken long enough for the user to leave. Starting an interval after
    // unmount would leave it running, as the cleanup has already been done.
    if (!mountedRef.current || run !== runRef.current) return;
    setHub(record);
    setStatus('waiting');
    // Passes the same run number on, so one stopPoll call ends both the claim and the polling that
    // follows from it.
    startPoll(homeId, record.id, run);
  }, [homeId, startPoll, stopPoll, t]);

  const copy = useCallback(async () => {
    // A poll can replace the record, so the code is checked again here although the claim already
    // required one. Without a code the tap does nothing.
    const code = hub?.claimCode;
    if (typeof code !== 'string' || code === '') return;
    // A refused write (no clipboard permission on the web) is said, not claimed as copied;
    // the code stays on screen to copy by hand.
    if (!(await copyText(code))) {
      showAlert(t('error'), t('device_copy_failed', undefined, 'Could not copy to the clipboard.'));
      return;
    }
    showAlert(
      t('korvane_hub_code_copied', undefined, 'Claim code copied'),
      t(
        'korvane_hub_code_copied_body',
        undefined,
        "Paste it into the hub agent's .env file,\nor run the agent's claim command with --code and the code.",
      ),
    );
  }, [hub, t]);

  // Uses replace rather than push, so going back from the pairing screen does not return to a
  // finished claim.
  const pair = useCallback(() => {
    if (!homeId || !hub) return;
    router.replace({ pathname: '/add-device/hub-zigbee-pair', params: { hubId: hub.id, homeId } });
  }, [homeId, hub, router]);

  // The status alone is not sufficient, since the code card needs a record to read from. Waiting
  // and online share this block, which keeps the code in place when the hub appears.
  const showsCode = (status === 'waiting' || status === 'online') && hub !== null;
  const copyLabel = t('copy', undefined, 'Copy');

  // The header and the hero card are rendered in each status; the blocks below them depend on it.
  // Within the code block only the middle part changes: a spinner while waiting, or the success
  // line and the pairing button once online.
  return (
    <View testID="screen-AddKorvaneHubScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader title={t('korvane_hub_title', undefined, 'Add a Korvane Hub')} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom + 16 }]}>
        <View style={[styles.hero, { backgroundColor: colors.accentMuted, borderColor: colors.accent, borderRadius: theme.borderRadius.lg }]}>
          <Ionicons name="hardware-chip-outline" size={32} color={colors.accent} />
          <Text style={[styles.heroTitle, { color: colors.text }]}>
            {t('korvane_hub_hero_title', undefined, 'One hub, every device, no cloud lock-in')}
          </Text>
          <Text style={[styles.heroBody, { color: colors.textSecondary }]}>
            {t(
              'korvane_hub_hero_body',
              undefined,
              'The Korvane Hub runs locally in your home and bridges Zigbee devices, Tuya Wi-Fi switches, and Home Assistant directly to Korvane — no Smart Life account needed, no vendor cloud.',
            )}
          </Text>
        </View>

        {status === 'idle' ? (
          <>
            {PREPARATION_STEPS.map((step, i) => (
              <Step key={step.title} index={i + 1} {...step} />
            ))}
            <Button
              testID="korvane-hub-generate"
              title={t('korvane_hub_generate_code', undefined, 'Generate claim code')}
              onPress={() => void generate()}
              size="lg"
              fullWidth
              style={styles.action}
            />
          </>
        ) : null}

        {status === 'claiming' ? (
          <View style={styles.statusRow}>
            <ActivityIndicator accessibilityLabel={t('loading', undefined, 'Loading...')} color={colors.accent} />
            <Text style={[styles.statusText, { color: colors.textSecondary }]}>
              {t('korvane_hub_creating', undefined, 'Creating your hub…')}
            </Text>
          </View>
        ) : null}

        {showsCode ? (
          <>
            <View style={[styles.codeCard, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.lg }]}>
              <Text style={[styles.codeCaption, { color: colors.textSecondary }]}>
                {t('korvane_hub_claim_code', undefined, 'Claim code')}
              </Text>
              <Text testID="korvane-hub-code" selectable style={[styles.code, { color: colors.text }]}>
                {hub?.claimCode ?? ''}
              </Text>
              <Pressable
                testID="korvane-hub-copy"
                accessibilityRole="button"
                accessibilityLabel={copyLabel}
                onPress={() => void copy()}
                style={({ pressed }) => [styles.copy, { borderColor: colors.accent, opacity: pressed ? 0.6 : 1 }]}
              >
                <Ionicons name="copy-outline" size={16} color={colors.accent} />
                <Text style={[styles.copyText, { color: colors.accent }]}>{copyLabel}</Text>
              </Pressable>
            </View>

            {status === 'waiting' ? (
              <View testID="korvane-hub-waiting" style={styles.statusRow}>
                <ActivityIndicator accessibilityLabel={t('loading', undefined, 'Loading...')} color={colors.accent} />
                <Text style={[styles.statusText, { color: colors.textSecondary }]}>
                  {t('korvane_hub_waiting', undefined, "Waiting for your hub to phone home… we'll detect it the moment it does.")}
                </Text>
              </View>
            ) : (
              <>
                <View testID="korvane-hub-online" style={styles.statusRow}>
                  <Ionicons name="checkmark-circle" size={22} color={colors.success} />
                  <Text style={[styles.statusText, styles.onlineText, { color: colors.success }]}>
                    {t('korvane_hub_online', undefined, 'Hub is online and ready!')}
                  </Text>
                </View>
                <Button
                  testID="korvane-hub-pair"
                  title={t('korvane_hub_pair_zigbee', undefined, 'Pair a Zigbee device')}
                  onPress={pair}
                  size="lg"
                  fullWidth
                  style={styles.action}
                />
              </>
            )}

            <Text style={[styles.heading, { color: colors.text }]}>
              {t('korvane_hub_setup_steps', undefined, 'On your PC / hub')}
            </Text>
            {AGENT_STEPS.map((step, i) => (
              <Step key={step.title} index={i + 1} {...step} />
            ))}
          </>
        ) : null}

        {status === 'error' ? (
          <View testID="korvane-hub-error" style={[styles.errorRow, { backgroundColor: colors.errorMuted, borderRadius: theme.borderRadius.md }]}>
            <Ionicons name="alert-circle" size={20} color={colors.error} />
            <Text style={[styles.errorText, { color: colors.error }]}>{error || t('error', undefined, 'Error')}</Text>
            <Pressable
              testID="korvane-hub-retry"
              accessibilityRole="button"
              accessibilityLabel={t('retry', undefined, 'Retry')}
              onPress={() => void generate()}
              hitSlop={8}
            >
              <Text style={[styles.retry, { color: colors.accent }]}>{t('retry', undefined, 'Retry')}</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Gives the claim code equal-width characters, which makes it easier to read and type by hand. The
 * font name differs because iOS has no family called monospace. It must be defined above the style
 * sheet, which reads it while the module loads.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * The badge is a circle because its radius, 14, is half its side of 28. Text next to an icon or
 * spinner takes flex: 1 so that long translations wrap inside the row instead of running past its
 * edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 10 },
  hero: { padding: 16, borderWidth: 1, gap: 8, marginBottom: 6 },
  heroTitle: { fontSize: 17, fontWeight: '700' },
  heroBody: { fontSize: 14, lineHeight: 20 },
  step: { flexDirection: 'row', gap: 12, padding: 12, borderWidth: 1 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 14, fontWeight: '700' },
  stepTexts: { flex: 1, gap: 4 },
  stepTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stepTitle: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  stepBody: { fontSize: 13, lineHeight: 19 },
  action: { marginTop: 8 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  statusText: { fontSize: 14, flex: 1, lineHeight: 20 },
  onlineText: { fontWeight: '700' },
  codeCard: { padding: 16, borderWidth: 1, alignItems: 'center', gap: 8 },
  codeCaption: { fontSize: 13, fontWeight: '600' },
  code: { fontSize: 28, fontWeight: '700', letterSpacing: 2, fontFamily: MONO },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  copyText: { fontSize: 14, fontWeight: '600' },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 12 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  errorText: { flex: 1, fontSize: 14 },
  retry: { fontSize: 14, fontWeight: '700' },
});
