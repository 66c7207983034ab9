// Asynchronous answers are applied only in the turn that asked for them: work
// notes the turn it began in, and once a later turn has begun (a sign-out, an
// ended conversation, a newer request of the same kind) its answer changes nothing.

/** The turn an answer was asked for in. */
export interface TurnTicket {
  /** Whether the turn is still the current one. */
  isCurrent(): boolean;
}

export interface Turns {
  /** The number of the current turn. */
  current(): number;
  /** Ends the current turn and begins the next one; returns its number. */
  next(): number;
  /** A ticket of the current turn, to hold while an answer is on its way. */
  ticket(): TurnTicket;
  /** Ends the current turn and hands out the ticket of the one it begins. */
  begin(): TurnTicket;
}

export function createTurns(): Turns {
  let turn = 0;
  const ticketOf = (mine: number): TurnTicket => ({ isCurrent: () => mine === turn });
  return {
    current: () => turn,
    next: () => {
      turn += 1;
      return turn;
    },
    ticket: () => ticketOf(turn),
    begin: () => {
      turn += 1;
      return ticketOf(turn);
    },
  };
}

/** Whether every one of the tickets is still current. */
export function allCurrent(...tickets: readonly TurnTicket[]): boolean {
  return tickets.every((ticket) => ticket.isCurrent());
}
