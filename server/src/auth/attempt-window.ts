import { LRUCache } from 'lru-cache';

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

/**
 * The most keys a window holds. A key untouched for a whole window has nothing left to count and
 * expires by itself; past this many, the least recently touched go first, so made-up keys cannot
 * grow memory without end, and no operation ever walks all the keys held.
 */
const MAX_KEYS = 100_000;

export function attemptWindow(limit: number, windowMs: number, maxKeys = MAX_KEYS): AttemptWindow {
  // A key's events, oldest first; its time to live restarts with every event recorded.
  const events = new LRUCache<string, number[]>({ max: maxKeys, ttl: windowMs, ttlAutopurge: false, updateAgeOnGet: false });

  const live = (key: string, now: number): number[] => (events.get(key) ?? []).filter((at) => at > now - windowMs);

  return {
    waitFor(key, now) {
      const kept = live(key, now);
      const oldest = kept[kept.length - limit];
      return oldest === undefined ? 0 : oldest + windowMs - now;
    },
    record(key, now) {
      events.set(key, [...live(key, now), now].slice(-limit));
    },
    count: (key, now) => live(key, now).length,
    release(key, at) {
      const kept = events.get(key) ?? [];
      const index = kept.lastIndexOf(at);
      if (index < 0) return;
      const rest = [...kept.slice(0, index), ...kept.slice(index + 1)];
      if (rest.length === 0) events.delete(key);
      // The key keeps the time to live of its newest event.
      else events.set(key, rest, { ttl: Math.max(1, (rest[rest.length - 1] ?? at) + windowMs - at) });
    },
    clear: (key) => void events.delete(key),
  };
}
