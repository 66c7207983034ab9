/*
 * Walks the user through linking one brand to the active home, led by the step the backend
 * reports. An engine outside React holds the current flow and the timers, and pushes what is to be
 * drawn into the screen's state through setters. The catalog lookup comes first, then the start;
 * replies of start, poll and submit are stored with showFlow and then meet in handleReply, which
 * opens a page, schedules a poll, reports an error or finishes. A generation number taken from the
 * poller at each start tells replies of an earlier run apart, and those are dropped.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, AppState, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { Button, Card, Chip, SelectionGroup } from '@/components/ui';
import { useActiveHome } from '@/hooks/useActiveHome';
import { CONNECTED_APPS_HREF, useGoBack } from '@/hooks/useGoBack';
import { useTranslation, type BoundTranslate } from '@/hooks/useTranslation';
import { WizardHeader } from '@/screens/add-device/WizardHeader';
import { showAlert } from '@/services/alert';
import { isSafeLoginUrl } from '@/assistant/homeLan';
import { openInBrowser } from '@/services/externalLinks';
import {
  cancelHaLink,
  fetchHaCatalog,
  findCatalogEntry,
  pollHaLink,
  startHaLink,
  submitHaLinkStep,
  type HaCatalogEntry,
  type LinkFlow,
  type LinkFlowField,
} from '@/services/linkFlows';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import { buildLinkFlowInput } from './linkFlowInput';
import { createLinkFlowPoller } from './linkFlowPoller';
import { errorMessageOf, firstParam } from './linkScreenHelpers';

/**
 * Handed to the poller as its interval; against the limit below it leaves room for about 300 polls
 * (600000 / 2000).
 */
export const HA_LINK_POLL_INTERVAL_MS = 2000;
/** Counted from the successful start of the flow. */
export const HA_LINK_MAX_POLL_MS = 600000;
/**
 * How long the success view stays before the tabs replace this screen.
 */
export const HA_LINK_DONE_DELAY_MS = 2500;

/**
 * The phase of the screen, kept apart from LinkFlow.status, which is the backend's word for the
 * step. While this is 'active' or 'submitting', the flow's own status picks the card.
 */
export type HaLinkStatus = 'loading' | 'starting' | 'active' | 'submitting' | 'done';

/**
 * Flow statuses that wait for something outside the app; appStateChanged resumes polling for
 * these.
 */
const POLLED = new Set(['awaiting_external', 'awaiting_confirm']);
/**
 * Flows that have ended. close() cancels a flow with any status outside this set, including one
 * the app does not know.
 */
const FINISHED = new Set(['success', 'error']);

/** Opens a page the backend named, only in its safe form; a failure is ignored. */
function openExternalPage(url: string | undefined): void {
  // An absent or refused address ends here without a message; the card makes the same check itself
  // and shows the refusal.
  if (!isSafeLoginUrl(url)) return;
  // The card keeps the link open to try again.
  openInBrowser(url).catch(() => {});
}

/**
 * Values that may differ from one render to the next. update() replaces them as a whole, so engine
 * code has to read them through deps() when it acts and not keep them from creation.
 */
interface EngineDeps {
  homeId: string | undefined;
  t: BoundTranslate;
  router: ReturnType<typeof useRouter>;
  goBack: () => void;
  fetchDevices: () => Promise<void>;
  fetchRooms: () => Promise<void>;
}

/**
 * The state setters of the screen. The engine writes through them and cannot read back, which is
 * why it holds its own copies of the flow and the form values.
 */
interface EngineView {
  setStatus: (status: HaLinkStatus) => void;
  setFlow: (flow: LinkFlow | null) => void;
  setEntry: (entry: HaCatalogEntry | null) => void;
  setValues: (values: Record<string, string>) => void;
  /** The flow passed the polling limit: its step stays, without the waiting spinner. */
  setExpired: (expired: boolean) => void;
}

/**
 * The brand flow of one screen: start, the answers of start, poll and step,
 * the poll with its limit, the form, the background pause and the close.
 * It keeps the latest flow itself, so every timer acts on the current one.
 */
