/*
 * Loads one routine into an editor, or starts a blank or prefilled one when the route ID is `new`,
 * and sends the result back on save. The raw record is kept beside the form, because the payload
 * is built from both. Loading and failure are not flags but comparisons with the current route ID
 * and attempt, so a result for an earlier ID cannot be taken for the current one. Saving and
 * deleting share one lock, and both release the leave guard before going back.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadFailure } from '@/components/automations/LoadFailure';
import { RoutineEditor } from '@/components/routines/RoutineEditor';
import type { RoutineForm } from '@/components/routines/routineForm';
import { apiToFormData, formatTime, formToApiPayload } from '@/components/routines/routineFormData';
import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { Card, IconButton, LoadingSpinner, useDirectionGlyphs } from '@/components/ui';
import { notifySuccess } from '@/components/ui/haptics';
import { useActiveHome } from '@/hooks/useActiveHome';
import { AUTOMATIONS_HREF, useGoBack } from '@/hooks/useGoBack';
import { useLeaveGuard } from '@/hooks/useLeaveGuard';
import { useTranslation } from '@/hooks/useTranslation';
import { showAlert } from '@/services/alert';
import {
  createRoutine,
  deleteRoutine,
  fetchRoutine,
  fetchRoutineExecutions,
  updateRoutine,
  type RoutineExecution,
} from '@/services/automations';
import { useRoutineDraftStore } from '@/store/routineDraftStore';
import { useTheme } from '@/theme';

/**
 * The route segment that the list screen pushes to create a routine; it is never sent to the
 * backend as an ID.
 */
const NEW_ROUTINE_ID = 'new';
const HISTORY_CARD_WIDTH = 200;

/**
 * Gives an empty string when there is no usable message, so that callers can fall back with `||`.
 * This also covers an `Error` whose message is empty.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * Checks just for a string `id`, which is all that marking a suggestion as adopted needs.
 */
function isSuggestion(record: unknown): record is { id: string } {
  return typeof record === 'object' && record !== null && typeof (record as { id?: unknown }).id === 'string';
}

/**
 * Turns an empty string into `undefined`, since `??` would otherwise keep it and show a blank
 * card.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Creates a routine (route id "new"), or edits, deletes and shows the runs of an existing one. */
