/*
 * Links a Smart Life account to the active home: start a flow, send the user code, wait for the
 * confirmation in the other app, then wait for the devices to be imported. An engine outside React
 * holds flow, status and timers and mirrors them into the screen's state. An accepted code starts
 * the poll, and a reply of success leads to finish, which refreshes the store, counts new devices
 * and picks the next route. After each wait the generation is checked again, so nothing from a
 * replaced flow or a closed screen takes effect.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { QrCode } from '@/components/qr/QrCode';
import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { Button, Card } from '@/components/ui';
import { useActiveHome } from '@/hooks/useActiveHome';
import { CONNECTED_APPS_HREF, useGoBack } from '@/hooks/useGoBack';
import { useTranslation, type BoundTranslate } from '@/hooks/useTranslation';
import { WizardHeader } from '@/screens/add-device/WizardHeader';
import { showAlert } from '@/services/alert';
import { canOpenLink, openLink } from '@/services/externalLinks';
import {
  cancelSmartLifeLink,
  fetchSmartLifeSyncStatus,
  openSmartLifeStore,
  pollSmartLifeLink,
  startSmartLifeLink,
  submitSmartLifeUserCode,
  type LinkFlow,
} from '@/services/linkFlows';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import { createLinkFlowPoller } from './linkFlowPoller';
import { errorMessageOf } from './linkScreenHelpers';
import { waitForSyncToSettle } from './linkTuyaSyncStatus';
import { normalizeUserCode, SMART_LIFE_APP_LINK, smartLifeCandidateLinks } from './smartLifeLinks';

export { openSmartLifeStore as openPlayStoreSmartLife } from '@/services/linkFlows';

/**
 * Interval given to the poller; with the limit below there is room for about 192 polls (480000 /
 * 2500).
 */
export const SMART_LIFE_POLL_INTERVAL_MS = 2500;
/** Counted from the moment the backend accepted the user code. */
export const SMART_LIFE_MAX_CONFIRM_MS = 480000;
/**
 * How long the copy control shows that the link was copied.
 */
export const COPIED_NOTICE_MS = 2000;
/**
 * Enforced by the text input.
 */
export const USER_CODE_MAX_LENGTH = 12;
/**
 * Enforced by the submit button alone: "ABC" leaves it disabled, "ABCD" enables it. submitCode
 * itself refuses just an empty code.
 */
export const USER_CODE_MIN_LENGTH = 4;

/**
 * The phase of the screen, not the backend's flow status. The two can differ: after the time limit
 * this is 'failed' while the flow may still say awaiting_scan.
 */
export type SmartLifeLinkStatus = 'starting' | 'awaiting_user_code' | 'submitting_code' | 'awaiting_scan' | 'done' | 'failed';

/**
 * Compared with the flow's status, not the screen's: the states in which a flow is still open and
 * worth cancelling, on a restart or on leaving.
 */
const CANCELLABLE = new Set(['awaiting_user_code', 'awaiting_scan']);

/**
 * Replaced as a whole after each render; engine code reads them from latest at the moment it acts.
 */
interface EngineDeps {
  homeId: string | undefined;
  t: BoundTranslate;
  router: ReturnType<typeof useRouter>;
  goBack: () => void;
}

/**
 * Setters the engine writes through. For setNewDevices null means that the count is not known yet,
 * which is different from zero.
 */
interface EngineView {
  setStatus: (status: SmartLifeLinkStatus) => void;
  setFlow: (flow: LinkFlow | null) => void;
  setCode: (code: string) => void;
  setCodeError: (error: string | null) => void;
  setNewDevices: (count: number | null) => void;
}

/**
 * Reads the store at the moment of the call and does not subscribe to it, so it can be used
 * outside a render.
 */
function deviceCount(): number {
  return Object.keys(useDeviceStore.getState().devices).length;
}

/** Tries each candidate link in turn; true once one opened. */
async function openFirstCandidate(links: readonly string[]): Promise<boolean> {
  // Order matters, as the first link that opens wins. If the first is reported as not openable it
  // is skipped; if the check for the second throws but opening it works, the result is true and a
  // third is not tried.
  for (const link of links) {
    try {
      if (!(await canOpenLink(link))) continue;
    } catch {
      // The question failed: the attempt itself still tells.
    }
    try {
      await openLink(link);
      return true;
    } catch {
      // On to the next app.
    }
  }
  // Also the result for an empty list.
  return false;
}

