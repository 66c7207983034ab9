// The one pending poll of a link screen and the guard that keeps answers for an
// abandoned flow (a new flow started meanwhile, or the screen closed) from
// becoming the current flow or scheduling anything. In the background no poll
// is scheduled, also not by the answer of one that was already under way.

export interface LinkFlowPoller {
  /** A new flow begins: the pending poll is dropped and earlier flows' answers go stale. */
  begin(): number;
  /** Whether an answer of flow `generation` still counts. */
  isLive(generation: number): boolean;
  /** Runs `poll` after the interval, replacing the pending one, unless the flow went stale. */
  schedule(generation: number, poll: () => void): void;
  cancel(): void;
  /** The app left or regained the foreground; leaving cancels the pending poll. */
  setForeground(foreground: boolean): void;
  /** The screen closed: nothing counts or runs after this. */
  close(): void;
  readonly generation: number;
}

export function createLinkFlowPoller(intervalMs: number): LinkFlowPoller {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let generation = 0;
  let closed = false;
  let foreground = true;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const isLive = (which: number) => !closed && which === generation;

  return {
    begin() {
      cancel();
      generation += 1;
      return generation;
    },
    isLive,
    schedule(which, poll) {
      if (!isLive(which) || !foreground) return;
      cancel();
      timer = setTimeout(() => {
        timer = null;
        if (isLive(which)) poll();
      }, intervalMs);
    },
    cancel,
    setForeground(next) {
      foreground = next;
      if (!next) cancel();
    },
    close() {
      closed = true;
      cancel();
    },
    get generation() {
      return generation;
    },
  };
}
