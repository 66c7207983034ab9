// The AI note of one home, room or device: read it, write a first one, edit,
// append a line, delete, and read its change history.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Card, Input, Modal, type IconName } from '@/components/ui';
import { LoadFailure } from '@/components/automations/LoadFailure';
import { showAlert } from '@/services/alert';
import { wasNoAnswer } from '@/services/api';
import { dropNoteDraft, keepNoteDraft, noteDraftOf } from '@/services/noteDrafts';
import {
  appendNote,
  deleteNote,
  getNote,
  getNoteAudit,
  NOTE_CONTENT_MAX_LENGTH,
  upsertNote,
  type Note,
  type NoteAuditEntry,
} from '@/services/notes';
import { useAuthStore } from '@/store/authStore';
import { useTheme } from '@/theme';

import { clampNoteText, fillNoteText, formatAuditDate, noteAddition, readAudit, readNote } from './noteContent';
import { noteDateLocale, notePanelTexts } from './notePanelTexts';

export interface NotePanelProps {
  homeId: string;
  /** "home", "room" or "device". */
  entityType: string;
  entityId: string;
  entityName: string;
  title?: string;
  /** "he" for Hebrew texts; anything else, or nothing, for English. */
  locale?: string;
  /** A change reloads the note (a screen that stays mounted passes one per return to it). */
  refreshKey?: number;
}

