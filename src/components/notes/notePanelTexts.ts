// The note panel's own texts: Hebrew for "he", English for every other locale
// (the panel takes no dictionary keys, so Arabic and Russian read English).

export interface NotePanelTexts {
  heading: string;
  badgeAi: string;
  badgeUser: string;
  edit: string;
  delete: string;
  empty: string;
  add: string;
  editorTitleEdit: string;
  editorTitleNew: string;
  /** With {entityName} and {max}. */
  editorHint: string;
  placeholder: string;
  save: string;
  append: string;
  historyTitle: string;
  historyEmpty: string;
  saveFailed: string;
  saveFailedFallback: string;
  appendFailed: string;
  deleteTitle: string;
  deleteMessage: string;
  cancel: string;
  deleteConfirm: string;
  deleteFailed: string;
  loadFailed: string;
  tryAgain: string;
  noteFoundTitle: string;
  /**
   * Both tables promise here that the stored note is on display and the typed text is kept, with
   * replacing and appending as the ways on. A change to what the panel does at that point has to
   * change this wording too.
   */
  noteFoundMessage: string;
  saveUnknownTitle: string;
  /**
   * The sentence states two facts, that no answer came in time and that the stored note differs
   * from the typed text, so it fits only where both are known.
   */
  saveUnknownMessage: string;
  draftKept: string;
  draftResume: string;
}

/**
 * Each field of the interface is a required text, so a text added there fails the type check until
 * both tables carry it. Placeholders stand in single braces, the form fillNoteText looks for: with
 * entityName "Lamp" and max 200 the hint would end "about Lamp. Up to 200 characters."
 */
const en: NotePanelTexts = {
  heading: 'AI Notes',
  badgeAi: 'Saved by AI',
  badgeUser: 'Saved by you',
  edit: 'Edit',
  delete: 'Delete',
  empty: 'No notes yet. The AI will save one when you share durable info.',
  add: 'Add note',
  editorTitleEdit: 'Edit note',
  editorTitleNew: 'New note',
  editorHint: 'Persistent facts the AI should remember about {entityName}. Up to {max} characters.',
  placeholder: 'e.g. This is a scene switch, not a light — ignore it',
  save: 'Save',
  append: 'Append as bullet',
  historyTitle: 'AI history',
  historyEmpty: 'No history yet.',
  saveFailed: 'Save failed',
  saveFailedFallback: 'Please try again.',
  appendFailed: 'Append failed',
  deleteTitle: 'Delete note?',
  deleteMessage: 'The AI will no longer remember these details.',
  cancel: 'Cancel',
  deleteConfirm: 'Delete',
  deleteFailed: 'Delete failed',
  loadFailed: 'Could not load the note.',
  tryAgain: 'Try again',
  noteFoundTitle: 'A note is already saved',
  noteFoundMessage: 'The stored note is shown now. Your text is kept: replace the note with it, or append it.',
  saveUnknownTitle: 'Not saved',
  saveUnknownMessage: 'Korvane did not answer in time, and the note it holds is not your text. Your text is kept; try again.',
  draftKept: 'Your unsaved text is kept.',
  draftResume: 'Continue',
};

/**
 * The placeholder names stay in Latin letters inside the Hebrew sentences. The pattern in
 * fillNoteText takes \w, which matches no Hebrew letter, so a translated name would be shown to
 * the user braces and all. Their place in the sentence is free.
 */
const he: NotePanelTexts = {
  heading: 'הערות AI',
  badgeAi: 'נשמר ע״י ה-AI',
  badgeUser: 'נשמר על ידך',
  edit: 'ערוך',
  delete: 'מחק',
  empty: 'אין הערות עדיין. ה-AI יוסיף הערה כשתשתף עובדה מתמשכת.',
  add: 'הוסף הערה',
  editorTitleEdit: 'עריכת הערה',
  editorTitleNew: 'הערה חדשה',
  editorHint: 'הערות מתמשכות הן עובדות מתמשכות שה-AI ישמור על {entityName}. עד {max} תווים.',
  placeholder: 'לדוגמה: זה לא מתג תאורה אלא מתג סצנות — תתעלם',
  save: 'שמור',
  append: 'הוסף שורה',
  historyTitle: 'היסטוריית שינויים',
  historyEmpty: 'אין היסטוריה עדיין.',
  saveFailed: 'שמירה נכשלה',
  saveFailedFallback: 'נסה שוב.',
  appendFailed: 'הוספה נכשלה',
  deleteTitle: 'למחוק את ההערה?',
  deleteMessage: 'ה-AI לא יזכור יותר את הפרטים האלה.',
  cancel: 'ביטול',
  deleteConfirm: 'מחק',
  deleteFailed: 'מחיקה נכשלה',
  loadFailed: 'לא ניתן לטעון את ההערה.',
  tryAgain: 'נסה שוב',
  noteFoundTitle: 'כבר שמורה הערה',
  noteFoundMessage: 'ההערה השמורה מוצגת עכשיו. הטקסט שלך נשמר: אפשר להחליף בו את ההערה או להוסיף אותו.',
  saveUnknownTitle: 'לא נשמר',
  saveUnknownMessage: 'Korvane לא ענה בזמן, וההערה השמורה בו אינה הטקסט שלך. הטקסט שלך נשמר; נסה שוב.',
  draftKept: 'הטקסט שלא נשמר שמור אצלך.',
  draftResume: 'המשך',
};

/**
 * Returns one of two shared objects, the same one on each call for a locale, so a caller must not
 * write to it.
 */
export function notePanelTexts(locale: string | undefined): NotePanelTexts {
  // The match is exact: "he-IL" or "HE" reads English, as does undefined.
  return locale === 'he' ? he : en;
}

/** The locale the history dates are written in. */
export function noteDateLocale(locale: string | undefined): 'he-IL' | 'en-US' {
  // Has to test the locale just as notePanelTexts does, or Hebrew texts would stand beside English
  // dates. "ar" gives "en-US", in step with its English texts.
  return locale === 'he' ? 'he-IL' : 'en-US';
}
