/*
 * Checks the note panel from load to save, append, delete, history and draft recovery, plus the
 * two text helpers it relies on. The service calls are mocked while the draft store and the auth
 * store are real, so typed text can outlive a panel inside a test. Much of it concerns updatedAt:
 * the panel sends back the value it loaded, or null when it knows there is no note, so that a save
 * never silently replaces a note it has not shown. Answers are often queued one call at a time,
 * which makes the order of loads and saves part of each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import { clearNoteDrafts } from '@/services/noteDrafts';
import * as notes from '@/services/notes';
import { useAuthStore, type User } from '@/store/authStore';

import { clampNoteText, noteAddition } from '../noteContent';
import { NotePanel } from '../NotePanel';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/notes', () => ({
  ...jest.requireActual('@/services/notes'),
  getNote: jest.fn(),
  upsertNote: jest.fn(),
  appendNote: jest.fn(),
  deleteNote: jest.fn(),
  getNoteAudit: jest.fn(),
}));

const api = notes as jest.Mocked<typeof notes>;
/**
 * Shadows the global alert in this module. Its recorded calls also hold the buttons of the
 * confirmation, which answerAlert presses.
 */
const alert = showAlert as jest.Mock;

/**
 * The default stored note. Its updatedAt 't1' is the value a save after a plain load has to send
 * back.
 */
const NOTE = { content: 'Scene switch, not a light', updatedAt: 't1', source: 'ai', tags: ['scene', 'hall'] };
/**
 * Home, type and id in the order the service functions take them. The const tuple can be spread
 * into the expected arguments.
 */
const ENTITY = ['home-1', 'device', 'dev-1'] as const;

function renderPanel(props: Partial<Parameters<typeof NotePanel>[0]> = {}) {
  return render(<NotePanel homeId="home-1" entityType="device" entityId="dev-1" entityName="Hall switch" {...props} />);
}

/**
 * Renders and waits until the loading mark is gone, whether the load brought a note, null or an
 * error.
 */
async function shown(props?: Partial<Parameters<typeof NotePanel>[0]>) {
  renderPanel(props);
  await waitFor(() => expect(screen.queryByTestId('note-loading')).toBeNull());
}

/**
 * Looks the input up on each call, so value is that of the latest render.
 */
const editor = () => screen.getByTestId('note-editor-input');
/**
 * The async act lets the mocked service call behind the button settle, so the expects after it see
 * the finished state.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/** The alert's button with that text, pressed. */