/**
 * The Smart Life link of one screen: the flow, the code, the confirmation poll
 * with its limit, the wait for the import and the way out. It keeps the latest
 * flow itself, so timers and handlers always act on the current one.
 */
function createSmartLifeEngine(initial: EngineDeps, view: EngineView, devicesAtOpening: number) {
  let latest = initial;
  const poller = createLinkFlowPoller(SMART_LIFE_POLL_INTERVAL_MS);
  // Kept beside the flow because appStateChanged needs both: the flow alone would not show that
  // the screen has given up waiting.
  let status: SmartLifeLinkStatus = 'starting';
  let flow: LinkFlow | null = null;
  // Start of the confirmation limit, set when the code is accepted, so time spent typing it does
  // not count.
  let acceptedAt = 0;

  const setStatus = (next: SmartLifeLinkStatus) => {
    status = next;
    view.setStatus(next);
  };
  // Replaces the engine's copy at once and the drawn one with the next render.
  const showFlow = (next: LinkFlow | null) => {
    flow = next;
    view.setFlow(next);
  };
  const schedulePoll = (generation: number) => poller.schedule(generation, () => void poll(generation));

  // Ends polling, shows the alert and moves to 'failed'. That card has a retry button of its own,
  // so a way on remains after the alert is gone.
  function flowError(reply: LinkFlow) {
    const { t, goBack } = latest;
    poller.cancel();
    // An aborted flow has its own text; otherwise the backend's message is shown, and the generic
    // one when it sent none.
    const message =
      reply.errorCode === 'aborted' ? t('ha_tuya_link_error_aborted') : reply.errorMessage || t('ha_tuya_link_error_generic');
    showAlert(t('error'), message, [
      { text: t('ha_tuya_link_cancel'), style: 'cancel', onPress: goBack },
      { text: t('ha_tuya_link_retry'), onPress: () => void start() },
    ]);
    setStatus('failed');
  }

  // Runs once the link has succeeded. The success view appears at once with the importing text;
  // then come the wait for the import, the refresh of the store, the count and the change of
  // route, in that order, as the count depends on the refresh.
  async function finish(generation: number) {
    poller.cancel();
    setStatus('done');
    const { homeId } = latest;
    const token = flow?.token;
    let importedCount = 0;
    let timedOut = false;
    // Without a home the import cannot be followed, so it is treated like a wait that ran out.
    if (!homeId) {
      timedOut = true;
    } else if (token) {
      const result = await waitForSyncToSettle({
        getSyncStatus: () => fetchSmartLifeSyncStatus(homeId, token),
        sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        // Once the screen has closed the wait ends at its next look at the clock.
        now: () => (poller.isLive(generation) ? Date.now() : Number.POSITIVE_INFINITY),
      });
      importedCount = result.importedCount;
      timedOut = result.timedOut;
    }
    if (!poller.isLive(generation)) return;
    const { fetchFreshDevices: fetchDevices, fetchRooms } = useDeviceStore.getState();
    // Both refreshes are awaited before counting. allSettled does not reject, so a failed refresh
    // cannot keep the user on this screen.
    await Promise.allSettled([fetchDevices(), fetchRooms()]);
    if (!poller.isLive(generation)) return;
    // The backend's count goes first. If it is 0, the store is compared with the count at opening:
    // 5 then and 7 now gives 2. With 4 now the result is -1, which is shown as 0 and leads to the
    // guide.
    const newDevices = importedCount > 0 ? importedCount : deviceCount() - devicesAtOpening;
    view.setNewDevices(Math.max(0, newDevices));
    if (newDevices <= 0) {
      // No new device appeared, so the user goes to the sharing guide instead of the tabs. The
      // timeout travels as '1' or '0', since route parameters are text.
      latest.router.replace({
        pathname: '/link-tuya',
        params: { mode: 'share-guide', appId: 'smart-life', source: 'path1', syncTimedOut: timedOut ? '1' : '0' },
      });
    } else {
      latest.router.replace('/(tabs)');
    }
  }

  async function poll(generation: number) {
    const { homeId, t } = latest;
    const token = flow?.token;
    if (!token || !homeId || !poller.isLive(generation)) return;
    // The limit is tested before the request, so at exactly 480000 ms one more poll goes out. The
    // flow is kept, and the 'failed' status stops a return to the app from polling it again.
    if (Date.now() - acceptedAt > SMART_LIFE_MAX_CONFIRM_MS) {
      showAlert(t('error'), t('ha_tuya_link_error_aborted'));
      setStatus('failed');
      return;
    }
    // Declared outside so that the try covers the request alone: a network failure leads to
    // another poll, while an error in handling the reply is not mistaken for one.
    let reply: LinkFlow | null;
    try {
      reply = await pollSmartLifeLink(homeId, token);
    } catch {
      schedulePoll(generation);
      return;
    }
    // The screen may have closed or the flow been restarted while the request was under way.
    if (!poller.isLive(generation)) return;
    // A reply without a status is a failed poll: the flow held so far stays, so a
    // return to the app polls it again and leaving cancels it; the next tick asks again.
    if (!reply?.status) {
      schedulePoll(generation);
      return;
    }
    // The reply is laid over the flow held so far; the token stays.
    showFlow({ ...(flow ?? { status: '' }), ...reply, token });
    // Success goes on to the import, and error stops with an alert. Any other status, even an
    // unknown one, is asked about again until the limit.
    if (reply.status === 'success') await finish(generation);
    else if (reply.status === 'error') flowError(reply);
    else schedulePoll(generation);
  }

  // Serves the first start, the restart link and both retry buttons. It needs a home and returns
  // silently without one.
  async function start() {
    const { homeId, t } = latest;
    if (!homeId) return;
    // A new flow replaces the old one on the backend too.
    if (flow?.token && CANCELLABLE.has(flow.status)) cancelSmartLifeLink(homeId, flow.token).catch(() => {});
    // Comes after the cancel above, which still needs the old flow; the lines below clear that
    // flow along with the typed code and its error.
    const generation = poller.begin();
    setStatus('starting');
    showFlow(null);
    view.setCode('');
    view.setCodeError(null);
    try {
      const reply = await startSmartLifeLink(homeId);
      if (!poller.isLive(generation)) return;
      showFlow(reply);
      setStatus('awaiting_user_code');
    } catch (error) {
      if (!poller.isLive(generation)) return;
      const message = errorMessageOf(error);
      // The backend's code is looked for inside the message text, so it is found with other words
      // around it.
      if (message.includes('HA_NOT_READY')) showAlert(t('error'), t('ha_tuya_link_error_ha_not_ready'));
      else showAlert(t('error'), message || t('ha_tuya_link_error_generic'));
      setStatus('failed');
    }
  }

  return {
    update(next: EngineDeps) {
      latest = next;
    },
    start,

    // Sends the code and turns the answer into the next phase. Problems with the code appear under
    // the field; other failures appear as an alert.
    async submitCode(entry: string) {
      const { homeId, t } = latest;
      const token = flow?.token;
      if (!homeId || !token) return;
      // Typing is already normalized, but the code is trimmed and put in capitals once more here:
      // " abc123 " is sent as "ABC123".
      const code = entry.trim().toUpperCase();
      if (code === '') {
        view.setCodeError(t('ha_tuya_user_code_required'));
        return;
      }
      view.setCodeError(null);
      setStatus('submitting_code');
      // The running generation is reused, because the code belongs to the flow already started; a
      // restart meanwhile makes the reply stale.
      const { generation } = poller;
      try {
        const reply = await submitSmartLifeUserCode(homeId, token, code);
        if (!poller.isLive(generation)) return;
        // The token held so far wins over whatever the reply carries, and it survives a null
        // reply, so the user can send another code to the same flow.
        const next: LinkFlow = { ...(reply ?? { status: '' }), token };
        showFlow(next);
        // The address is required too, as the QR code, the copy link and the button that opens the
        // app all use it. Without it the code leads to the last branch, back to the code entry.
        if (next.status === 'awaiting_scan' && next.qrUrl) {
          setStatus('awaiting_scan');
          // Set before the first poll is scheduled, because poll() measures the limit from it.
          acceptedAt = Date.now();
          schedulePoll(generation);
        } else if (next.status === 'awaiting_user_code') {
          view.setCodeError(next.errorMessage || t('ha_tuya_user_code_invalid'));
          setStatus('awaiting_user_code');
        } else if (next.status === 'success') {
          await finish(generation);
        } else if (next.status === 'error') {
          flowError(next);
        } else {
          setStatus('awaiting_user_code');
        }
      } catch (error) {
        if (!poller.isLive(generation)) return;
        const message = errorMessageOf(error);
        // Lower case makes the search independent of how the backend writes its codes:
        // "LOGIN_ERROR" matches 'login_error' and is shown as an invalid code. The test for a
        // missing code comes first, so a message that also contains "invalid" still gets the more
        // exact text.
        const lower = message.toLowerCase();
        if (lower.includes('user_code_required')) view.setCodeError(t('ha_tuya_user_code_required'));
        else if (lower.includes('usercode_incorrect') || lower.includes('login_error') || lower.includes('invalid')) {
          view.setCodeError(t('ha_tuya_user_code_invalid'));
        } else showAlert(t('error'), message || t('ha_tuya_link_error_generic'));
        // Back to the entry after any failure; flow and typed code are untouched, so a correction
        // is enough.
        setStatus('awaiting_user_code');
      }
    },

    // Opens the confirmation in an app on this device. The poll is not touched: it pauses while
    // the other app is in front and resumes on return. When no link opens, the alert offers the
    // store or going on with another device.
    async confirmInApp() {
      const qrUrl = flow?.qrUrl;
      if (!qrUrl) return;
      if (await openFirstCandidate(smartLifeCandidateLinks(qrUrl))) return;
      const { t } = latest;
      showAlert(t('ha_tuya_open_failed_title'), t('ha_tuya_open_failed_msg'), [
        { text: t('ha_tuya_install_smart_life_button'), onPress: () => void openSmartLifeStore() },
        { text: t('ha_tuya_use_other_device'), style: 'cancel' },
      ]);
    },

    appStateChanged(active: boolean) {
      poller.setForeground(active);
      // Both must say awaiting_scan. After the time limit the flow may still say so while the
      // screen is 'failed', and polling then would continue behind the failure card.
      if (active && flow?.status === 'awaiting_scan' && status === 'awaiting_scan') schedulePoll(poller.generation);
    },

    close() {
      // First of all, so that a finish() still waiting for the import finds its generation ended
      // and neither counts nor navigates.
      poller.close();
      const { homeId } = latest;
      // An abandoned link flow also expires at the backend by itself.
      if (homeId && flow?.token && CANCELLABLE.has(flow.status)) cancelSmartLifeLink(homeId, flow.token).catch(() => {});
    },
  };
}

