import type { ScreenName, ScreenParams } from './screen-types';

/** One shown screen as the navigation history records it. */
export interface HistoryEntry {
  readonly name: ScreenName;
  readonly params: ScreenParams;
  /** Entered with its back history disabled: it shows no back arrow. */
  readonly backDisabled: boolean;
}

/** The navigation history: every shown screen in order, and where the app stands in it. */
export interface ScreenHistory {
  readonly position: number;
  /** The entry a history back returns to. */
  previous(): HistoryEntry | undefined;
  /** A new screen shown: the entries that lay ahead of the current one are replaced. */
  push(entry: HistoryEntry): void;
  /** The current screen entered again (a reload): its entry is renewed, not repeated. */
  replaceCurrent(entry: HistoryEntry): void;
  /** A history back has shown the screen at this position. */
  returnTo(position: number): void;
}

export function createScreenHistory(): ScreenHistory {
  const entries: HistoryEntry[] = [];
  let position = -1;
  return {
    get position() {
      return position;
    },
    previous: () => (position > 0 ? entries[position - 1] : undefined),
    push(entry) {
      entries.splice(position + 1, entries.length, entry);
      position = entries.length - 1;
    },
    replaceCurrent(entry) {
      if (position < 0) entries.push(entry);
      else entries[position] = entry;
      position = Math.max(position, 0);
    },
    returnTo(to) {
      position = Math.max(0, Math.min(to, entries.length - 1));
    },
  };
}
