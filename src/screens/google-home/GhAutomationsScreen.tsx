/*
 * Shows the list of automations for the active home and lets the user reload it, delete one row or
 * repair the set. Gaining focus, the refresh button and a finished repair all go through the same
 * load, which numbers its requests so that an older reply cannot overwrite a newer one. A delete
 * asks first and then takes the row out of the local list without a reload. Loading, error, empty
 * and filled states share one body area, while the header and the repair button stay in place.
 * Without an active home the actions do nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';

import { Card, IconButton, LoadingSpinner, directionGlyphs } from '@/components/ui';
import { notifyError, notifySuccess } from '@/components/ui/haptics';
import { leftToRight } from '@/components/ui/leftToRight';
import { useActiveHome } from '@/hooks/useActiveHome';
import { useGoBack } from '@/hooks/useGoBack';
import { showAlert } from '@/services/alert';
import {
  deleteGhAutomation,
  fetchGhAutomations,
  reconcileGhAutomations,
  type GhAutomation,
  type GhAutomationList,
} from '@/services/ghAutomations';
import { useLayoutRTL, useTheme } from '@/theme';

import { automationCountLine, repairMessage } from './ghAutomationTexts';

/**
 * Each row starts its entrance this much after the one above: index 0 at once, index 5 after 200
 * ms.
 */
const ROW_ENTER_STEP_MS = 40;

/**
 * The empty string for anything but an Error lets callers put their own text after ||, which also
 * covers an Error without a message.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * The automations the backend installs into Google Home for curtains: list,
 * remove one, or repair the whole set. Its texts are fixed English.
 */
