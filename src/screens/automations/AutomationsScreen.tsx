/*
 * Shows one of two segments, scenes or routines, for the active home, and reloads both lists plus
 * the routine suggestions whenever the screen gains focus. Replies are mapped to summaries held in
 * local state, and the cards change that state through callbacks: activating a scene waits for the
 * backend, while toggling a routine shows at once and is corrected afterwards. Sections for the
 * routine list are derived from the routines, the suggestions and the IDs already adopted in the
 * draft store. Tapping a suggestion leaves its raw record in that store before the new-routine
 * route opens, so the order of those two steps matters.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  enabledFromToggleReply,
  mapApiRoutine,
  mapApiScene,
  type RoutineSummary,
  type SceneSummary,
} from '@/components/automations/automationSummaries';
import { LoadFailure } from '@/components/automations/LoadFailure';
import { RoutineCard } from '@/components/automations/RoutineCard';
import { SceneCard } from '@/components/automations/SceneCard';
import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { Button, LoadingSpinner, SelectionGroup, selectionState, type IconName } from '@/components/ui';
import { mediumImpact, notifyError, notifySuccess, selectionTick } from '@/components/ui/haptics';
import { useActiveHome } from '@/hooks/useActiveHome';
import { useTranslation } from '@/hooks/useTranslation';
import {
  activateScene,
  fetchRoutines,
  fetchRoutineSuggestions,
  fetchScenes,
  toggleRoutine,
} from '@/services/automations';
import { useRoutineDraftStore } from '@/store/routineDraftStore';
import { useTheme } from '@/theme';

type Segment = 'scenes' | 'routines';
type SectionKey = 'suggestions' | 'active' | 'inactive';

interface RoutineSection {
  key: SectionKey;
  title: string;
  data: RoutineSummary[];
}

/** How long a tapped scene shows as active, whatever the backend reports. */
export const SCENE_ACTIVE_MARK_MS = 2000;
/**
 * Delay added per list position, so that cards enter one after another: the scene at index 3
 * starts after 240 ms, the routine at index 3 after 180 ms.
 */
const SCENE_ENTER_STEP_MS = 80;
const ROUTINE_ENTER_STEP_MS = 60;

/**
 * Anything can be thrown or rejected with, so a value that is no `Error` is turned into a string
 * for the log.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Copies only the routine that really changes; the others keep their object identity. An ID that
 * is not in the list changes nothing, so a late reply for a routine that has since gone is
 * harmless.
 */
function withEnabled(list: RoutineSummary[], id: string, enabled: boolean): RoutineSummary[] {
  return list.map((routine) => (routine.id === id && routine.enabled !== enabled ? { ...routine, enabled } : routine));
}

/**
 * Same rule as `withEnabled`. When the timer clears a mark that a reload has already cleared, the
 * scene object stays the same.
 */
function withActive(list: SceneSummary[], id: string, isActive: boolean): SceneSummary[] {
  return list.map((scene) => (scene.id === id && scene.isActive !== isActive ? { ...scene, isActive } : scene));
}

