import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoutineEditor } from '@/components/routines/RoutineEditor';
import type { RoutineForm } from '@/components/routines/routineForm';
import { apiToFormData, formatTime, formToApiPayload } from '@/components/routines/routineFormData';
import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { Card, IconButton, LoadingSpinner, useDirectionGlyphs } from '@/components/ui';
import { notifySuccess } from '@/components/ui/haptics';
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
import { useAuthStore } from '@/store/authStore';
import { useTheme } from '@/theme';

const NEW_ROUTINE_ID = 'new';
const HISTORY_CARD_WIDTH = 200;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Creates a routine (route id "new"), or edits, deletes and shows the runs of an existing one. */
export function RoutineDetailScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const glyphs = useDirectionGlyphs();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const bottom = useTabBarSpacing();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const routineId = (Array.isArray(params.id) ? params.id[0] : params.id) ?? NEW_ROUTINE_ID;
  const isNew = routineId === NEW_ROUTINE_ID;
  const homeId = useAuthStore((s) => s.user?.homes?.[0]?.homeId);

  // The id whose routine has been read (or failed to); until it matches, the spinner shows.
  const [loadedId, setLoadedId] = useState<string | null>(null);
  const [form, setForm] = useState<RoutineForm | undefined>(undefined);
  const [history, setHistory] = useState<RoutineExecution[]>([]);
  const loading = !isNew && loadedId !== routineId;

  // One save or delete at a time: a double tap sends one request.
  const busy = useRef(false);

  useEffect(() => {
    if (isNew) return;
    let current = true;
    fetchRoutine(routineId)
      .then((routine) => {
        if (current) setForm(apiToFormData(routine));
      })
      .catch((error) => {
        if (!current) return;
        setForm(undefined);
        showAlert(t('error', undefined, 'Error'), messageOf(error) || 'Failed to load routine');
        router.back();
      })
      .finally(() => {
        if (current) setLoadedId(routineId);
      });
    return () => {
      current = false;
    };
    // Texts and the router do not restart the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routineId, isNew]);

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
    if (!homeId || busy.current) return;
    busy.current = true;
    try {
      const body = formToApiPayload(saved);
      if (isNew) await createRoutine(homeId, body);
      else await updateRoutine(routineId, body);
      notifySuccess();
      showAlert(t('success', undefined, 'Success'), t('routine_saved', undefined, 'Routine saved'));
      router.back();
    } catch (error) {
      showAlert(t('error', undefined, 'Error'), messageOf(error) || 'Save failed');
    } finally {
      busy.current = false;
    }
  };

  const remove = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await deleteRoutine(routineId);
      notifySuccess();
      showAlert(t('success', undefined, 'Success'), t('routine_deleted', undefined, 'Routine deleted'));
      router.back();
    } catch (error) {
      showAlert(t('error', undefined, 'Error'), messageOf(error) || 'Delete failed');
    } finally {
      busy.current = false;
    }
  };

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

  if (loading) {
    return (
      <View testID="screen-RoutineDetailScreen" style={[styles.root, { backgroundColor: colors.background }]}>
        <LoadingSpinner testID="routine-loading" size="large" fullScreen />
      </View>
    );
  }

  const renderRun = ({ item }: { item: RoutineExecution }) => {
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
          onPress={() => router.back()}
        />
        <Text style={[styles.title, { color: colors.text }]}>
          {isNew ? t('routine_new', undefined, 'New Routine') : t('routine_edit', undefined, 'Edit Routine')}
        </Text>
        <View style={styles.headerSpace} />
      </View>

      <RoutineEditor
        key={routineId}
        initialData={form}
        onSave={(saved) => void save(saved)}
        onCancel={() => router.back()}
        onDelete={isNew ? undefined : confirmDelete}
      />

      {!isNew && history.length > 0 ? (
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
