// The signed-in session as a run of turns: a new one begins at each sign-in and
// at the start of each sign-out (or an expired session), so an answer asked
// for one user never changes what the next one sees.
import { createTurns } from './turns';

export const signedInSession = createTurns();