async function answerAlert(text: string) {
  // Reads the buttons from the third argument of the latest alert. A button without onPress, such
  // as Cancel, does nothing when pressed.
  const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  await act(async () => {
    buttons.find((button) => button.text === text)?.onPress?.();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Keeps the log quiet and also serves as a signal: some tests wait for this warning to know that
  // a reload has failed.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  api.getNote.mockResolvedValue(NOTE);
  api.getNoteAudit.mockResolvedValue([]);
  // Drafts live outside the component and would otherwise pass from one test to the next; the
  // signed-in user below is reset for the same reason.
  clearNoteDrafts();
  useAuthStore.setState({ user: null });
});

// Gives console.warn its real behaviour back.
afterEach(() => jest.restoreAllMocks());

describe('noteAddition', () => {
  // The stored note is cut out of the typed text once and the rest is trimmed: 'a b a' without its
  // first 'a' leaves ' b a', so 'b a'. If the note does not occur, or nothing is left after the
  // cut, the whole trimmed text comes back, so the result is not empty in these cases.
  it.each([
    ['the new lines after the note', 'Scene switch\n- faces the door  ', 'Scene switch', '- faces the door'],
    ['text typed before the note', 'Also: \nScene switch', 'Scene switch', 'Also:'],
    ['the whole text when the note is gone', '  Totally new  ', 'Scene switch', 'Totally new'],
    ['the whole text when nothing is new', ' Scene switch ', 'Scene switch', 'Scene switch'],
    ['only the first occurrence removed', 'a b a', 'a', 'b a'],
  ])('gives %s', (_name, text, content, expected) => {
    expect(noteAddition(text, content)).toBe(expected);
  });
});

describe('clampNoteText', () => {
  it('counts UTF-16 units and never keeps half an emoji', () => {
    // An emoji takes two UTF-16 units. 998 letters plus one emoji make exactly 1000 and fit; 999
    // plus one make 1001, and a cut at 1000 would split the pair, so the whole emoji goes and 999
    // letters remain.
    const almost = 'a'.repeat(998);
    expect(clampNoteText(`${almost}😀`)).toHaveLength(1000);
    expect(clampNoteText(`${almost}a😀`)).toBe(`${almost}a`);
    expect(clampNoteText('a'.repeat(1200))).toHaveLength(1000);
  });
});

describe('NotePanel', () => {
  it('shows the note with its source badge and tags; bad fields draw nothing extra', async () => {
    await shown();
    expect(api.getNote).toHaveBeenCalledWith(...ENTITY);
    expect(screen.getByTestId('note-content')).toHaveTextContent(NOTE.content);
    expect(screen.getByText('Saved by AI')).toBeTruthy();
    expect(screen.getByTestId('icon-sparkles-outline')).toBeTruthy();
    expect(screen.getByTestId('note-tags')).toHaveTextContent('#scene #hall');

    // A reply with no content and with tags that are not an array; the cast gets it past the
    // compiler. The panel has to draw empty text and no tags instead of throwing.
    api.getNote.mockResolvedValue({ source: 'user', tags: 'not-a-list' } as never);
    screen.unmount();
    await shown({ entityId: 'dev-2' });
    expect(screen.getByTestId('note-content')).toHaveTextContent('');
    expect(screen.getByText('Saved by you')).toBeTruthy();
    expect(screen.queryByTestId('note-tags')).toBeNull();
  });

  it('writes a first note with expectedUpdatedAt null and shows the stored one', async () => {
    // Null is the service's answer for "no note", which differs from a failed load: only here may
    // the panel offer the empty state and a first note.
    api.getNote.mockResolvedValue(null);
    api.upsertNote.mockResolvedValue({ content: 'Faces the garden', updatedAt: 't9', source: 'user' });
    await shown();
    expect(screen.getByText('No notes yet. The AI will save one when you share durable info.')).toBeTruthy();
    expect(screen.queryByTestId('note-history-open')).toBeNull();

    await press('note-add');
    expect(screen.getByText('New note')).toBeTruthy();
    expect(screen.getByTestId('note-save')).toBeDisabled();
    fireEvent.changeText(editor(), '  Faces the garden ');
    await press('note-save');
    // The text is trimmed before it is sent. The null says that no note is expected to exist, so a
    // note saved by someone else meanwhile can be told apart.
    expect(api.upsertNote).toHaveBeenCalledWith(...ENTITY, { content: 'Faces the garden', expectedUpdatedAt: null });
    expect(screen.getByTestId('note-content')).toHaveTextContent('Faces the garden');
    expect(screen.queryByTestId('note-editor-input')).toBeNull();
  });

  it('an unchanged edit offers no append and saves with the loaded updatedAt', async () => {
    api.upsertNote.mockResolvedValue(NOTE);
    await shown();
    await press('note-edit');
    expect(screen.getByText('Edit note')).toBeTruthy();
    expect(editor().props.value).toBe(NOTE.content);
    // The editor holds exactly the stored text, so there is nothing to append. Saving stays
    // possible and still sends the request.
    expect(screen.queryByTestId('note-append')).toBeNull();
    await press('note-save');
    expect(api.upsertNote).toHaveBeenCalledWith(...ENTITY, { content: NOTE.content, expectedUpdatedAt: 't1' });
  });

  it('"Append as bullet" sends only the new line and takes the stored note', async () => {
    const stored = { ...NOTE, content: `${NOTE.content}\n- faces the door`, updatedAt: 't2' };
    api.appendNote.mockResolvedValue(stored);
    await shown();
    await press('note-edit');
    // The stored note is cut from this text and the remainder trimmed, so only 'faces the door' is
    // sent. The panel adds no dash: the bullet in the stored note comes with the reply, which is
    // why the reply is shown and not the typed text.
    fireEvent.changeText(editor(), `${NOTE.content}\n  faces the door \n`);
    expect(screen.getByText('Append as bullet')).toBeTruthy();
    await press('note-append');
    expect(api.appendNote).toHaveBeenCalledWith(...ENTITY, { addition: 'faces the door' });
    expect(screen.getByTestId('note-content')).toHaveTextContent(stored.content);
    expect(api.upsertNote).not.toHaveBeenCalled();
  });

  it.each([
    ['the server message', new Error('This note was changed in the meantime.'), 'This note was changed in the meantime.'],
    ['the fallback without one', 'boom', 'Please try again.'],
  ])('a failed save shows %s and keeps the editor text', async (_name, failure, message) => {
    api.upsertNote.mockRejectedValue(failure);
    await shown();
    await press('note-edit');
    fireEvent.changeText(editor(), 'My version');
    await press('note-save');
    expect(alert).toHaveBeenCalledWith('Save failed', message);
    // The typed text must survive a failure, or the user would have to write it again.
    expect(editor().props.value).toBe('My version');
    expect(screen.getByTestId('note-content')).toHaveTextContent(NOTE.content);
  });

  it('a failed append shows its title with the message', async () => {
    api.appendNote.mockRejectedValue(new Error('Request timed out. Check your network connection.'));
    await shown();
    await press('note-edit');
    fireEvent.changeText(editor(), `${NOTE.content} more`);
    await press('note-append');
    expect(alert).toHaveBeenCalledWith('Append failed', 'Request timed out. Check your network connection.');
    expect(editor().props.value).toBe(`${NOTE.content} more`);
  });

  describe('save after a failed load', () => {
    // No note at first; the reload on a return to the screen fails, so the panel no longer knows.
    async function typeAfterFailedLoad(text: string) {
      // Answers are used in order: null for the first load, then the failure for the reload. A
      // load more or less would shift them and change the meaning of the test.
      api.getNote.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('Network request failed'));
      const { rerender } = renderPanel({ refreshKey: 0 });
      // The first load has to finish before the rerender, so that the second answer belongs to the
      // reload.
      await waitFor(() => expect(screen.getByTestId('note-add')).toBeTruthy());
      rerender(<NotePanel homeId="home-1" entityType="device" entityId="dev-1" entityName="Hall switch" refreshKey={1} />);
      // The screen looks the same after a failed reload, so the warning is what shows that it is
      // over.
      await waitFor(() => expect(console.warn).toHaveBeenCalledWith('[NotePanel] load failed', 'Network request failed'));
      await press('note-add');
      fireEvent.changeText(editor(), text);
    }

    it('finds the stored note: sends nothing, says so, shows it, keeps the typed text', async () => {
      await typeAfterFailedLoad('Typed offline');
      // Queued for the read that the save makes first. After a failed load the panel does not know
      // whether a note exists, and sending null on a guess could clash with one.
      api.getNote.mockResolvedValueOnce(NOTE);
      await press('note-save');
      expect(api.upsertNote).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith('A note is already saved', expect.stringContaining('Your text is kept'));
      expect(screen.getByTestId('note-content')).toHaveTextContent(NOTE.content);
      expect(editor().props.value).toBe('Typed offline');
      // Now the user can append knowingly, or save over it with its updatedAt.
      api.upsertNote.mockResolvedValue({ ...NOTE, content: 'Typed offline', updatedAt: 't2' });
      // The panel has now shown the stored note and knows its updatedAt, so this second save goes
      // out with 't1' and not with null.
      await press('note-save');
      expect(api.upsertNote).toHaveBeenCalledWith(...ENTITY, { content: 'Typed offline', expectedUpdatedAt: 't1' });
    });

    it('finds no note: saves it as a new one', async () => {
      await typeAfterFailedLoad('First note');
      // The read before the save confirms that there is no note, and only then is null sent as the
      // expected value.
      api.getNote.mockResolvedValueOnce(null);
      api.upsertNote.mockResolvedValue({ content: 'First note', updatedAt: 't5' });
      await press('note-save');
      expect(api.upsertNote).toHaveBeenCalledWith(...ENTITY, { content: 'First note', expectedUpdatedAt: null });
    });

    it('cannot reload: the save failure shows and nothing is sent', async () => {
      await typeAfterFailedLoad('Still offline');
      // If that read fails as well, the existence of a note is still unknown, so the save stops
      // there and reports the reason of the read.
      api.getNote.mockRejectedValueOnce(new Error('Network request failed'));
      await press('note-save');
      expect(api.upsertNote).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith('Save failed', 'Network request failed');
      expect(editor().props.value).toBe('Still offline');
    });
  });

  it('the counter shows UTF-16 units and stops at 1000', async () => {
    await shown();
    await press('note-edit');
    fireEvent.changeText(editor(), `${'a'.repeat(998)}😀`);
    expect(screen.getByTestId('note-counter')).toHaveTextContent('1000 / 1000');
    // 1000 units plus 'more' would be 1004. The event goes straight to the handler, so the cut
    // seen here is made by the panel's own code and not by the input's maxLength, which is checked
    // separately.
    fireEvent.changeText(editor(), `${'a'.repeat(998)}😀more`);
    expect(screen.getByTestId('note-counter')).toHaveTextContent('1000 / 1000');
    expect(editor().props.maxLength).toBe(1000);
  });

  it('delete asks first; cancel keeps the note, delete empties the panel, a failure alerts', async () => {
    // The first delete fails and the second succeeds, in that order.
    api.deleteNote.mockRejectedValueOnce(new Error('Note not found')).mockResolvedValueOnce(undefined);
    await shown();
    await press('note-delete');
    expect(alert).toHaveBeenLastCalledWith('Delete note?', 'The AI will no longer remember these details.', [
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'Delete', style: 'destructive' }),
    ]);
    await answerAlert('Cancel');
    expect(api.deleteNote).not.toHaveBeenCalled();

    // Cancel raised no alert, so the latest one is still the confirmation and its Delete button
    // can be pressed without opening it again.
    await answerAlert('Delete');
    expect(alert).toHaveBeenLastCalledWith('Delete failed', 'Note not found');
    // A failed delete must leave the note on screen, since it still exists in the store.
    expect(screen.getByTestId('note-content')).toBeTruthy();

    await press('note-delete');
    await answerAlert('Delete');
    expect(api.deleteNote).toHaveBeenLastCalledWith(...ENTITY);
    expect(screen.queryByTestId('note-content')).toBeNull();
    expect(screen.getByTestId('note-add')).toBeTruthy();
  });

  describe('history', () => {
    const CREATED = '2026-12-20T08:30:00.000Z';

    it('lists the entries with their glyphs, dates and before/after texts', async () => {
      // Two of the five entries are broken. The null one is dropped, while the one with only an
      // action still gets a row, which makes 4 rows and, with a2, 2 pencils.
      api.getNoteAudit.mockResolvedValue([
        { id: 'a3', action: 'delete', source: 'user', createdAt: CREATED, contentBefore: 'Old', contentAfter: '' },
        { id: 'a2', action: 'update', source: 'ai', createdAt: CREATED, contentBefore: 'Same', contentAfter: 'Same' },
        { id: 'a1', action: 'create', source: 'ai', createdAt: 'not a date', contentBefore: '', contentAfter: 'First' },
        { action: 'update' } as never,
        null as never,
      ]);
      await shown();
      await press('note-history-open');
      expect(api.getNoteAudit).toHaveBeenCalledWith(...ENTITY);
      expect(screen.getAllByTestId('note-history-row')).toHaveLength(4);
      expect(screen.getByText('DELETE · user')).toBeTruthy();
      // Icons are counted inside the sheet only, so those of the panel behind it cannot change the
      // numbers.
      const sheet = within(screen.getByTestId('note-history-sheet'));
      expect(sheet.getAllByTestId('icon-trash-outline')).toHaveLength(1);
      expect(sheet.getAllByTestId('icon-pencil')).toHaveLength(2);
      expect(sheet.getAllByTestId('icon-add-circle-outline')).toHaveLength(1);
      expect(screen.getByText('← Old')).toBeTruthy();
      // The text before equals the text after, so it is drawn once and not as a change.
      expect(screen.getAllByText('Same')).toHaveLength(1);
      // Only a3 and a2 have a readable date, hence 2. The unreadable and the absent one are left
      // out instead of showing as 'Invalid Date'. The expected text is formatted here too, so the
      // machine's time zone does not matter.
      expect(screen.getAllByText(new Date(CREATED).toLocaleString('en-US'))).toHaveLength(2);
      expect(screen.queryByText('Invalid Date')).toBeNull();
    });

    // An empty list and a rejected call end in the same text. The answers are set by functions run
    // inside the test, because beforeEach sets its own default just before and would win
    // otherwise.
    it.each([
      ['a reply that is not a list', () => api.getNoteAudit.mockResolvedValue([])],
      ['a failure', () => api.getNoteAudit.mockRejectedValue(new Error('down'))],
    ])('shows "No history yet." for %s', async (_name, arrange) => {
      arrange();
      await shown();
      await press('note-history-open');
      expect(screen.getByText('No history yet.')).toBeTruthy();
    });

    it('writes dates for he-IL in Hebrew', async () => {
      api.getNoteAudit.mockResolvedValue([
        { id: 'a1', action: 'create', source: 'ai', createdAt: CREATED, contentBefore: '', contentAfter: 'x' },
      ]);
      await shown({ locale: 'he' });
      await press('note-history-open');
      expect(screen.getByText('היסטוריית שינויים')).toBeTruthy();
      expect(screen.getByText(new Date(CREATED).toLocaleString('he-IL'))).toBeTruthy();
    });
  });

  // Only 'he' has its own texts; other locales, and none at all, get English.
  it.each([
    ['he', 'הערות AI', 'ערוך'],
    ['ar', 'AI Notes', 'Edit'],
    ['ru', 'AI Notes', 'Edit'],
    [undefined, 'AI Notes', 'Edit'],
  ])('locale %s gives its texts', async (locale, heading, edit) => {
    await shown({ locale });
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(edit)).toBeTruthy();
  });

  describe('a note the assistant changed meanwhile', () => {
    const STALE = 'This note was changed in the meantime. Reload it and try again.';
    const NEWER = { ...NOTE, content: 'Scene switch, not a light. Kids room.', updatedAt: 't2' };

    it('after a refusal shows the stored note, keeps the typed text, and the next save goes with its updatedAt', async () => {
      await shown();
      await press('note-edit');
      fireEvent.changeText(editor(), 'Mine now');
      api.upsertNote.mockRejectedValueOnce(new Error(STALE));
      // Set before the save is pressed, because the panel reads the note again as soon as the save
      // is refused. The values then run t1 (refused), t2 (read again), and t2 sent with the next
      // save.
      api.getNote.mockResolvedValue(NEWER);
      await press('note-save');
      expect(alert).toHaveBeenCalledWith('Save failed', STALE);
      // The editor and the note part ways here: the note shows what is stored, the editor what the
      // user typed, so the next save is made knowingly.
      await waitFor(() => expect(screen.getByTestId('note-content')).toHaveTextContent(NEWER.content));
      expect(editor().props.value).toBe('Mine now');

      api.upsertNote.mockResolvedValueOnce({ ...NEWER, content: 'Mine now', updatedAt: 't3', source: 'user' });
      await press('note-save');
      expect(api.upsertNote).toHaveBeenLastCalledWith(...ENTITY, { content: 'Mine now', expectedUpdatedAt: 't2' });
      expect(screen.getByTestId('note-content')).toHaveTextContent('Mine now');
    });

    it.each([
      ['a draft typed and left by the backdrop opens again as typed', 'Half typed', 'dev-1', 'Half typed'],
      ['an editor closed untouched opens on the reloaded note', undefined, 'dev-1', NEWER.content],
      ["a draft typed for one device never opens on another's note", 'Half typed', 'dev-2', NEWER.content],
    ])('reloads for a new refreshKey; %s', async (_name, typed, nextEntity, reopened) => {
      const view = renderPanel({ refreshKey: 0 });
      await waitFor(() => expect(screen.getByTestId('note-content')).toHaveTextContent(NOTE.content));
      await press('note-edit');
      if (typed !== undefined) fireEvent.changeText(editor(), typed);
      await press('note-editor-backdrop');
      // The sheet slides away before it closes: on a busy machine that takes longer than waitFor's default.
      await waitFor(() => expect(screen.queryByTestId('note-editor-input')).toBeNull(), { timeout: 5000 });

      // Set before the rerender, whose new refreshKey starts the load that has to receive it.
      api.getNote.mockResolvedValue(NEWER);
      view.rerender(<NotePanel homeId="home-1" entityType="device" entityId={nextEntity} entityName="Hall switch" refreshKey={1} />);
      await waitFor(() => expect(screen.getByTestId('note-content')).toHaveTextContent(NEWER.content));
      await press('note-edit');
      expect(editor().props.value).toBe(reopened);
    });
  });

  it('loads again when the entity changes and ignores the older answer', async () => {
    let answerFirst!: (note: notes.Note) => void;
    // The first load stays open until answerFirst is called. The second answer is queued only
    // after the first render, so it goes to dev-2.
    api.getNote.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const view = renderPanel();
    api.getNote.mockResolvedValueOnce({ content: 'Second device', updatedAt: 's' });
    view.rerender(<NotePanel homeId="home-1" entityType="device" entityId="dev-2" entityName="Other" />);
    await waitFor(() => expect(screen.getByTestId('note-content')).toHaveTextContent('Second device'));
    // The answer for dev-1 arrives last. Taking it would put one device's note under another, so
    // the panel must drop answers for an entity it no longer shows.
    await act(async () => answerFirst({ content: 'First device', updatedAt: 'f' }));
    expect(screen.getByTestId('note-content')).toHaveTextContent('Second device');
  });
});

