import type { ScreenName } from './screen-types';

export const KEPT_LIMIT = 10;

/** Instances of kept screens, at most `limit`: beyond it the one shown least recently is discarded. */
export function createKeptScreens<I>(dispose: (instance: I) => void, limit = KEPT_LIMIT) {
  // Map order is the order of showing: the least recently shown first.
  const kept = new Map<ScreenName, I>();
  return {
    get: (name: ScreenName): I | undefined => kept.get(name),
    /** The instance is being shown: it becomes the most recently shown. */
    shown(name: ScreenName, instance: I): void {
      const before = kept.get(name);
      kept.delete(name);
      if (before !== undefined && before !== instance) dispose(before);
      kept.set(name, instance);
      for (const [oldest, old] of kept) {
        if (kept.size <= limit) break;
        kept.delete(oldest);
        dispose(old);
      }
    },
    discard(name: ScreenName): void {
      const instance = kept.get(name);
      if (!instance) return;
      kept.delete(name);
      dispose(instance);
    },
  };
}
