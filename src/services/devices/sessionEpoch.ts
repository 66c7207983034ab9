// Work started for one signed-in session must not land in the next one: each
// fetch, edit or watch notes the epoch it began in and drops its result when
// the epoch has moved on (sign-out).

let epoch = 0;

export function currentEpoch(): number {
  return epoch;
}

export function nextEpoch(): number {
  epoch += 1;
  return epoch;
}