export function GhAutomationsScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const rtl = useLayoutRTL();
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  // The bottom bar is drawn over this screen too.
  const bottom = useTabBarSpacing();
  // Undefined when there is no active home, so each action checks it before calling the service.
  const homeId = useActiveHome()?.homeId;

  const [loading, setLoading] = useState(false);
  const [repairing, setRepairing] = useState(false);
  // Holds one id, so the spinner marks the delete started last; starting another moves the mark to
  // that row.
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const [automations, setAutomations] = useState<GhAutomation[]>([]);
  const [error, setError] = useState<string | null>(null);

  // Loads may overlap (refresh while loading): only the latest one's reply counts.
  const latestLoad = useRef(0);

  // Never rejects on a failed fetch: the failure becomes the screen's error text. Callers can
  // therefore drop the promise or await it without a catch of their own.
  const load = useCallback(async () => {
    if (!homeId) return;
    // Taken before the request goes out. If load 1 is still waiting when load 2 starts, the
    // counter stands at 2 and reply 1 is dropped, whichever arrives first.
    const ticket = ++latestLoad.current;
    setLoading(true);
    setError(null);
    let next: GhAutomationList;
    try {
      next = await fetchGhAutomations(homeId);
    } catch (failure) {
      // A thrown failure takes the shape of a reply that carries an error, so both go through the
      // same ticket check and state updates below.
      next = { automations: [], error: messageOf(failure) || 'Failed to load automations.' };
    }
    // An outdated load leaves without clearing the loading flag, because the newer one still needs
    // it and will clear it itself.
    if (ticket !== latestLoad.current) return;
    setAutomations(next.automations);
    // A reply can carry an error along with its list; the body then shows the error instead of the
    // rows.
    setError(next.error ?? null);
    setLoading(false);
  }, [homeId]);

  // Loads at each focus, and again when the home changes while the screen is focused. The callback
  // must be memoized: a new function on each render would start a new load each time.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // Set at once, before the button's own state can follow: a double tap repairs once.
  const repairRunning = useRef(false);

  const repair = async () => {
    // The ref is what stops a second tap, since the repairing state in this closure changes only
    // with the next render.
    if (!homeId || repairRunning.current) return;
    repairRunning.current = true;
    setRepairing(true);
    try {
      const result = await reconcileGhAutomations(homeId);
      notifySuccess();
      showAlert('Repair complete', repairMessage(result));
      // Awaited inside the try, so the button stays busy until the new list is in. A failed reload
      // shows in the error banner and not as a failed repair, because load handles it itself.
      await load();
    } catch (failure) {
      notifyError();
      showAlert('Repair failed', messageOf(failure) || 'Unknown error');
    } finally {
      // Released on both paths; otherwise one failed repair would block later ones until the
      // screen is mounted again.
      repairRunning.current = false;
      setRepairing(false);
    }
  };

  // Called from the confirm dialog's Delete button. Deletes of different rows may overlap, so the
  // updates below go by id and work from the latest state.
  const remove = async (automation: GhAutomation) => {
    if (!homeId) return;
    const id = automation.ghAutomationId;
    setDeletingId(id);
    try {
      const refusal = await deleteGhAutomation(homeId, id);
      // The service answers null for a delete that went through and a text for one it refused. A
      // refusal keeps the row and shows that text; a throw is handled in the catch.
      if (refusal === null) {
        notifySuccess();
        // Filters the list as it stands now, not the one from when the delete began, so a load or
        // another delete that finished meanwhile is kept.
        setAutomations((list) => list.filter((row) => row.ghAutomationId !== id));
      } else {
        showAlert('Delete failed', refusal);
      }
    } catch (failure) {
      showAlert('Delete failed', messageOf(failure) || 'Unknown error');
    } finally {
      // A later delete that is still running keeps its own mark.
      setDeletingId((marked) => (marked === id ? null : marked));
    }
  };

  // Only asks: nothing is sent until Delete is pressed, and Cancel has no handler.
  const confirmRemove = (automation: GhAutomation) => {
    if (!homeId) return;
    showAlert(
      'Delete automation',
      `Remove "${automation.name}" from Google Home? This cannot be undone — use Repair to reinstall the correct set.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void remove(automation) },
      ],
    );
  };

  // Loading blocks the button too, so a repair is not started from it while a list is being
  // fetched. The repair's own reload sets both flags.
  const repairBlocked = repairing || loading;

  // The order of the checks decides what shows: the spinner wins over an old error or list, and an
  // error wins over the empty message, so a failed load does not read as having no automations.
  const renderBody = () => {
    if (loading) return <LoadingSpinner testID="gh-automations-loading" size="large" />;
    // An empty error text counts as no error here, as null does.
    if (error) {
      return (
        <View
          testID="gh-automations-error"
          style={[styles.banner, { backgroundColor: colors.errorMuted, borderColor: colors.error }]}
        >
          <Ionicons name="warning-outline" size={20} color={colors.error} />
          <Text style={[styles.bannerText, { color: colors.error }]}>{error}</Text>
        </View>
      );
    }
    if (automations.length === 0) {
      return (
        <View testID="gh-automations-empty" style={styles.empty}>
          <Ionicons name="checkmark-circle-outline" size={48} color={colors.success} />
          <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
            No Korvane automations installed in Google Home.
          </Text>
        </View>
      );
    }
    // The bottom padding adds 16 to the tab bar's spacing so the last row can scroll clear of the
    // bar. The count sits in the list header and scrolls away with the rows.
    return (
      <FlatList
        testID="gh-automations-list"
        data={automations}
        keyExtractor={(row) => row.ghAutomationId}
        contentContainerStyle={[styles.listContent, { paddingBottom: bottom + 16 }]}
        ListHeaderComponent={
          <Text testID="gh-automations-count" style={[styles.count, { color: colors.textSecondary }]}>
            {automationCountLine(automations.length)}
          </Text>
        }
        renderItem={({ item, index }) => {
          // The spinner takes the place of the delete button, so a marked row cannot be deleted
          // again from the list.
          const deleting = deletingId === item.ghAutomationId;
          return (
            <Animated.View entering={FadeInDown.delay(index * ROW_ENTER_STEP_MS).springify()}>
              <Card testID={`gh-automation-${item.ghAutomationId}`} padding={12} style={styles.row}>
                <Ionicons name="git-branch-outline" size={18} color={colors.accent} />
                <View {...leftToRight.props} style={[styles.rowName, leftToRight.style]}>
                  <Text numberOfLines={2} style={[styles.rowNameText, { color: colors.text }]}>
                    {item.name}
                  </Text>
                </View>
                {deleting ? (
                  <View testID={`gh-automation-deleting-${item.ghAutomationId}`} style={styles.rowBusy}>
                    <ActivityIndicator size="small" color={colors.error} />
                  </View>
                ) : (
                  <IconButton
                    testID={`gh-automation-delete-${item.ghAutomationId}`}
                    icon="trash-outline"
                    size={18}
                    color={colors.error}
                    showBackground={false}
                    accessibilityLabel={`Delete ${item.name}`}
                    onPress={() => confirmRemove(item)}
                  />
                )}
              </Card>
            </Animated.View>
          );
        }}
      />
    );
  };

  // Only the top inset is padded here; the list handles the bottom itself, which lets its rows
  // pass beneath the bar.
  return (
    <View
      testID="screen-GhAutomationsScreen"
      style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top + 8 }]}
    >
      <View style={styles.header}>
        <IconButton
          testID="gh-automations-back"
          icon={directionGlyphs(rtl).back}
          accessibilityLabel="Back"
          onPress={goBack}
        />
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: colors.text }]}>Google Home Automations</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>Managed by Korvane</Text>
        </View>
        <IconButton
          testID="gh-automations-refresh"
          icon="refresh"
          accessibilityLabel="Refresh"
          onPress={() => void load()}
        />
      </View>

      <View style={styles.top}>
        <Text style={[styles.intro, { color: colors.textSecondary }]}>
          These are the automations Korvane installs into your Google Home to control curtains. Google locks them
          from its own app, so manage them here. Use Repair to reinstall the correct set and clear broken or
          orphaned ones (e.g. an errored stop).
        </Text>
        <Pressable
          testID="gh-automations-repair"
          accessibilityRole="button"
          accessibilityLabel={repairing ? 'Repairing…' : 'Repair automations'}
          accessibilityState={{ disabled: repairBlocked, busy: repairing }}
          disabled={repairBlocked}
          onPress={() => void repair()}
          style={({ pressed }) => [
            styles.repair,
            {
              borderRadius: theme.borderRadius.md,
              backgroundColor: colors.accent,
              opacity: repairBlocked ? 0.6 : pressed ? 0.85 : 1,
            },
          ]}
        >
          {repairing ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Ionicons name="construct-outline" size={18} color="#FFFFFF" />
          )}
          <Text style={styles.repairText}>{repairing ? 'Repairing…' : 'Repair automations'}</Text>
        </Pressable>
      </View>

      {renderBody()}
    </View>
  );
}

/**
 * Names and error texts get flex: 1 to use the space beside the icons, and minWidth: 0 lets a long
 * name shrink instead of pushing the delete button out. The fixed 38 by 38 box centres the row's
 * spinner. Colours that follow the theme are added inline, as this sheet is built once, outside
 * the component.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12, marginBottom: 8 },
  headerText: { flex: 1 },
  title: { fontSize: 20, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
  top: { paddingHorizontal: 20, gap: 14, marginBottom: 16 },
  intro: { fontSize: 14, lineHeight: 20 },
  repair: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 48 },
  repairText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 20,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
  bannerText: { flex: 1, fontSize: 14 },
  empty: { alignItems: 'center', padding: 32, gap: 12 },
  emptyText: { fontSize: 15, textAlign: 'center' },
  listContent: { paddingHorizontal: 20 },
  count: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  rowName: { flex: 1, minWidth: 0 },
  rowNameText: { fontSize: 14, fontWeight: '500', textAlign: 'left' },
  rowBusy: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
});
