/**
 * Counts events per key over a sliding window, in memory. A key is held back while it has `limit`
 * events inside the window and free again once the oldest of them leaves it: nothing locks for good.
 */
export interface AttemptWindow {
  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string, now: number): number;
  record(key: string, now: number): void;
  clear(key: string): void;
}

/** Keys kept before the expired ones are swept out, so made-up keys cannot grow memory without end. */
const SWEEP_ABOVE = 10_000;

export function attemptWindow(limit: number, windowMs: number): AttemptWindow {
  const events = new Map<string, number[]>();

  const live = (key: string, now: number): number[] => {
    const kept = (events.get(key) ?? []).filter((at) => at > now - windowMs);
    if (kept.length === 0) events.delete(key);
    else events.set(key, kept);
    return kept;
  };

  const sweep = (now: number) => {
    for (const key of [...events.keys()]) live(key, now);
  };

  return {
    waitFor(key, now) {
      const kept = live(key, now);
      const oldest = kept[kept.length - limit];
      return oldest === undefined ? 0 : oldest + windowMs - now;
    },
    record(key, now) {
      if (events.size >= SWEEP_ABOVE) sweep(now);
      events.set(key, [...live(key, now), now].slice(-limit));
    },
    clear: (key) => void events.delete(key),
  };
}