export function RoutineDetailScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const goBack = useGoBack(AUTOMATIONS_HREF);
  const glyphs = useDirectionGlyphs();
  const insets = useSafeAreaInsets();
  const bottom = useTabBarSpacing();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The router may give a parameter as an array, of which the first entry counts. A missing ID is
  // treated as a new routine.
  const routineId = (Array.isArray(params.id) ? params.id[0] : params.id) ?? NEW_ROUTINE_ID;
  const isNew = routineId === NEW_ROUTINE_ID;
  const homeId = useActiveHome()?.homeId;

  // A new routine may start from a record the tab left (a suggestion); it is taken once.
  const [draft] = useState<unknown>(() => (isNew ? useRoutineDraftStore.getState().draft : null));
  // The draft was copied into state during the first render, so clearing the store here does not
  // lose it. Left in the store, it would fill the next new routine as well.
  useEffect(() => {
    if (isNew) useRoutineDraftStore.getState().clearDraft();
  }, [isNew]);

  // The id whose routine has been read; until it matches, the spinner (or the failure) shows.
  const [loadedId, setLoadedId] = useState<string | null>(null);
  // A failure belongs to one try of one id: a retry or another id draws the spinner again.
  const [failure, setFailure] = useState<{ key: string; message: string } | null>(null);
  const [attempt, setAttempt] = useState(0);
  // For routine `r1` the first try is `r1#0`. If it fails, the failure carries that key; a retry
  // makes the key `r1#1`, the two no longer match, and the spinner returns without the failure
  // being reset.
  const attemptKey = `${routineId}#${attempt}`;
  // The record the form was read from: saving keeps what the form does not show.
  const [stored, setStored] = useState<unknown>(() => draft);
  // Stays undefined for a new routine without a draft, and for an existing one until it has been
  // read.
  const [form, setForm] = useState<RoutineForm | undefined>(() => (draft ? apiToFormData(draft) : undefined));
  const [history, setHistory] = useState<RoutineExecution[]>([]);
  const [saving, setSaving] = useState(false);
  const [dirty, setDirty] = useState(false);
  const guard = useLeaveGuard(dirty);
  const leave = () => guard.leave(goBack);
  const failed = !isNew && failure?.key === attemptKey;
  // A new routine has nothing to read, so it never waits.
  const loading = !isNew && !failed && loadedId !== routineId;

  // One save or delete at a time: a double tap sends one request. Once a save
  // or delete has gone through the screen is leaving and takes no more.
  const busy = useRef(false);

  // Runs again for another ID or a new attempt. The cleanup turns `current` off, so a slow reply
  // for the previous ID cannot overwrite the form of the one now open.
  useEffect(() => {
    if (isNew) return;
    let current = true;
    fetchRoutine(routineId)
      .then((routine) => {
        if (!current) return;
        setStored(routine);
        setForm(apiToFormData(routine));
        // Set after the record and the form, so the editor is not drawn before its data is there.
        setLoadedId(routineId);
      })
      .catch((error) => {
        // No form is drawn for a routine that could not be read: saving it would overwrite it.
        if (current) setFailure({ key: `${routineId}#${attempt}`, message: messageOf(error) || 'Failed to load routine' });
      });
    return () => {
      current = false;
    };
  }, [routineId, isNew, attempt]);

  // Runs are fetched for the whole home and narrowed to this routine here. A failure just empties
  // the list, which hides the history section and leaves editing usable.
  useEffect(() => {
    if (isNew || !homeId) return;
    let current = true;
    fetchRoutineExecutions(homeId)
      .then((runs) => {
        if (current) setHistory(runs.filter((run) => run.routineId === routineId));
      })
      .catch(() => {
        if (current) setHistory([]);
      });
    return () => {
      current = false;
    };
  }, [routineId, isNew, homeId]);

  const save = async (saved: RoutineForm) => {
    // Reads the ref and not `saving`, because state changes only with the next render and a second
    // tap could come before that.
    if (!homeId || busy.current) return;
    busy.current = true;
    setSaving(true);
    let done = false;
    try {
      // Inside the `try`, so an error while building the payload is reported like a failed request
      // and the lock is freed.
      const body = formToApiPayload(saved, stored);
      if (isNew) await createRoutine(homeId, body);
      else await updateRoutine(routineId, body);
      // Set as soon as the request has succeeded; the `finally` block then leaves the lock closed
      // while the screen goes away.
      done = true;
      // A suggestion made into a routine is not offered again.
      if (isNew && isSuggestion(draft)) useRoutineDraftStore.getState().markAdopted(draft.id);
      notifySuccess();
      showAlert(t('success', undefined, 'Success'), t('routine_saved', undefined, 'Routine saved'));
      // Saving does not clear `dirty` here, so the guard has to be released before the screen goes
      // back.
      guard.release();
      goBack();
    } catch (error) {
      showAlert(t('error', undefined, 'Error'), messageOf(error) || 'Save failed');
    } finally {
      if (!done) {
        busy.current = false;
        setSaving(false);
      }
    }
  };

  // Uses the same lock as `save`, so a delete cannot start while a save is under way, nor the
  // other way round.
  const remove = async () => {
    if (busy.current) return;
    busy.current = true;
    let done = false;
    try {
      await deleteRoutine(routineId);
      done = true;
      notifySuccess();
      showAlert(t('success', undefined, 'Success'), t('routine_deleted', undefined, 'Routine deleted'));
      guard.release();
      goBack();
    } catch (error) {
      showAlert(t('error', undefined, 'Error'), messageOf(error) || 'Delete failed');
    } finally {
      // Only a failed delete opens the lock again, so that the user can retry.
      if (!done) busy.current = false;
    }
  };

  // Nothing is deleted until the destructive button is pressed. The promise can be dropped with
  // `void` because `remove` reports request errors itself.
  const confirmDelete = () => {
    showAlert(
      t('routine_delete_title', undefined, 'Delete Routine'),
      t('routine_delete_confirm', undefined, 'Delete this routine?'),
      [
        { text: t('cancel', undefined, 'Cancel'), style: 'cancel' },
        { text: t('delete', undefined, 'Delete'), style: 'destructive', onPress: () => void remove() },
      ],
    );
  };

  // This early return has to stay below all the hooks, which React needs in the same order on
  // every render.
  if (loading) {
    return (
      <View testID="screen-RoutineDetailScreen" style={[styles.root, { backgroundColor: colors.background }]}>
        <LoadingSpinner testID="routine-loading" size="large" fullScreen />
      </View>
    );
  }

  const renderRun = ({ item }: { item: RoutineExecution }) => {
    // Any status other than `success` is drawn as an error. A successful run with an empty summary
    // shows the translated word for success.
    const ok = item.status === 'success';
    const text = ok
      ? (textOf(item.summary) ?? t('success', undefined, 'Success'))
      : (textOf(item.error) ?? t('error', undefined, 'Error'));
    return (
      <Card testID={`routine-run-${item.id}`} padding={12} style={styles.runCard}>
        <View style={styles.runTop}>
          <View
            testID={`routine-run-status-${ok ? 'success' : 'failure'}`}
            style={[styles.dot, { backgroundColor: ok ? colors.success : colors.error }]}
          />
          <Text style={[styles.runTime, { color: colors.textSecondary }]}>{formatTime(item.executedAt)}</Text>
        </View>
        <Text numberOfLines={2} style={[styles.runText, { color: colors.text }]}>
          {text}
        </Text>
      </Card>
    );
  };

  // The editor is keyed by the routine ID, so moving to another routine mounts a fresh one and no
  // edits carry over.
  return (
    <View
      testID="screen-RoutineDetailScreen"
      style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top + 8, paddingBottom: bottom }]}
    >
      <View style={styles.header}>
        <IconButton
          testID="routine-screen-back"
          icon={glyphs.back}
          accessibilityLabel={t('back', undefined, 'Back')}
          onPress={leave}
        />
        <Text style={[styles.title, { color: colors.text }]}>
          {isNew ? t('routine_new', undefined, 'New Routine') : t('routine_edit', undefined, 'Edit Routine')}
        </Text>
        <View style={styles.headerSpace} />
      </View>

      {failed ? (
        <LoadFailure
          testID="routine-load-failed"
          title={t('routine_load_failed', undefined, 'Could not load this routine.')}
          message={failure?.message}
          onRetry={() => setAttempt((n) => n + 1)}
          onBack={goBack}
        />
      ) : (
        <RoutineEditor
          key={routineId}
          initialData={form}
          saving={saving}
          onSave={(saved) => void save(saved)}
          onCancel={leave}
          onDirtyChange={setDirty}
          onDelete={isNew ? undefined : confirmDelete}
        />
      )}

      {!isNew && !failed && history.length > 0 ? (
        <View testID="routine-history" style={styles.history}>
          <Text style={[styles.historyTitle, { color: colors.textSecondary }]}>
            {t('routine_history_title', undefined, 'Run History')}
          </Text>
          <FlatList
            horizontal
            // Reachable from the keyboard, so that its cards can be scrolled into view.
            focusable
            accessibilityLabel={t('routine_history_title', undefined, 'Run History')}
            data={history}
            keyExtractor={(run, index) => `${run.id}-${index}`}
            renderItem={renderRun}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.historyRow}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `headerSpace` balances the back button: with only two children, `space-between` would push the
 * title to the far edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  headerSpace: { width: 42, height: 42 },
  title: { fontSize: 20, fontWeight: '700' },
  history: { paddingTop: 4, paddingBottom: 8 },
  historyTitle: { fontSize: 13, fontWeight: '700', paddingHorizontal: 20, marginBottom: 8 },
  historyRow: { paddingHorizontal: 20, gap: 10 },
  runCard: { width: HISTORY_CARD_WIDTH },
  runTop: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  runTime: { fontSize: 12 },
  runText: { fontSize: 13 },
});