function createHaLinkEngine(initial: EngineDeps, view: EngineView) {
  // Replaced after each render by update(); a reply that arrives late then finds the texts and
  // router of the current render.
  let latest = initial;
  const deps = () => latest;
  const poller = createLinkFlowPoller(HA_LINK_POLL_INTERVAL_MS);
  // Assigned in showFlow alone, so this copy and the one React draws do not drift apart.
  let flow: LinkFlow | null = null;
  // Form answers by field name, all as strings. load() fills in the catalog defaults and setValue
  // the edits.
  let values: Record<string, string> = {};
  // Set by load() before the first start; a retry from the error alert reuses it without a second
  // catalog lookup.
  let linkedBrand = '';
  let startedAt = 0;
  // Past the limit the flow is no longer polled, also not after a return to the app.
  let expired = false;
  // Null while no departure is pending. close() clears a pending one, so that leaving early does
  // not navigate a second time.
  let doneTimer: ReturnType<typeof setTimeout> | null = null;

  // The engine's copy changes at once, while the React state shows up with the next render. Code
  // that needs the flow it replaces must save it before calling this.
  const showFlow = (next: LinkFlow | null) => {
    flow = next;
    view.setFlow(next);
  };

  // Leaves the status alone: callers decide whether to return to the step or to leave the screen.
  const failureAlert = (error: unknown) => {
    const { t } = deps();
    showAlert(t('error'), errorMessageOf(error) || t('ha_link_error_generic'));
  };

  // The generation is bound into the callback, so a poll left over from an earlier run checks its
  // own number and not the current one.
  const schedulePoll = (generation: number) => poller.schedule(generation, () => poll(generation));

  // Decides what follows a reply that the caller has already stored. The flow held before it comes
  // in as previous, and serves to tell a new page from a repeated one.
  function handleReply(reply: LinkFlow | null, previous: LinkFlow | null, generation: number) {
    if (!reply || !poller.isLive(generation)) return;
    const { t, router, fetchDevices, fetchRooms } = deps();
    switch (reply.status) {
      case 'success':
        poller.cancel();
        view.setStatus('done');
        // A failure is kept in the list's load state, which the screens show and retry.
        fetchDevices().catch(() => {});
        // A failure is kept in the list's load state, which the screens show and retry.
        fetchRooms().catch(() => {});
        // The route is replaced and not pushed, so going back from the tabs does not land on a
        // finished link.
        doneTimer = setTimeout(() => {
          doneTimer = null;
          router.replace('/(tabs)');
        }, HA_LINK_DONE_DELAY_MS);
        return;
      case 'error': {
        poller.cancel();
        // A missing code becomes "generic": with no errorCode and the errorMessage "Timed out" the
        // alert reads "generic: Timed out".
        const message = `${reply.errorCode || 'generic'}: ${reply.errorMessage || t('ha_link_error_generic')}`;
        showAlert(t('error'), message, [
          { text: t('ha_tuya_link_cancel'), style: 'cancel', onPress: deps().goBack },
          { text: t('ha_tuya_link_retry'), onPress: () => start() },
        ]);
        return;
      }
      case 'awaiting_external': {
        const url = reply.step?.externalUrl;
        if (!url) return;
        // Polls repeat the same step while the user signs in, and without this test each one would
        // open the browser again. A start reply with page A opens it, since previous is null; a
        // poll that still names A opens nothing; a poll that names B opens B.
        const samePage = previous?.status === 'awaiting_external' && previous.step?.externalUrl === url;
        if (!samePage) openExternalPage(url);
        schedulePoll(generation);
        return;
      }
      case 'awaiting_confirm':
        schedulePoll(generation);
        return;
      default:
        // A form to fill, or a status this app does not know: nothing runs.
        return;
    }
  }

  // Runs after the lookup and again on Retry. It clears the old flow and the expired mark first,
  // so no step or token of the previous run is used while the request is under way.
  function start() {
    const { homeId } = deps();
    if (!homeId) return;
    // Taken before the request goes out; its reply is compared with this number, and a newer start
    // makes it stale.
    const generation = poller.begin();
    view.setStatus('starting');
    showFlow(null);
    expired = false;
    view.setExpired(false);
    startHaLink(homeId, linkedBrand).then(
      (reply) => {
        if (!poller.isLive(generation)) return;
        showFlow(reply);
        view.setStatus('active');
        // Set before handleReply, because that call may schedule the first poll, which measures
        // the limit from here. A retry therefore gets the full time again.
        startedAt = Date.now();
        handleReply(reply, null, generation);
      },
      (error: unknown) => {
        if (!poller.isLive(generation)) return;
        failureAlert(error);
        view.setStatus('active');
      },
    );
  }

  // One question to the backend. It does nothing without a token or home, or when its generation
  // has been replaced.
  function poll(generation: number) {
    const { homeId, t } = deps();
    const token = flow?.token;
    if (!token || !homeId || !poller.isLive(generation)) return;
    // Checked before asking: at exactly 600000 ms one more poll goes out, at 600001 the flow
    // counts as expired.
    if (Date.now() - startedAt > HA_LINK_MAX_POLL_MS) {
      // The engine's mark keeps a return to the app from resuming the poll, and the view's mark
      // hides the spinner. The flow itself stays, so leaving the screen can still cancel it.
      expired = true;
      view.setExpired(true);
      showAlert(t('ha_tuya_link_error_aborted'));
      view.setStatus('active');
      return;
    }
    // A rejected request shows no alert and is simply scheduled again, so a short loss of network
    // does not end the link; the time limit bounds the retries.
    pollHaLink(homeId, token).then(
      (reply) => {
        if (!poller.isLive(generation)) return;
        // A reply of no shape, or without a status, is a failed poll: the step stays and the next tick asks again.
        if (!reply?.status) {
          schedulePoll(generation);
          return;
        }
        // Must be read before showFlow overwrites it, or handleReply would compare the reply with
        // itself and treat a new page as already opened.
        const previous = flow;
        showFlow(reply);
        handleReply(reply, previous, generation);
      },
      () => schedulePoll(generation),
    );
  }

  return {
    update(next: EngineDeps) {
      latest = next;
    },

    /** Looks the brand up and starts its flow; the returned function drops a lookup still under way. */
    load(brand: string): () => void {
      // The lookup runs before any generation is taken, so it needs a mark of its own. The
      // effect's cleanup clears it when the home or brand changes or the screen goes away.
      let current = true;
      const { homeId } = deps();
      if (homeId) {
        fetchHaCatalog(homeId).then(
          (catalog) => {
            if (!current) return;
            const { t, goBack } = deps();
            const found = findCatalogEntry(catalog, brand);
            // Without a catalog entry there is nothing to start, so the user is told and sent
            // back.
            if (!found) {
              showAlert(t('error'), t('ha_link_brand_unknown', { brand }));
              goBack();
              return;
            }
            view.setEntry(found);
            values = {};
            // Defaults become strings, as text inputs and chips compare strings: 8123 turns into
            // "8123". The test is for null and undefined and not for falsiness, so 0 is kept as
            // "0" and false as "false".
            for (const field of found.fields) {
              if (field.defaultValue !== undefined && field.defaultValue !== null) values[field.name] = String(field.defaultValue);
            }
            view.setValues(values);
            // The catalog's own spelling of the brand is used from here on, not the one in the
            // route, and it has to be set before start() sends it.
            linkedBrand = found.brand;
            start();
          },
          (error: unknown) => {
            if (!current) return;
            failureAlert(error);
            deps().goBack();
          },
        );
      }
      return () => {
        current = false;
      };
    },

    setValue(name: string, value: string) {
      // A new object for each edit, since React would not render again for the same one changed in
      // place.
      values = { ...values, [name]: value };
      view.setValues(values);
    },

    // Sends the form of the current step. Its reply takes the same way as a poll's, so an answer
    // that leads to an outside page opens it and begins polling.
    submit() {
      const { homeId, t } = deps();
      const current = flow;
      if (!current?.token || !homeId) return;
      // Read and not begun anew, because the answer belongs to the running flow; a restart in the
      // meantime makes this reply stale.
      const { generation } = poller;
      view.setStatus('submitting');
      const built = buildLinkFlowInput(current.step?.fields ?? [], values);
      // The builder returns either the name of a missing field or the finished input. With a field
      // missing nothing is sent, and the form becomes usable again.
      if ('missing' in built) {
        showAlert(t('error'), `${built.missing} is required`);
        view.setStatus('active');
        return;
      }
      submitHaLinkStep(homeId, current.token, built.input).then(
        (reply) => {
          if (!poller.isLive(generation)) return;
          const previous = flow;
          // A null reply keeps the token, which close() needs to cancel the flow.
          showFlow(reply ?? { token: current.token, status: '' });
          view.setStatus('active');
          handleReply(reply, previous, generation);
        },
        (error: unknown) => {
          if (!poller.isLive(generation)) return;
          failureAlert(error);
          view.setStatus('active');
        },
      );
    },

    appStateChanged(active: boolean) {
      poller.setForeground(active);
      // A step that waits for form input has nothing to ask about, and an expired flow must stay
      // stopped, so neither is polled on return.
      if (active && !expired && POLLED.has(flow?.status ?? '')) schedulePoll(poller.generation);
    },

    // Stops the poller and the departure timer before telling the backend. A failed cancel is
    // ignored, as there is no screen left to show it.
    close() {
      poller.close();
      if (doneTimer !== null) clearTimeout(doneTimer);
      const { homeId } = deps();
      // An abandoned link flow also expires at the backend by itself.
      if (homeId && flow?.token && !FINISHED.has(flow.status)) cancelHaLink(homeId, flow.token).catch(() => {});
    },
  };
}

