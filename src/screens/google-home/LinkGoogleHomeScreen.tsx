/*
 * Links the phone to Google Home and tells the backend which structures were granted. On mount an
 * effect previews the structures: a non-empty preview turns on force mode, and ids that differ
 * from those stored on the user are posted. The link button runs handleLink, which links, previews
 * again, posts the granted ids, then updates the user and starts fetching rooms and devices. The
 * cards and buttons are derived from result, structures, forceMode, outcome and the two busy
 * flags. Replies are handled as unknown and narrowed by small helpers before they reach state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Card, directionGlyphs, type IconName } from '@/components/ui';
import { useGoBack } from '@/hooks/useGoBack';
import { useTranslation } from '@/hooks/useTranslation';
import { linkGoogleHome, previewStructures, type GoogleHomeLinkResult, type StructurePreview } from '@/modules/google-home';
import { api } from '@/services/api';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';
import { useLayoutRTL, useTheme, type Theme } from '@/theme';

import { failureBody, failureTitle } from './linkFailureText';

export { failureBody, failureTitle } from './linkFailureText';

/**
 * The two modes the outcome card has texts for. Any other mode in a reply becomes null in
 * outcomeOf, and no card is drawn for it.
 */
type LinkOutcome = 'reactivated' | 'created';

/**
 * Both the opening check and handleLink post here with the same body, the full list of granted ids
 * under structuresGranted and not just the difference.
 */
const NOTIFY_PATH = '/google-home/link/notify';

/**
 * Used for log lines. The null test is needed because typeof null is also 'object' and reading
 * message from it would throw. A thrown string 'x' logs as x, and an Error logs its message.
 */
const messageOf = (error: unknown): string =>
  error !== null && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string'
    ? (error as { message: string }).message
    : String(error);

/** Only well-formed entries count; a list of another shape is empty. */
function structuresOf(reply: unknown): StructurePreview[] {
  // null, a string or an object without structures all end as undefined here, so the array test
  // below is the single place that decides.
  const list = reply !== null && typeof reply === 'object' ? (reply as { structures?: unknown }).structures : undefined;
  if (!Array.isArray(list)) return [];
  // Just structureId is checked, because it is the row key and the id sent to the backend. name
  // and deviceCount stay unchecked in spite of the type, which is why the summary tests
  // deviceCount itself.
  return list.filter(
    (entry): entry is StructurePreview =>
      entry !== null && typeof entry === 'object' && typeof (entry as StructurePreview).structureId === 'string',
  );
}

/**
 * Narrows the body of the notify reply: { mode: 'created' } gives 'created', while { mode: 'other'
 * }, null or a missing body gives null.
 */
function outcomeOf(reply: unknown): LinkOutcome | null {
  const mode = reply !== null && typeof reply === 'object' ? (reply as { mode?: unknown }).mode : undefined;
  return mode === 'reactivated' || mode === 'created' ? mode : null;
}

/**
 * Order does not matter: ['a', 'b'] equals ['b', 'a']. The length test catches what every() alone
 * would miss, as ['a'] against ['a', 'b'] would otherwise pass. It relies on ids not repeating
 * within a list.
 */
const sameIds = (granted: string[], stored: string[]) =>
  granted.length === stored.length && granted.every((id) => stored.includes(id));

/**
 * Starts both fetches without waiting for them, so callers go on at once. Starting each chain from
 * a resolved promise means that even a synchronous throw inside a fetch ends in its catch.
 */
const refetchHome = () => {
  const { fetchRooms, fetchDevices } = useDeviceStore.getState();
  Promise.resolve()
    .then(() => fetchRooms())
    // A failure is kept in the list's load state, which the screens show and retry.
    .catch(() => undefined);
  // A chain of its own, so a failed room fetch does not hold back the devices.
  Promise.resolve()
    .then(() => fetchDevices())
    // A failure is kept in the list's load state, which the screens show and retry.
    .catch(() => undefined);
};

/**
 * Takes the theme as a prop instead of calling the hook. The text column grows into the width left
 * beside the icon box, so long bodies wrap there.
 */
export function BenefitRow({ icon, title, body, theme }: { icon: IconName; title: string; body: string; theme: Theme }) {
  const { colors } = theme;
  return (
    <View style={styles.benefit}>
      <View style={[styles.benefitIcon, { backgroundColor: colors.accentMuted }]}>
        <Ionicons name={icon} size={20} color={colors.accent} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.benefitTitle, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.benefitBody, { color: colors.textSecondary }]}>{body}</Text>
      </View>
    </View>
  );
}

/**
 * The line starts 48 in from the edge: the icon box is 36 wide and the row gap is 12, so it lines
 * up with the text of BenefitRow. Changing either number means changing marginStart too.
 */
function Divider({ theme }: { theme: Theme }) {
  return <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />;
}

