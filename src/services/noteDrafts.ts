// Note text typed and not yet saved, kept in memory for the user who typed it
// so that it survives the session ending under it (the panel unmounts) and is
// offered again when the same user is back. Never written to the phone.

type UserId = string | number;

let owner: string | null = null;
const drafts = new Map<string, string>();

function takeOwner(userId: UserId): void {
  const id = String(userId);
  // Another user's drafts are never offered: they go when someone else arrives.
  if (owner !== id) drafts.clear();
  owner = id;
}

/** Keeps `text` as the user's draft for the note of `entityKey`; an empty text drops it. */
export function keepNoteDraft(userId: UserId, entityKey: string, text: string): void {
  takeOwner(userId);
  if (text === '') drafts.delete(entityKey);
  else drafts.set(entityKey, text);
}

/** The user's kept draft for that note, if any. */
export function noteDraftOf(userId: UserId, entityKey: string): string | undefined {
  takeOwner(userId);
  return drafts.get(entityKey);
}

export function dropNoteDraft(userId: UserId, entityKey: string): void {
  if (owner === String(userId)) drafts.delete(entityKey);
}

/** Forgets every kept draft (an explicit sign-out). */
export function clearNoteDrafts(): void {
  drafts.clear();
  owner = null;
}
