/**
 * Counts events per key over a sliding window, in memory. A key is held back while it has `limit`
 * events inside the window and free again once the oldest of them leaves it: nothing locks for good.
 */
export interface AttemptWindow {
  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string, now: number): number;
  record(key: string, now: number): void;
  /** Events of the key inside the window (at most the limit). */
  count(key: string, now: number): number;
  /** Takes back one event recorded at `at`: an attempt counted up front that turned out not to be one. */
  release(key: string, at: number): void;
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
    count: (key, now) => live(key, now).length,
    release(key, at) {
      const kept = events.get(key) ?? [];
      const index = kept.lastIndexOf(at);
      if (index < 0) return;
      const rest = [...kept.slice(0, index), ...kept.slice(index + 1)];
      if (rest.length === 0) events.delete(key);
      else events.set(key, rest);
    },
    clear: (key) => void events.delete(key),
  };
}