function errorMessage(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

function historyGlyph(action: string): IconName {
  if (action === 'create') return 'add-circle-outline';
  if (action === 'update') return 'pencil';
  return 'trash-outline';
}

export function NotePanel({ homeId, entityType, entityId, entityName, title, locale, refreshKey }: NotePanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const texts = notePanelTexts(locale);

  // The entity whose load has ended; loading while it is not the current one.
  const entityKey = JSON.stringify([homeId, entityType, entityId]);
  // The note with the entity it is of: another entity's note is never shown while this one loads or fails.
  const [noteState, setNoteState] = useState<{ key: string | null; note: Note | null }>({ key: null, note: null });
  const note = noteState.key === entityKey ? noteState.note : null;
  const setNote = useCallback((next: Note | null) => setNoteState({ key: entityKey, note: next }), [entityKey]);
  const [settledFor, setSettledFor] = useState<string | null>(null);
  const loading = settledFor !== entityKey;
  const [editorOpen, setEditorOpen] = useState(false);
  const [editorText, setEditorText] = useState('');
  // What the editor was opened with, and the entity whose text typed since then
  // waits for the next opening (the sheet was closed without saving); a draft
  // never follows the panel to another entity.
  const [editorBase, setEditorBase] = useState('');
  const [draftFor, setDraftFor] = useState<string | null>(null);
  // Typed text outlives the panel (a session that ends under it) for the same user.
  const userId = useAuthStore((s) => s.user?.id);
  const keptDraft = userId === undefined ? undefined : noteDraftOf(userId, entityKey);
  const draftKept = draftFor === entityKey || keptDraft !== undefined;
  const [busy, setBusy] = useState(false);
  const [historyOpen, setHistoryOpen] = useState(false);
  const [history, setHistory] = useState<NoteAuditEntry[]>([]);
  const [historyLoading, setHistoryLoading] = useState(false);
  // The reason the last load of an entity failed; with no note shown it stands in the card.
  const [loadError, setLoadError] = useState<{ key: string; message: string } | null>(null);
  const [retryKey, setRetryKey] = useState(0);
  // The entity whose note has loaded once: after that a failed reload keeps what is shown.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);

  // Only the latest load of the current entity may set the note.
  const loadSeq = useRef(0);
  // While the last load failed the panel does not know whether a note is stored,
  // so a save must not go out as a new note over it.
  const loadFailed = useRef(false);

  useEffect(() => {
    const seq = ++loadSeq.current;
    const key = JSON.stringify([homeId, entityType, entityId]);
    getNote(homeId, entityType, entityId)
      .then((reply) => {
        if (seq !== loadSeq.current) return;
        loadFailed.current = false;
        setLoadError(null);
        setLoadedFor(key);
        // The editor's text is set when it opens, so a reload never overwrites what is typed.
        setNoteState({ key, note: readNote(reply) });
      })
      .catch((error: unknown) => {
        if (seq !== loadSeq.current) return;
        loadFailed.current = true;
        // A failed reload keeps the note shown; a failed first load shows why, with "Try again".
        setLoadError({ key, message: errorMessage(error) });
        console.warn('[NotePanel] load failed', errorMessage(error));
      })
      .finally(() => {
        if (seq === loadSeq.current) setSettledFor(key);
      });
    return () => {
      // A later entity (or unmounting) makes this load's answer stale.
      loadSeq.current += 1;
    };
  }, [homeId, entityType, entityId, refreshKey, retryKey]);

  // What is typed is kept for this user and note while the editor is open.
  useEffect(() => {
    if (!editorOpen || userId === undefined) return;
    if (editorText !== editorBase) keepNoteDraft(userId, entityKey, editorText);
    else dropNoteDraft(userId, entityKey);
  }, [editorOpen, editorText, editorBase, userId, entityKey]);

  const takeNote = useCallback(
    (reply: unknown) => {
      const stored = readNote(reply);
      setNote(stored);
      setEditorText(stored?.content ?? '');
      setDraftFor(null);
      setEditorOpen(false);
      if (userId !== undefined) dropNoteDraft(userId, entityKey);
    },
    [userId, entityKey, setNote],
  );

  const reloadAfterRefusal = useCallback(async () => {
    const seq = ++loadSeq.current;
    try {
      const reply = await getNote(homeId, entityType, entityId);
      if (seq !== loadSeq.current) return;
      loadFailed.current = false;
      setNote(readNote(reply));
    } catch (error) {
      if (seq === loadSeq.current) console.warn('[NotePanel] load failed', error);
    }
  }, [homeId, entityType, entityId, setNote]);

  /**
   * A save without an answer may have landed: the stored note decides. True
   * when it was settled here (saved after all, or shown as it is with a word).
   */
  const settleUnanswered = useCallback(
    async (content: string): Promise<boolean> => {
      let reply: unknown;
      try {
        reply = await getNote(homeId, entityType, entityId);
      } catch {
        return false;
      }
      const stored = readNote(reply);
      loadFailed.current = false;
      if (stored?.content === content) {
        takeNote(reply);
        return true;
      }
      setNote(stored);
      showAlert(texts.saveUnknownTitle, texts.saveUnknownMessage);
      return true;
    },
    [homeId, entityType, entityId, takeNote, texts, setNote],
  );

  const onSave = useCallback(async () => {
    const content = editorText.trim();
    setBusy(true);
    try {
      let expectedUpdatedAt = note ? (note.updatedAt ?? null) : null;
      if (loadFailed.current) {
        const stored = readNote(await getNote(homeId, entityType, entityId));
        loadFailed.current = false;
        if (stored) {
          // A note exists after all: show it, say so, and keep what was typed,
          // so the user can replace it or append to it knowingly.
          setNote(stored);
          setLoadError(null);
          showAlert(texts.noteFoundTitle, texts.noteFoundMessage);
          return;
        }
        setLoadError(null);
        expectedUpdatedAt = null;
      }
      takeNote(await upsertNote(homeId, entityType, entityId, { content, expectedUpdatedAt }));
    } catch (error) {
      if (wasNoAnswer(error) && (await settleUnanswered(content))) return;
      showAlert(texts.saveFailed, errorMessage(error) || texts.saveFailedFallback);
      // A refusal is mostly a note changed meanwhile (by the assistant): show the
      // stored one behind the editor, which keeps the typed text, so the next
      // save knowingly replaces it.
      await reloadAfterRefusal();
    } finally {
      setBusy(false);
    }
  }, [editorText, note, homeId, entityType, entityId, takeNote, texts, reloadAfterRefusal, settleUnanswered, setNote]);

  const onAppend = useCallback(
    async (text: string) => {
      const addition = text.trim();
      if (!addition) return;
      setBusy(true);
      try {
        takeNote(await appendNote(homeId, entityType, entityId, { addition }));
      } catch (error) {
        showAlert(texts.appendFailed, errorMessage(error));
      } finally {
        setBusy(false);
      }
    },
    [homeId, entityType, entityId, takeNote, texts],
  );

  const onDelete = useCallback(() => {
    showAlert(texts.deleteTitle, texts.deleteMessage, [
      { text: texts.cancel, style: 'cancel' },
      {
        text: texts.deleteConfirm,
        style: 'destructive',
        onPress: () => {
          deleteNote(homeId, entityType, entityId).then(
            () => {
              loadFailed.current = false;
              setNote(null);
              setEditorText('');
              setDraftFor(null);
              if (userId !== undefined) dropNoteDraft(userId, entityKey);
            },
            (error: unknown) => showAlert(texts.deleteFailed, errorMessage(error)),
          );
        },
      },
    ]);
  }, [homeId, entityType, entityId, texts, userId, entityKey, setNote]);

  const openHistory = useCallback(async () => {
    setHistoryOpen(true);
    setHistoryLoading(true);
    try {
      setHistory(readAudit(await getNoteAudit(homeId, entityType, entityId)));
    } catch {
      setHistory([]);
    } finally {
      setHistoryLoading(false);
    }
  }, [homeId, entityType, entityId]);

  const openEditor = (text: string) => {
    if (draftFor !== entityKey) {
      // A draft kept from an earlier panel of this user and note is offered in place of the stored text.
      setEditorText(keptDraft ?? text);
      setEditorBase(text);
    }
    setEditorOpen(true);
  };

  // Closed without saving: what was typed waits for the next Edit or Add.
  const closeEditor = () => {
    setDraftFor(editorText !== editorBase ? entityKey : null);
    setEditorOpen(false);
  };

  const failedFirst = !loading && loadedFor !== entityKey && loadError?.key === entityKey ? loadError : null;

  const fromAi = note?.source === 'ai';
  const tags = note?.tags ?? [];
  const dateLocale = noteDateLocale(locale);

  return (
    <View testID="note-panel">
      <View style={styles.header}>
        <Text style={[styles.heading, { color: colors.text }]}>{title ?? texts.heading}</Text>
        {note ? (
          <Pressable
            testID="note-history-open"
            accessibilityRole="button"
            accessibilityLabel={texts.historyTitle}
            hitSlop={8}
            onPress={() => void openHistory()}
          >
            <Ionicons name="time-outline" size={20} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>

      <Card>
        {loading ? (
          <ActivityIndicator testID="note-loading" color={colors.accent} />
        ) : failedFirst ? (
          <LoadFailure
            testID="note-load-failed"
            title={texts.loadFailed}
            message={failedFirst.message || undefined}
            onRetry={() => setRetryKey((k) => k + 1)}
          />
        ) : note ? (
          <View>
            <Text testID="note-content" selectable style={[styles.content, { color: colors.text }]}>
              {note.content}
            </Text>
            <View style={styles.badgeRow}>
              <View
                testID="note-source"
                style={[styles.badge, { backgroundColor: fromAi ? colors.accentMuted : colors.successMuted }]}
              >
                <Ionicons
                  name={fromAi ? 'sparkles-outline' : 'person-outline'}
                  size={12}
                  color={fromAi ? colors.accent : colors.success}
                />
                <Text style={[styles.badgeText, { color: fromAi ? colors.accent : colors.success }]}>
                  {fromAi ? texts.badgeAi : texts.badgeUser}
                </Text>
              </View>
              {tags.length > 0 ? (
                <Text testID="note-tags" style={[styles.tags, { color: colors.textSecondary }]}>
                  {tags.map((tag) => `#${tag}`).join(' ')}
                </Text>
              ) : null}
            </View>
            <View style={styles.actions}>
              <Button
                testID="note-edit"
                title={texts.edit}
                variant="secondary"
                size="sm"
                icon="create-outline"
                onPress={() => openEditor(note.content)}
              />
              <Button
                testID="note-delete"
                title={texts.delete}
                variant="danger"
                size="sm"
                icon="trash-outline"
                onPress={onDelete}
              />
            </View>
          </View>
        ) : (
          <View style={styles.empty}>
            <Ionicons name="bookmark-outline" size={28} color={colors.textTertiary} />
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{texts.empty}</Text>
            <Button
              testID="note-add"
              title={texts.add}
              variant="secondary"
              size="sm"
              icon="add"
              onPress={() => openEditor('')}
            />
          </View>
        )}
      </Card>
      {draftKept && !editorOpen && !loading ? (
        <View testID="note-draft-kept" style={styles.draftRow}>
          <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{texts.draftKept}</Text>
          <Button
            testID="note-draft-resume"
            title={texts.draftResume}
            variant="secondary"
            size="sm"
            onPress={() => openEditor(note?.content ?? '')}
          />
        </View>
      ) : null}

      <Modal
        testID="note-editor"
        visible={editorOpen}
        onClose={closeEditor}
        title={note ? texts.editorTitleEdit : texts.editorTitleNew}
      >
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          {fillNoteText(texts.editorHint, { entityName, max: NOTE_CONTENT_MAX_LENGTH })}
        </Text>
        <Input
          testID="note-editor-input"
          accessibilityLabel={note ? texts.editorTitleEdit : texts.editorTitleNew}
          value={editorText}
          onChangeText={(value) => setEditorText(clampNoteText(value))}
          placeholder={texts.placeholder}
          multiline
          numberOfLines={6}
          maxLength={NOTE_CONTENT_MAX_LENGTH}
          style={styles.editorField}
        />
        <Text testID="note-counter" style={[styles.counter, { color: colors.textTertiary }]}>
          {`${editorText.length} / ${NOTE_CONTENT_MAX_LENGTH}`}
        </Text>
        <View style={styles.editorButtons}>
          <Button
            testID="note-save"
            title={texts.save}
            loading={busy}
            disabled={busy || editorText.trim() === ''}
            onPress={() => void onSave()}
            fullWidth
          />
          {note && editorText !== note.content ? (
            <Button
              testID="note-append"
              title={texts.append}
              variant="secondary"
              disabled={busy}
              onPress={() => void onAppend(noteAddition(editorText, note.content))}
              fullWidth
            />
          ) : null}
        </View>
      </Modal>

      <Modal testID="note-history" visible={historyOpen} onClose={() => setHistoryOpen(false)} title={texts.historyTitle}>
        {historyLoading ? (
          <ActivityIndicator testID="note-history-loading" color={colors.accent} />
        ) : history.length === 0 ? (
          <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{texts.historyEmpty}</Text>
        ) : (
          <View style={styles.historyList}>
            {history.map((entry, index) => (
              <View
                key={entry.id || `entry-${index}`}
                testID="note-history-row"
                style={[styles.historyRow, { borderColor: colors.border }]}
              >
                <View style={styles.historyTop}>
                  <Ionicons name={historyGlyph(entry.action)} size={16} color={colors.accent} />
                  <Text style={[styles.historyAction, { color: colors.text }]}>
                    {`${entry.action.toUpperCase()} · ${entry.source}`}
                  </Text>
                  <Text style={[styles.historyDate, { color: colors.textTertiary }]}>
                    {formatAuditDate(entry.createdAt, dateLocale)}
                  </Text>
                </View>
                {entry.contentAfter ? (
                  <Text style={[styles.historyAfter, { color: colors.text }]}>{entry.contentAfter}</Text>
                ) : null}
                {entry.contentBefore && entry.contentBefore !== entry.contentAfter ? (
                  <Text style={[styles.historyBefore, { color: colors.textTertiary }]}>
                    {`← ${entry.contentBefore}`}
                  </Text>
                ) : null}
              </View>
            ))}
          </View>
        )}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  heading: { fontSize: 17, fontWeight: '600' },
  content: { fontSize: 15, lineHeight: 22 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  tags: { fontSize: 12 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 14 },
  empty: { alignItems: 'center', gap: 10 },
  draftRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, marginTop: 10 },
  emptyText: { fontSize: 14, textAlign: 'center' },
  hint: { fontSize: 13, marginBottom: 12 },
  editorField: { height: 140, textAlignVertical: 'top' },
  counter: { fontSize: 12, marginTop: -10, marginBottom: 14, textAlign: 'right' },
  editorButtons: { gap: 10 },
  historyList: { gap: 12 },
  historyRow: { borderWidth: 1, borderRadius: 10, padding: 12 },
  historyTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  historyAction: { flex: 1, fontSize: 12, fontWeight: '600' },
  historyDate: { fontSize: 11 },
  historyAfter: { fontSize: 14, marginTop: 6 },
  historyBefore: { fontSize: 12, fontStyle: 'italic', marginTop: 4 },
});