/** "/link-ha-brand?brand=…": links one brand through the home's Home Assistant, step by step. */
export function LinkHaBrandScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const router = useRouter();
  const goBack = useGoBack(CONNECTED_APPS_HREF);
  const bottom = useTabBarSpacing();
  const params = useLocalSearchParams<{ brand?: string | string[] }>();
  // The router can deliver a query parameter as a string or as a list, hence the reduction to one
  // value.
  const brand = firstParam(params.brand);
  const homeId = useActiveHome()?.homeId;
  const fetchDevices = useDeviceStore((s) => s.fetchFreshDevices);
  const fetchRooms = useDeviceStore((s) => s.fetchRooms);

  const [status, setStatus] = useState<HaLinkStatus>('loading');
  const [entry, setEntry] = useState<HaCatalogEntry | null>(null);
  const [flow, setFlow] = useState<LinkFlow | null>(null);
  const [values, setValues] = useState<Record<string, string>>({});
  const [expired, setExpired] = useState(false);

  // What the flow engine needs from the latest render, read when it acts, so a
  // poll scheduled long ago still uses the current home, router and texts.
  const [engine] = useState(() => createHaLinkEngine({ homeId, t, router, goBack, fetchDevices, fetchRooms }, { setStatus, setFlow, setEntry, setValues, setExpired }));
  // No dependency list, so it runs after each render. It stands before the effect that calls
  // load(), because effects run in order and load() must already find the new home in deps().
  useEffect(() => {
    engine.update({ homeId, t, router, goBack, fetchDevices, fetchRooms });
  });

  // The brand from the catalog, then its flow; again whenever the home or the brand changes.
  useEffect(() => {
    if (!homeId || !brand) return undefined;
    return engine.load(brand);
  }, [engine, homeId, brand]);

  // No poll runs in the background; coming back resumes a flow that waits outside the app.
  useEffect(() => {
    // Anything but 'active' pauses the poll, so 'inactive' counts the same as 'background'.
    const subscription = AppState.addEventListener('change', (state) => engine.appStateChanged(state === 'active'));
    return () => subscription.remove();
  }, [engine]);

  // Leaving cancels a flow that has not ended, and nothing runs after.
  useEffect(() => () => engine.close(), [engine]);

  const submit = () => engine.submit();

  const setValue = (name: string, value: string) => engine.setValue(name, value);

  // Until the catalog answers, the brand from the route serves as title.
  const title = entry?.displayName || brand || t('ha_link_title');
  const textStyle = { color: colors.text };
  const mutedStyle = { color: colors.textSecondary };

  // Draws one form field from its description. A select without options falls through to the text
  // input, so it can still be answered.
  const renderField = (field: LinkFlowField) => {
    // The own-property test matters because backend names index a plain object: a field called
    // "constructor" would otherwise read the inherited function instead of an empty answer.
    const value = Object.hasOwn(values, field.name) ? values[field.name] : '';
    const label = field.required ? `${field.name} *` : field.name;
    return (
      <View key={field.name} style={styles.field}>
        <Text style={[styles.label, mutedStyle]}>{label}</Text>
        {field.type === 'select' && field.options.length > 0 ? (
          <SelectionGroup kind="radio" label={field.name} style={styles.chips}>
            {field.options.map((option) => (
              <Chip
                key={option.value}
                testID={`ha-field-${field.name}-${option.value}`}
                label={option.label || option.value}
                selected={value === option.value}
                selection="radio"
                onPress={() => setValue(field.name, option.value)}
              />
            ))}
          </SelectionGroup>
        ) : (
          <TextInput
            testID={`ha-field-${field.name}`}
            accessibilityLabel={field.name}
            value={value}
            onChangeText={(text) => setValue(field.name, text)}
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={field.type === 'password'}
            keyboardType={field.type === 'number' ? 'numeric' : 'default'}
            style={[styles.input, { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface, borderRadius: theme.borderRadius.md }]}
          />
        )}
      </View>
    );
  };

  // Picks the card by the flow's status. Ended or unknown statuses, and a form step without
  // fields, draw no card.
  const renderCard = () => {
    if (!flow) return null;
    const step = flow.step;
    // The text and the button use the same address check as the opener: a refused address shows
    // the refusal and no button, an accepted one can be opened again. With no address at all, the
    // plain instruction stays.
    if (flow.status === 'awaiting_external') {
      return (
        <Card testID="ha-card-external">
          {step?.externalUrl && !isSafeLoginUrl(step.externalUrl) ? (
            // Refused, not opened: the card must not say the browser is waiting.
            <Text testID="ha-unsafe-page" accessibilityRole="alert" style={[styles.body, textStyle]}>
              {t('ha_link_unsafe_page', undefined, 'This sign-in page is not a secure (https) address, so it was not opened. Try again later or contact support.')}
            </Text>
          ) : (
            <Text style={[styles.body, textStyle]}>{t('ha_link_external_instr')}</Text>
          )}
          {expired ? null : <ActivityIndicator testID="ha-waiting-spinner" accessibilityLabel={t('loading', undefined, 'Loading...')} style={styles.smallSpinner} color={colors.accent} />}
          {step?.externalUrl && isSafeLoginUrl(step.externalUrl) ? (
            <Button
              testID="ha-reopen-browser"
              variant="secondary"
              title={t('ha_link_open_browser')}
              onPress={() => openExternalPage(step.externalUrl)}
            />
          ) : null}
        </Card>
      );
    }
    if (flow.status === 'awaiting_confirm') {
      return (
        <Card testID="ha-card-confirm">
          <Text style={[styles.body, textStyle]}>{t('ha_link_confirm_instr')}</Text>
          {expired ? null : <ActivityIndicator testID="ha-waiting-spinner" accessibilityLabel={t('loading', undefined, 'Loading...')} style={styles.smallSpinner} color={colors.accent} />}
        </Card>
      );
    }
    if (flow.status === 'awaiting_input' && step?.fields) {
      // Messages the backend returned by field name; a step without errors yields an empty list.
      const errors = Object.entries(step.errors ?? {});
      // Disables the button while a request runs, so the same step is not sent twice by a double
      // tap.
      const submitting = status === 'submitting';
      return (
        <Card testID="ha-card-form">
          {step.fields.map(renderField)}
          {errors.map(([name, message]) => (
            <Text key={name} style={[styles.error, { color: colors.error }]}>{`${name}: ${message}`}</Text>
          ))}
          <Button
            testID="ha-submit"
            title={submitting ? t('ha_tuya_password_signing_in') : t('ha_link_submit')}
            onPress={submit}
            loading={submitting}
            disabled={submitting}
            fullWidth
          />
        </Card>
      );
    }
    return null;
  };

  let body;
  // Tested first: without a home no lookup starts and the status stays 'loading', so the spinner
  // would hide the reason.
  if (!homeId) {
    body = <Text style={[styles.centerText, mutedStyle]}>{t('local_tuya_no_home')}</Text>;
  } else if (status === 'loading' || status === 'starting') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t('ha_link_starting')} />
        <Text style={[styles.centerText, mutedStyle]}>{t('ha_link_starting')}</Text>
      </View>
    );
  } else if (status === 'done') {
    body = (
      <View style={styles.center} testID="ha-link-done">
        <Ionicons name="checkmark-circle" size={64} color={colors.success} />
        <Text style={[styles.doneTitle, textStyle]}>{t('ha_link_success_title')}</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]} keyboardShouldPersistTaps="handled">
        {renderCard()}
        {entry?.requiresLan ? <Text style={[styles.note, mutedStyle]}>{t('ha_link_lan_required')}</Text> : null}
      </ScrollView>
    );
  }

  // The header sits outside the body, so it stays in place through all phases.
  return (
    <View testID="screen-LinkHaBrandScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader title={title} testID="link-back" fallback={CONNECTED_APPS_HREF} />
      {body}
    </View>
  );
}

/**
 * Layout only. These styles are built once when the module loads, so colours and the input's
 * corner radius are added inline from the current theme.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centerText: { fontSize: 15, textAlign: 'center', padding: 24 },
  doneTitle: { fontSize: 20, fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 21 },
  smallSpinner: { marginVertical: 12 },
  field: { marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  input: { borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  error: { fontSize: 13, marginBottom: 8 },
  note: { fontSize: 13, lineHeight: 18 },
});