/** "/link-tuya-qr": links a Smart Life account by its user code and a confirmation in the Smart Life app. */
export function LinkTuyaQrScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const router = useRouter();
  const goBack = useGoBack(CONNECTED_APPS_HREF);
  const bottom = useTabBarSpacing();
  const homeId = useActiveHome()?.homeId;

  const [status, setStatus] = useState<SmartLifeLinkStatus>('starting');
  const [flow, setFlow] = useState<LinkFlow | null>(null);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const [newDevices, setNewDevices] = useState<number | null>(null);
  const [copied, setCopied] = useState(false);

  // The initializer runs once, so deviceCount() records the devices present when the screen opens;
  // finish() compares with that number.
  const [engine] = useState(() =>
    createSmartLifeEngine({ homeId, t, router, goBack }, { setStatus, setFlow, setCode, setCodeError, setNewDevices }, deviceCount()),
  );
  // Runs after each render and stands before the effect that starts the flow, so start() already
  // finds the current home.
  useEffect(() => {
    engine.update({ homeId, t, router, goBack });
  });

  // A flow as soon as the home is known, and a new one when it changes.
  useEffect(() => {
    if (homeId) void engine.start();
  }, [engine, homeId]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => engine.appStateChanged(state === 'active'));
    return () => subscription.remove();
  }, [engine]);

  useEffect(() => () => engine.close(), [engine]);

  useEffect(() => {
    // The timer follows the change to true. Copying again while the notice is shown changes no
    // state and does not extend it.
    if (!copied) return undefined;
    const timer = setTimeout(() => setCopied(false), COPIED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const copyLink = async () => {
    const qrUrl = flow?.qrUrl;
    if (!qrUrl) return;
    try {
      await Clipboard.setStringAsync(qrUrl);
      // Set after the write has succeeded, so the label does not claim a copy that failed.
      setCopied(true);
    } catch {
      // Nothing was copied; the control keeps its label.
    }
  };

  // Normalizes while typing and clears the old error with the first edit, as it referred to the
  // previous code.
  const changeCode = (text: string) => {
    setCode(normalizeUserCode(text));
    setCodeError(null);
  };

  const muted = { color: colors.textSecondary };
  const ink = { color: colors.text };
  const submitting = status === 'submitting_code';

  // A function that returns elements; the same label is drawn and read out, so a changing text
  // such as the copy notice stays in step.
  const textLink = (testID: string, label: string, onPress: () => void) => (
    <Pressable testID={testID} accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={styles.textLink}>
      <Text style={[styles.linkText, { color: colors.accent }]}>{label}</Text>
    </Pressable>
  );

  // Used for both entering and submitting, so the input stays mounted with its text while the
  // request runs.
  const codeCard = (
    <Card testID="sl-code-card">
      <Text style={[styles.heading, ink]}>{t('ha_tuya_user_code_heading')}</Text>
      <Text style={[styles.body, muted]}>{t('ha_tuya_user_code_steps')}</Text>
      {textLink('sl-open-app', t('ha_tuya_open_smart_life'), () => {
        // Without the app installed the QR code stays on screen to scan another way.
        openLink(SMART_LIFE_APP_LINK).catch(() => {});
      })}
      <Text style={[styles.label, muted]}>{t('ha_tuya_user_code_label')}</Text>
      <TextInput
        testID="sl-user-code"
        accessibilityLabel={t('ha_tuya_user_code_label')}
        value={code}
        onChangeText={changeCode}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={USER_CODE_MAX_LENGTH}
        placeholder="ABCDEF"
        placeholderTextColor={colors.textTertiary}
        style={[
          styles.codeInput,
          {
            // A code reads left to right in every language.
            writingDirection: 'ltr',
            color: colors.text,
            backgroundColor: colors.surface,
            borderColor: codeError ? colors.error : colors.border,
            borderRadius: theme.borderRadius.md,
          },
        ]}
      />
      {codeError ? (
        <Text testID="sl-code-error" style={[styles.error, { color: colors.error }]}>
          {codeError}
        </Text>
      ) : null}
      <Button
        testID="sl-code-submit"
        title={submitting ? t('ha_tuya_user_code_submitting') : t('ha_tuya_user_code_submit')}
        loading={submitting}
        disabled={submitting || code.trim().length < USER_CODE_MIN_LENGTH}
        onPress={() => void engine.submitCode(code)}
        fullWidth
      />
      {textLink('sl-oem-share', t('ha_tuya_oem_share_link'), () =>
        router.push({ pathname: '/link-tuya', params: { mode: 'help', appId: 'smart-life' } }),
      )}
    </Card>
  );

  // Offers two ways to confirm the same flow: in the app on this device, or by scanning the QR
  // code with another one. The restart link begins a new flow and so returns to the code entry.
  const confirmCard = (
    <Card testID="sl-confirm-card">
      <Text style={[styles.body, ink]}>{t('ha_tuya_confirm_instruction')}</Text>
      <Button testID="sl-confirm-in-app" title={t('ha_tuya_open_smart_life_confirm')} onPress={() => void engine.confirmInApp()} fullWidth />
      <Pressable
        testID="sl-install"
        accessibilityRole="button"
        accessibilityLabel={t('ha_tuya_install_smart_life_button')}
        onPress={() => void openSmartLifeStore()}
        style={styles.row}
      >
        <Ionicons name="download-outline" size={18} color={colors.accent} />
        <Text style={[styles.linkText, { color: colors.accent }]}>{t('ha_tuya_install_smart_life_button')}</Text>
      </Pressable>
      <Text style={[styles.small, muted]}>{t('ha_tuya_install_smart_life_help')}</Text>
      <View style={styles.row}>
        <ActivityIndicator accessibilityLabel={t('loading', undefined, 'Loading...')} size="small" color={colors.accent} />
        <Text style={[styles.small, muted]}>{t('ha_tuya_qr_waiting')}</Text>
      </View>
      <View style={styles.divider}>
        <View style={[styles.rule, { backgroundColor: colors.border }]} />
        <Text style={[styles.small, muted]}>{t('ha_tuya_or')}</Text>
        <View style={[styles.rule, { backgroundColor: colors.border }]} />
      </View>
      <Text style={[styles.small, muted]}>{t('ha_tuya_qr_alt_instruction')}</Text>
      <View style={styles.qr}>
        {flow?.qrUrl ? <QrCode testID="sl-qr" value={flow.qrUrl} size={200} /> : <ActivityIndicator accessibilityLabel={t('loading', undefined, 'Loading...')} color={colors.accent} />}
      </View>
      {textLink('sl-copy-link', copied ? t('ha_tuya_copied') : t('ha_tuya_copy_link'), () => void copyLink())}
      {textLink('sl-restart', t('ha_tuya_restart_flow'), () => void engine.start())}
    </Card>
  );

  let body;
  // Tested first: without a home no flow starts and the status stays 'starting', which would show
  // a spinner without a reason.
  if (!homeId) {
    body = <Text style={[styles.center, muted]}>{t('local_tuya_no_home')}</Text>;
  } else if (status === 'starting') {
    body = (
      <View style={styles.centerBox}>
        <ActivityIndicator accessibilityLabel={t('loading', undefined, 'Loading...')} size="large" color={colors.accent} />
        <Text style={[styles.center, muted]}>{t('ha_tuya_starting')}</Text>
      </View>
    );
  } else if (status === 'done') {
    // While newDevices is null the import is still running and no number is shown; the count
    // appears just before the route changes.
    body = (
      <View style={styles.centerBox} testID="sl-done">
        <Ionicons name="checkmark-circle" size={64} color={colors.success} />
        <Text style={[styles.doneTitle, ink]}>{t('ha_tuya_link_success_title')}</Text>
        {newDevices === null ? (
          <Text style={[styles.center, muted]}>{t('integrations_importing_sub')}</Text>
        ) : (
          <Text style={[styles.center, muted]}>{t('ha_tuya_link_success_msg', { count: newDevices })}</Text>
        )}
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]} keyboardShouldPersistTaps="handled">
        {status === 'awaiting_user_code' || status === 'submitting_code' ? codeCard : null}
        {status === 'awaiting_scan' ? confirmCard : null}
        {status === 'failed' ? (
          <Card testID="sl-failed-card">
            <Text style={[styles.body, ink]}>{t('ha_tuya_link_error_generic')}</Text>
            <Button testID="sl-retry" title={t('ha_tuya_link_retry')} onPress={() => void engine.start()} fullWidth />
          </Card>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <View testID="screen-LinkTuyaQrScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader testID="link-back" title={t('ha_tuya_qr_title')} fallback={CONNECTED_APPS_HREF} />
      {body}
    </View>
  );
}

/**
 * Built once at load, so theme colours are added inline. The QR box has a minimum height of 200,
 * equal to the size of the code, so the card does not jump when the code takes the place of the
 * spinner.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 12 },
  centerBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  center: { fontSize: 15, textAlign: 'center', padding: 12 },
  doneTitle: { fontSize: 20, fontWeight: '700' },
  heading: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  body: { fontSize: 15, lineHeight: 22, marginBottom: 12 },
  small: { fontSize: 13, lineHeight: 18 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 12, marginBottom: 6 },
  codeInput: { borderWidth: 1, paddingVertical: 12, fontSize: 24, letterSpacing: 6, textAlign: 'center', fontWeight: '700' },
  error: { fontSize: 13, marginTop: 6 },
  textLink: { paddingVertical: 10 },
  linkText: { fontSize: 14, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 12 },
  rule: { flex: 1, height: 1 },
  qr: { alignItems: 'center', justifyContent: 'center', minHeight: 200, marginVertical: 12 },
});