describe('NotePanel when the network is not', () => {
  // The flag marks a request whose outcome is unknown: the server may have stored the change or
  // not. The panel treats it differently from a plain refusal.
  const noAnswer = () => Object.assign(new Error('Request timed out. Check your network connection.'), { noAnswer: true });
  const signIn = (id: string) => useAuthStore.setState({ user: { id, name: id, email: `${id}@x.y`, homes: [] } as User });

  it('a failed first load shows its reason and "Try again", never "No notes yet"; the retry brings the note', async () => {
    api.getNote.mockRejectedValueOnce(new Error('Request failed: 500'));
    await shown();
    expect(screen.getByText('Could not load the note.')).toBeTruthy();
    expect(screen.getByText('Request failed: 500')).toBeTruthy();
    // A load that failed says nothing about whether a note exists, so the button for a first note
    // must not appear.
    expect(screen.queryByTestId('note-add')).toBeNull();
    await press('note-load-failed-retry');
    await waitFor(() => expect(screen.getByTestId('note-content')).toHaveTextContent(NOTE.content));
  });

  it('a failed reload keeps the note that was shown', async () => {
    const { rerender } = renderPanel({ refreshKey: 0 });
    await waitFor(() => expect(screen.getByTestId('note-content')).toBeTruthy());
    // Only the reload fails. A note already on screen is more use than an error, so the error view
    // is kept for a panel with nothing to show.
    api.getNote.mockRejectedValueOnce(new Error('Network request failed'));
    rerender(<NotePanel homeId="home-1" entityType="device" entityId="dev-1" entityName="Hall switch" refreshKey={1} />);
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('[NotePanel] load failed', 'Network request failed'));
    expect(screen.getByTestId('note-content')).toHaveTextContent(NOTE.content);
    expect(screen.queryByTestId('note-load-failed')).toBeNull();
  });

  it.each([
    ['it landed: the saved note is shown and the editor closes, without a word', 'Typed text', true],
    ['it did not: the stored note is shown, the text kept, and the user told', 'Other text', false],
  ])('a save without an answer reads the note again; %s', async (_case, storedContent, landed) => {
    await shown();
    await press('note-edit');
    fireEvent.changeText(editor(), 'Typed text');
    api.upsertNote.mockRejectedValueOnce(noAnswer());
    // Both cases answer with the new updatedAt 't9', so that value cannot decide. What counts is
    // whether the stored content equals the typed text: if it does, the save went through.
    api.getNote.mockResolvedValueOnce({ ...NOTE, content: storedContent, updatedAt: 't9' });
    await press('note-save');
    expect(screen.getByTestId('note-content')).toHaveTextContent(storedContent);
    if (landed) {
      expect(alert).not.toHaveBeenCalled();
      expect(screen.queryByTestId('note-editor-input')).toBeNull();
    } else {
      expect(alert).toHaveBeenCalledWith('Not saved', expect.stringContaining('did not answer in time'));
      // The text stays in the editor, so the user can try again after seeing what is stored.
      expect(editor().props.value).toBe('Typed text');
    }
  });

  it.each([
    ['the same user is offered it', 'u1', true],
    ['another user never sees it', 'u2', false],
  ])('text typed when the panel goes (a session ending): %s', async (_case, nextUser, offered) => {
    // Signed in before the panel is drawn, so the text typed below belongs to u1.
    signIn('u1');
    const first = renderPanel();
    await waitFor(() => expect(screen.getByTestId('note-edit')).toBeTruthy());
    await press('note-edit');
    fireEvent.changeText(editor(), 'Half-typed thought');
    // The panel goes with its editor still open and nothing saved; the typed text has to be kept
    // outside the component at this point.
    first.unmount();

    signIn(nextUser);
    await shown();
    // The offer must match the user: u1 gets the mark for a kept draft, u2 gets none although home
    // and device are the same.
    expect(screen.queryByTestId('note-draft-kept') !== null).toBe(offered);
    await press('note-edit');
    // For u2 the editor opens on the stored note, so no text of the earlier user leaks through the
    // editor either.
    expect(editor().props.value).toBe(offered ? 'Half-typed thought' : NOTE.content);
  });
});