/** Grants the app access to Google Home and tells the backend which homes were granted. */
export function LinkGoogleHomeScreen() {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const rtl = useLayoutRTL();
  const router = useRouter();
  const goBack = useGoBack();
  // The selectors pick actions and not the user. The user is read with getState() when it is
  // needed, so the async code does not work on a value captured at render.
  const setUser = useAuthStore((s) => s.setUser);
  const refreshUser = useAuthStore((s) => s.refreshUser);
  const skipGoogleHomeLink = useAuthStore((s) => s.skipGoogleHomeLink);
  const { colors } = theme;

  // Spans the whole of handleLink, notify included, whereas syncing below covers the notify part
  // alone. The link button follows this flag and the continue button follows syncing.
  const [linking, setLinking] = useState(false);
  // null means no finished attempt: before the first press, and again while a retry runs.
  const [result, setResult] = useState<GoogleHomeLinkResult | null>(null);
  const [structures, setStructures] = useState<StructurePreview[]>([]);
  // Set by the opening check and not reset while the screen is mounted. It is passed to
  // linkGoogleHome, picks the button texts and decides where leave goes.
  const [forceMode, setForceMode] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const [outcome, setOutcome] = useState<LinkOutcome | null>(null);
  // A ref, so it outlives a second run of the effect and changing it draws nothing.
  const checked = useRef(false);

  // The opening check: a phone already linked puts the screen in force mode,
  // and a backend that lists other homes is brought in line.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it false, and the code after each await
    // tests it before touching state or the stores.
    let open = true;
    void (async () => {
      const preview = structuresOf(await previewStructures());
      // An empty preview leaves the screen in its first-link form and checked still false, so a
      // later run of the effect may try again.
      if (!open || preview.length === 0 || checked.current) return;
      // Set with no await since the test above, so two overlapping runs cannot both go on to post.
      checked.current = true;
      setStructures(preview);
      setForceMode(true);
      const user = useAuthStore.getState().user;
      // With no user, or no id list on it, stored is []. The preview is not empty at this point,
      // so it then counts as different and is posted.
      const stored = Array.isArray(user?.googleHomeStructureIds) ? user.googleHomeStructureIds : [];
      const granted = preview.map((structure) => structure.structureId);
      // With stored ['a'] and granted ['a', 'b'] the code goes on and posts both ids. Equal lists
      // end the check without a request.
      if (sameIds(granted, stored)) return;
      console.log('[gh-link-screen] backend out of sync; reconciling', granted.length, stored.length);
      try {
        // The post comes before the user is changed, so the stored ids move only once the backend
        // has accepted the list. If it fails, the old ids stay.
        await api.post(NOTIFY_PATH, { structuresGranted: granted });
        if (open && user) setUser({ ...user, googleHomeStructureIds: granted });
        if (open) await refreshUser();
        if (open) refetchHome();
      } catch (error) {
        // A failure is only logged. The card for an already linked phone was set before the post
        // and stays on the screen.
        console.warn('[gh-link-screen] reconcile notify failed:', messageOf(error));
      }
    })();
    return () => {
      // Does not cancel a request under way; it only stops the steps that would follow it.
      open = false;
    };
  }, [refreshUser, setUser]);

  // Runs in a fixed order: link, preview, skip mark, notify, user, lists. forceMode is a
  // dependency because the opening check may change it after the first render, and a stale
  // callback would link without force.
  const handleLink = useCallback(async () => {
    console.log('[gh-link-screen] handleLink: start force=', forceMode);
    setLinking(true);
    // Takes the failure card of an earlier attempt off the screen while the new one runs.
    setResult(null);
    try {
      const linked = await linkGoogleHome({ force: forceMode });
      console.log('[gh-link-screen] linkGoogleHome returned:', JSON.stringify(linked));
      setResult(linked);
      // The outer finally still runs on this return. structures is left alone, so in force mode
      // the card for an already linked phone shows beside the failure.
      if (!linked.ok) return;
      setStructures(structuresOf(await previewStructures()));
      // Comes before the notify step, so it happens even when the granted list is empty or the
      // post fails.
      skipGoogleHomeLink();
      // The ids to post come from the link result, while the rows on the card come from the
      // preview above.
      const granted = Array.isArray(linked.structuresGranted) ? linked.structuresGranted : [];
      if (granted.length === 0) {
        console.log(`[gh-link-screen] skipping notify — structures list is empty (noStructuresYet=${String(linked.noStructuresYet)})`);
        return;
      }
      setSyncing(true);
      // A failed notify is caught here and leaves result as it is, so the screen still shows the
      // link as successful and offers Continue.
      try {
        const reply = await api.post<unknown>(NOTIFY_PATH, { structuresGranted: granted });
        // Read after the post, so changes made to the user during the request are kept when the
        // ids are merged in.
        const user = useAuthStore.getState().user;
        if (user) setUser({ ...user, googleHomeStructureIds: granted });
        await refreshUser();
        // An unknown mode leaves outcome unchanged. 'reactivated' shows the restored texts and
        // 'created' the switched ones.
        const mode = outcomeOf(reply?.data);
        if (mode) setOutcome(mode);
        refetchHome();
      } catch (error) {
        console.warn('[gh-link-screen] notify failed:', messageOf(error));
      } finally {
        setSyncing(false);
      }
    } finally {
      // Reached on each way out, early returns and errors included, so the link button cannot stay
      // disabled.
      setLinking(false);
    }
  }, [forceMode, refreshUser, setUser, skipGoogleHomeLink]);

  // Serves both Continue and the skip button. After a first link forceMode is still false, so
  // Continue goes to the tabs, and replace keeps this screen from staying behind them in the
  // history.
  const leave = () => {
    skipGoogleHomeLink();
    // Opened on its own (after sign-in) it leaves for the tabs; as a step, back to where it came from.
    if (forceMode) goBack();
    else router.replace('/(tabs)');
  };

  // failed and ok are not opposites: with result null both are false, and the link button shows
  // without a failure card.
  const failed = result !== null && !result.ok;
  const ok = result !== null && result.ok;
  // A count that is not a finite number adds 0, so one bad entry cannot turn the total into NaN.
  // Counts of 3, undefined and 2 give count 3 and devices 5.
  const summary = t('gh_link_summary', {
    count: structures.length,
    devices: structures.reduce((sum, structure) => sum + (Number.isFinite(structure.deviceCount) ? structure.deviceCount : 0), 0),
  });
  // Built once for two cards that exclude each other through ok: the success card and the one for
  // an already linked phone.
  const structureRows = structures.map((structure) => (
    <View key={structure.structureId} style={styles.structureRow}>
      <Ionicons name="home-outline" size={16} color={colors.textSecondary} />
      <Text style={[styles.grow, { color: colors.text }]}>{structure.name}</Text>
      <Text style={{ color: colors.textSecondary }}>{structure.deviceCount}</Text>
    </View>
  ));
  // Shown in whichever card follows a successful link, with homes or without.
  const syncingRow = syncing ? (
    <View style={styles.structureRow} testID="gh-link-syncing">
      <ActivityIndicator size="small" color={colors.accent} />
      <Text style={{ color: colors.textSecondary }}>{t('gh_link_syncing')}</Text>
    </View>
  ) : null;

  // Example of the choice of card: ok with 2 structures shows success, ok with none shows the
  // no-homes text, and not ok in force mode with 2 shows the already linked card. Once ok,
  // Continue takes the place of the link button.
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: colors.background }]} testID="screen-LinkGoogleHomeScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <Animated.View entering={FadeInDown.delay(50)} style={styles.heading}>
          <Ionicons name="logo-google" size={48} color={colors.accent} />
          <Text style={[styles.title, { color: colors.text }]}>{t('gh_link_title', undefined, 'Link Google Home')}</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{t('gh_link_subtitle')}</Text>
        </Animated.View>

        <Animated.View entering={FadeInDown.delay(150)}>
          <Card>
            <BenefitRow icon="flash-outline" title={t('gh_bene_one_title')} body={t('gh_bene_one_body')} theme={theme} />
            <Divider theme={theme} />
            <BenefitRow icon="lock-closed-outline" title={t('gh_bene_priv_title')} body={t('gh_bene_priv_body')} theme={theme} />
            <Divider theme={theme} />
            <BenefitRow
              icon="phone-portrait-outline"
              title={t('gh_bene_offline_title')}
              body={t('gh_bene_offline_body')}
              theme={theme}
            />
          </Card>
        </Animated.View>

        {failed && result ? (
          <Animated.View entering={FadeInDown.delay(50)}>
            <View style={[styles.card, { borderColor: colors.error, backgroundColor: colors.errorMuted }]} testID="gh-link-failure">
              <Ionicons
                name={result.reason === 'cancelled' ? 'close-circle-outline' : 'warning-outline'}
                size={22}
                color={colors.error}
              />
              <View style={styles.grow}>
                <Text style={[styles.cardTitle, { color: colors.text }]}>{failureTitle(result, t)}</Text>
                {failureBody(result, t) ? (
                  <Text style={[styles.cardBody, { color: colors.textSecondary }]} testID="gh-link-failure-body">
                    {failureBody(result, t)}
                  </Text>
                ) : null}
              </View>
            </View>
          </Animated.View>
        ) : null}

        {outcome ? (
          <Animated.View entering={FadeInDown.delay(40)}>
            <Card testID="gh-link-outcome">
              <View style={styles.structureRow}>
                <Ionicons name="swap-horizontal-outline" size={22} color={colors.accent} />
                <Text style={[styles.cardTitle, styles.grow, { color: colors.text }]}>
                  {outcome === 'reactivated'
                    ? t('gh_link_restored_title', undefined, 'Restored your Google Home')
                    : t('gh_link_switched_title', undefined, 'Switched Google Home')}
                </Text>
              </View>
              <Text style={[styles.cardBody, { color: colors.textSecondary }]}>
                {outcome === 'reactivated'
                  ? t('gh_link_restored_body', undefined, 'We brought back this home with all its devices, rooms, scenes, and routines.')
                  : t('gh_link_switched_body', undefined, 'Your previous home was archived and will reappear if you relink it.')}
              </Text>
            </Card>
          </Animated.View>
        ) : null}

        {ok && structures.length > 0 ? (
          <Animated.View entering={FadeInDown.delay(50)}>
            <Card testID="gh-link-success">
              <View style={styles.structureRow}>
                <Ionicons name="checkmark-circle" size={22} color={colors.success} />
                <Text style={[styles.cardTitle, { color: colors.text }]}>{t('gh_link_success')}</Text>
              </View>
              <Text style={[styles.cardBody, { color: colors.textSecondary }]} testID="gh-link-summary">
                {summary}
              </Text>
              {structureRows}
              {syncingRow}
            </Card>
          </Animated.View>
        ) : null}

        {!ok && forceMode && structures.length > 0 ? (
          <Animated.View entering={FadeInDown.delay(50)}>
            <Card testID="gh-link-already">
              <View style={styles.structureRow}>
                <Ionicons name="checkmark-circle" size={22} color={colors.success} />
                <Text style={[styles.cardTitle, { color: colors.text }]}>{t('gh_link_already_linked')}</Text>
              </View>
              <Text style={[styles.cardBody, { color: colors.textSecondary }]}>{summary}</Text>
              {structureRows}
            </Card>
          </Animated.View>
        ) : null}

        {ok && structures.length === 0 ? (
          <Animated.View entering={FadeInDown.delay(50)}>
            <Card testID="gh-link-no-homes">
              <View style={styles.structureRow}>
                <Ionicons name="checkmark-circle" size={22} color={colors.success} />
                <Text style={[styles.cardTitle, { color: colors.text }]}>{t('gh_link_success')}</Text>
              </View>
              <Text style={[styles.cardBody, { color: colors.textSecondary }]}>{t('gh_link_no_homes_yet')}</Text>
              {syncingRow}
            </Card>
          </Animated.View>
        ) : null}

        <Animated.View entering={FadeInDown.delay(250)} style={styles.buttons}>
          {ok ? (
            <Button
              title={t('gh_link_continue')}
              onPress={leave}
              loading={syncing}
              disabled={syncing}
              size="lg"
              fullWidth
              icon={directionGlyphs(rtl).forward}
              iconPosition="right"
              testID="link-google-home-continue"
            />
          ) : (
            <Button
              title={forceMode ? t('gh_link_relink_cta') : t('gh_link_cta')}
              onPress={() => void handleLink()}
              loading={linking}
              disabled={linking}
              size="lg"
              fullWidth
              icon="logo-google"
              testID="link-google-home-link"
            />
          )}
          <Pressable
            testID="link-google-home-skip"
            accessibilityRole="button"
            accessibilityLabel={t('gh_link_skip_a11y', undefined, 'Skip linking for now')}
            onPress={leave}
            style={styles.skip}
          >
            <Text style={[styles.skipText, { color: colors.textSecondary }]}>
              {forceMode ? t('gh_link_back', undefined, 'Back') : t('gh_link_skip', undefined, "I'll do this later")}
            </Text>
          </Pressable>
        </Animated.View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The card style serves the failure box alone, which draws its own border in the error colours;
 * the others use the Card component. In a structure row, grow makes the name fill the width and
 * pushes the device count to the end.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 20, paddingBottom: 40, gap: 16 },
  heading: { alignItems: 'center', gap: 10, marginTop: 12 },
  title: { fontSize: 26, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
  benefit: { flexDirection: 'row', gap: 12, alignItems: 'flex-start', paddingVertical: 8 },
  benefitIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  benefitTitle: { fontSize: 15, fontWeight: '600' },
  benefitBody: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginStart: 48 },
  card: { flexDirection: 'row', gap: 12, borderWidth: 1, borderRadius: 14, padding: 14 },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  cardBody: { fontSize: 14, lineHeight: 20, marginTop: 6 },
  structureRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  grow: { flex: 1 },
  buttons: { gap: 8, marginTop: 8 },
  skip: { alignSelf: 'center', padding: 12 },
  skipText: { fontSize: 15, fontWeight: '500' },
});