/** The home's scenes as a grid of tiles and its routines as a list in sections. */
export function AutomationsScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const bottom = useTabBarSpacing();
  // Undefined while there is no active home; `load` then does nothing.
  const homeId = useActiveHome()?.homeId;

  const [segment, setSegment] = useState<Segment>('scenes');
  const [scenes, setScenes] = useState<SceneSummary[]>([]);
  const [routines, setRoutines] = useState<RoutineSummary[]>([]);
  // Each list has its own loading and failure flags, because the two requests finish independently
  // and one may fail while the other succeeds.
  const [scenesLoading, setScenesLoading] = useState(false);
  const [routinesLoading, setRoutinesLoading] = useState(false);
  // Whether the last load of each list failed; an empty list that failed shows the failure, not "none yet".
  const [scenesFailed, setScenesFailed] = useState(false);
  const [routinesFailed, setRoutinesFailed] = useState(false);
  const [suggestions, setSuggestions] = useState<RoutineSummary[]>([]);
  // The suggestions as the backend sent them: a tap starts a new routine from one.
  const suggestionRecords = useRef(new Map<string, unknown>());
  const [suggestionsCollapsed, setSuggestionsCollapsed] = useState(false);

  // Starts three independent requests without waiting for any of them. It returns nothing, as a
  // focus effect may only return a cleanup function; making it `async` would hand back a promise
  // instead. It also serves as the retry action of the failure view.
  const load = useCallback(() => {
    if (!homeId) return;
    setScenesLoading(true);
    fetchScenes(homeId)
      .then((list) => {
        setScenes(list.map(mapApiScene));
        setScenesFailed(false);
      })
      .catch((error) => {
        // The previous scenes are left in place. The failure view appears only if that list is
        // empty, so a failed refresh does not wipe what the user already sees.
        console.warn('[Automations] Failed to fetch scenes:', messageOf(error));
        setScenesFailed(true);
      })
      .finally(() => setScenesLoading(false));

    // Raised on each load, not just the first, so returning to the tab shows the spinner in place
    // of the list until the reply arrives.
    setRoutinesLoading(true);
    fetchRoutines(homeId)
      .then((list) => {
        setRoutines(list.map(mapApiRoutine));
        setRoutinesFailed(false);
      })
      .catch((error) => {
        console.warn('[Automations] Failed to fetch routines:', messageOf(error));
        setRoutinesFailed(true);
      })
      .finally(() => setRoutinesLoading(false));

    // A reply that is no list rejects too: the suggestions then stay as they were.
    fetchRoutineSuggestions(homeId)
      .then((list) => {
        const summaries = list.map(mapApiRoutine);
        // Mapping keeps the order, so the summary at an index belongs to the raw record at the
        // same index. The raw record is kept because the draft needs what the backend sent, not
        // the shortened summary. If two summaries share an ID, the later record wins.
        suggestionRecords.current = new Map(summaries.map((summary, index) => [summary.id, list[index]]));
        setSuggestions(summaries);
      })
      // Suggestions are extra: the routines list shows its own load failure.
      .catch(() => {});
  }, [homeId]);

  // Runs on focus, and again while focused when `load` changes, which happens when the home ID
  // does. That is how switching homes refetches everything.
  useFocusEffect(load);

  // Ends of the active marking still to come; dropped when the screen closes.
  const markTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The set is only ever changed in place, never replaced, so the reference taken here still sees
  // timers added later. Replacing `markTimers.current` elsewhere would leave those timers running
  // after unmount.
  useEffect(() => {
    const timers = markTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // Nothing is marked before the backend has accepted: a failure gives only the error haptic and a
  // log line, and the scene's look does not change.
  const onActivate = useCallback(async (sceneId: string) => {
    try {
      await activateScene(sceneId);
    } catch (error) {
      console.warn('[Automations] Activate scene failed:', messageOf(error));
      notifyError();
      return;
    }
    notifySuccess();
    setScenes((list) => withActive(list, sceneId, true));
    // The callback runs long after `timer` has been assigned, so it can take itself out of the
    // set. The set therefore holds just the marks still pending.
    const timer = setTimeout(() => {
      markTimers.current.delete(timer);
      setScenes((list) => withActive(list, sceneId, false));
    }, SCENE_ACTIVE_MARK_MS);
    markTimers.current.add(timer);
  }, []);

  // Optimistic: the switch moves before the request is sent. Then there are three outcomes: the
  // reply names a state and that state is used, the reply names none and the optimistic value
  // stays, or the request fails and the value is turned back.
  const onToggle = useCallback(async (routineId: string, enabled: boolean) => {
    setRoutines((list) => withEnabled(list, routineId, enabled));
    try {
      const reply = await toggleRoutine(routineId);
      // The backend flips whatever it holds: its answer wins over a stale list.
      const confirmed = enabledFromToggleReply(reply, routineId);
      // Compared with `undefined` and not by truthiness, since `false` is a valid answer. If the
      // user asked for on but the backend reports off, the routine moves to the inactive section.
      if (confirmed !== undefined) setRoutines((list) => withEnabled(list, routineId, confirmed));
    } catch (error) {
      console.warn('[Automations] Toggle routine failed:', messageOf(error));
      // The functional update reverts this routine alone, in whatever list is current by now, so
      // other changes made during the request are kept.
      setRoutines((list) => withEnabled(list, routineId, !enabled));
    }
  }, []);

  // Encoding keeps an ID within one path segment: `a/b` becomes `a%2Fb` and is not read as two
  // segments.
  const onEditScene = useCallback((sceneId: string) => router.push(`/scene/${encodeURIComponent(sceneId)}`), [router]);
  const onOpenRoutine = useCallback(
    (routineId: string) => router.push(`/routine/${encodeURIComponent(routineId)}`),
    [router],
  );
  // A suggestion is no stored routine: it opens a new one filled with what it holds.
  const onOpenSuggestion = useCallback(
    (suggestionId: string) => {
      const record = suggestionRecords.current.get(suggestionId);
      // Without the raw record there is nothing to prefill, so the tap is ignored and no blank
      // form opens.
      if (record === undefined) return;
      // Must come before the push: the detail screen reads the draft from the store during its
      // first render.
      useRoutineDraftStore.getState().offerDraft(record);
      router.push('/routine/new');
    },
    [router],
  );

  const adopted = useRoutineDraftStore((s) => s.adoptedSuggestionIds);
  // Builds the sections in display order: suggestions, active, inactive. The active section is
  // there even when it has no rows, while the other two are left out when empty. With three
  // routines, all enabled, and no suggestions, the result is a single section of three.
  const sections = useMemo<RoutineSection[]>(() => {
    const list: RoutineSection[] = [];
    // One already made into a routine is not offered again: a second tap would make a duplicate.
    const offered = suggestions.filter((suggestion) => !adopted.includes(suggestion.id));
    if (offered.length > 0) {
      // Collapsing empties the data but keeps the section, because its header is what the user
      // taps to expand it again.
      list.push({
        key: 'suggestions',
        title: t('automation_ai_suggestions_section', undefined, 'AI Suggestions'),
        data: suggestionsCollapsed ? [] : offered,
      });
    }
    list.push({
      key: 'active',
      title: t('automation_active_routines', undefined, 'Active Routines'),
      data: routines.filter((routine) => routine.enabled),
    });
    // The exact complement of the active filter, so a routine is in one of the two sections and
    // moves to the other as soon as its flag changes.
    const inactive = routines.filter((routine) => !routine.enabled);
    if (inactive.length > 0) {
      list.push({
        key: 'inactive',
        title: t('automation_inactive_routines', undefined, 'Inactive Routines'),
        data: inactive,
      });
    }
    return list;
  }, [routines, suggestions, adopted, suggestionsCollapsed, t]);

  const selectSegment = (next: Segment) => {
    selectionTick();
    setSegment(next);
  };

  // Follows the visible segment only: scenes can be shown while the routines are still loading.
  const loading = segment === 'scenes' ? scenesLoading : routinesLoading;
  // Looks at stored routines, not at sections. Suggestions do not count, so a home without
  // routines gets the empty view even if suggestions were loaded.
  const empty = segment === 'scenes' ? scenes.length === 0 : routines.length === 0;
  // Failure matters only when there is nothing to show; otherwise the older list stays on screen.
  const failed = empty && (segment === 'scenes' ? scenesFailed : routinesFailed);

  // Serves both segments. The render below reaches it only after loading and failure have been
  // ruled out, so the "none yet" wording means that no load of this list is running or known to
  // have failed.
  const renderEmpty = () => {
    const isScenes = segment === 'scenes';
    const glyph: IconName = isScenes ? 'flash-outline' : 'repeat-outline';
    return (
      <View testID={`automations-empty-${segment}`} style={[styles.empty, { paddingBottom: bottom }]}>
        <Ionicons name={glyph} size={56} color={colors.textTertiary} />
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
          {isScenes
            ? t('automation_no_scenes', undefined, 'No scenes yet')
            : t('automation_no_routines', undefined, 'No routines yet')}
        </Text>
        <Button
          testID={isScenes ? 'automations-create-scene' : 'automations-create-routine'}
          variant="secondary"
          icon="add-circle-outline"
          title={
            isScenes
              ? t('automation_create_scene', undefined, 'Create Scene')
              : t('automation_create_routine', undefined, 'Create Routine')
          }
          onPress={() => router.push(isScenes ? '/scene/new' : '/routine/new')}
        />
      </View>
    );
  };

  // The create button is the list's footer, so it scrolls with the tiles. With no scenes this list
  // is not rendered, and the empty view brings its own button.
  const renderScenes = () => (
    <FlatList
      testID="automations-scene-grid"
      data={scenes}
      keyExtractor={(scene) => scene.id}
      numColumns={2}
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={[styles.listContent, { paddingBottom: bottom }]}
      renderItem={({ item, index }) => (
        <Animated.View
          style={styles.gridCell}
          entering={FadeInDown.delay(index * SCENE_ENTER_STEP_MS).springify()}
        >
          <SceneCard scene={item} onActivate={onActivate} onEdit={onEditScene} />
        </Animated.View>
      )}
      ListFooterComponent={
        <Button
          testID="automations-create-new-scene"
          variant="secondary"
          icon="add-circle-outline"
          fullWidth
          title={t('automation_create_new_scene', undefined, 'Create New Scene')}
          onPress={() => router.push('/scene/new')}
        />
      }
    />
  );

  // The bottom padding adds the floating button's lift, its height and a gap to the tab bar
  // spacing: 28 + 56 + 16 = 100 more than `bottom`. The last card can thus be scrolled clear of
  // the button. Row keys include the index, so a repeated ID within a section still gives distinct
  // keys.
  const renderRoutines = () => (
    <SectionList
      testID="automations-routine-list"
      sections={sections}
      keyExtractor={(routine, index) => `${routine.id}-${index}`}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={[styles.listContent, { paddingBottom: bottom + FAB_LIFT + FAB_SIZE + 16 }]}
      renderSectionHeader={({ section }) => {
        const title = (
          <Text style={[styles.sectionTitle, { color: colors.textSecondary }]}>{section.title}</Text>
        );
        // Active and inactive headers are plain text; only the suggestions header can be pressed.
        if (section.key !== 'suggestions') {
          return (
            <View testID={`automations-section-${section.key}`} style={styles.sectionHeader}>
              {title}
            </View>
          );
        }
        // The chevron and the expanded state both come from `suggestionsCollapsed`, so what is
        // seen and what a screen reader announces change together.
        return (
          <Pressable
            testID="automations-section-suggestions"
            accessibilityRole="button"
            accessibilityLabel={section.title}
            accessibilityState={{ expanded: !suggestionsCollapsed }}
            aria-expanded={!suggestionsCollapsed}
            onPress={() => setSuggestionsCollapsed((collapsed) => !collapsed)}
            style={styles.sectionHeader}
          >
            {title}
            <Ionicons
              name={suggestionsCollapsed ? 'chevron-down' : 'chevron-up'}
              size={16}
              color={colors.textSecondary}
            />
          </Pressable>
        );
      }}
      renderItem={({ item, index, section }) => (
        <Animated.View
          style={styles.routineRow}
          entering={FadeInDown.delay(index * ROUTINE_ENTER_STEP_MS).springify()}
        >
          {section.key === 'suggestions' ? (
            <RoutineCard routine={item} onPress={onOpenSuggestion} />
          ) : (
            <RoutineCard routine={item} onToggle={onToggle} onPress={onOpenRoutine} />
          )}
        </Animated.View>
      )}
    />
  );

  const segments: { key: Segment; label: string }[] = [
    { key: 'scenes', label: t('automation_scenes_tab', undefined, 'Scenes') },
    { key: 'routines', label: t('automation_routines_tab', undefined, 'Routines') },
  ];

  return (
    <View
      testID="screen-AutomationsScreen"
      style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top + 12 }]}
    >
      <Text style={[styles.title, { color: colors.text }]}>{t('automation_title', undefined, 'Automations')}</Text>
      <SelectionGroup
        kind="tab"
        style={[styles.segments, { backgroundColor: colors.surface, borderRadius: theme.borderRadius.md }]}
      >
        {segments.map(({ key, label }) => {
          // Drives both the accessibility state and the colours of the tab.
          const selected = key === segment;
          return (
            <Pressable
              key={key}
              testID={`automations-segment-${key}`}
              accessibilityLabel={label}
              {...selectionState('tab', selected)}
              onPress={() => selectSegment(key)}
              style={[
                styles.segment,
                { borderRadius: theme.borderRadius.sm },
                selected && { backgroundColor: colors.accentMuted },
              ]}
            >
              <Text style={[styles.segmentText, { color: selected ? colors.accent : colors.textSecondary }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </SelectionGroup>

      {loading ? (
        <LoadingSpinner testID="automations-loading" size="large" />
      ) : failed ? (
        <LoadFailure
          testID={`automations-failed-${segment}`}
          title={t('automation_load_failed', undefined, 'Could not load your automations.')}
          onRetry={load}
        />
      ) : empty ? (
        renderEmpty()
      ) : segment === 'scenes' ? (
        renderScenes()
      ) : (
        renderRoutines()
      )}

      {segment === 'routines' && !loading && !empty ? (
        <Pressable
          testID="automations-add-routine"
          accessibilityRole="button"
          accessibilityLabel={t('automation_create_routine', undefined, 'Create Routine')}
          onPress={() => {
            // The button is shown only over a filled routine list; the empty view has its own
            // create button, so the two never appear together.
            mediumImpact();
            router.push('/routine/new');
          }}
          style={[styles.fab, { bottom: bottom + FAB_LIFT, backgroundColor: colors.accent }]}
        >
          <Ionicons name="add" size={28} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has
 * finished loading. The styles below read it at load time, so it has to stay above them.
 */
const FAB_SIZE = 56;
// Clear of the voice button, which rises above the bottom bar.
const FAB_LIFT = 28;

/**
 * Two grid cells take 2 × 48.5% = 97% of a row, and `space-between` leaves the remaining 3% as the
 * gutter. The floating button's radius is half its size, 56 / 2 = 28, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { fontSize: 28, fontWeight: '700', paddingHorizontal: 20, marginBottom: 16 },
  segments: { flexDirection: 'row', marginHorizontal: 20, padding: 4, marginBottom: 16 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 9 },
  segmentText: { fontSize: 14, fontWeight: '600' },
  listContent: { paddingHorizontal: 20 },
  gridRow: { justifyContent: 'space-between' },
  // Half a row less the gutter, so that a last tile alone keeps its size.
  gridCell: { width: '48.5%', marginBottom: 12 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    marginBottom: 10,
  },
  sectionTitle: { fontSize: 13, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase' },
  routineRow: { marginBottom: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  emptyText: { fontSize: 16, fontWeight: '500' },
  fab: {
    position: 'absolute',
    alignSelf: 'center',
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
