// Work started for one signed-in session must not land in the next one: each
// fetch, edit or watch notes the epoch it began in and drops its result when
// the epoch has moved on (sign-out). The epoch is the signed-in session's turn.
import { signedInSession } from '../signedInSession';

export function currentEpoch(): number {
  return signedInSession.current();
}

export function nextEpoch(): number {
  return signedInSession.next();
}
