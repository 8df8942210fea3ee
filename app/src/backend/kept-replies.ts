import type { KeyValueStore } from '../platform';
import type { KeptReplies } from './kept-reply-keys';

/** How long a kept reply may stand in for the store, and how much the phone's storage gives them all. */
export const KEPT_REPLY_LIMITS = { maxAgeMs: 24 * 60 * 60 * 1000, maxChars: 2_000_000 };

interface Entry {
  key: string;
  /** When it was kept, in milliseconds since the epoch. */
  at: number;
  chars: number;
}

const INDEX_KEY = 'kept-replies';
const entryKey = (key: string) => `kept-reply ${key}`;

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const { key, at, chars } = value as Record<string, unknown>;
  return typeof key === 'string' && Number.isFinite(at) && Number.isFinite(chars);
}

/**
 * The last catalogue replies received, kept in the phone's storage so that the screens they built can be
 * shown again without a network: an index (oldest first) and one stored text per reply. Storage that
 * refuses a write, or holds something unreadable, only means less is kept; nothing here throws. `later`
 * runs the writing: the app puts it off until the screen the reply builds has been drawn.
 */
export function createKeptReplies(
  store: KeyValueStore,
  now: () => number,
  limits = KEPT_REPLY_LIMITS,
  later: (work: () => void) => void = (work) => work(),
): KeptReplies {
  const readIndex = (): Entry[] => {
    try {
      const parsed: unknown = JSON.parse(store.getItem(INDEX_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      return [];
    }
  };
  const writeIndex = (entries: Entry[]) => store.setItem(INDEX_KEY, JSON.stringify(entries));
  const drop = (entries: Entry[], gone: Entry) => {
    store.removeItem(entryKey(gone.key));
    return entries.filter((entry) => entry !== gone);
  };
  const fresh = (entry: Entry) => now() - entry.at <= limits.maxAgeMs && entry.at <= now();

  const write = (key: string, text: string) => {
    // One reply may not push out every other screen.
    if (text.length > limits.maxChars / 4) return;
    try {
      let entries = readIndex();
      for (const old of entries.filter((entry) => entry.key === key || !fresh(entry))) entries = drop(entries, old);
      const total = () => entries.reduce((sum, entry) => sum + entry.chars, 0);
      const dropOldest = () => {
        const [oldest] = entries;
        if (oldest) entries = drop(entries, oldest);
      };
      while (entries.length > 0 && total() + text.length > limits.maxChars) dropOldest();
      for (;;) {
        try {
          store.setItem(entryKey(key), text);
          break;
        } catch (error) {
          // The storage is full of other things: give up the oldest kept reply and try again.
          if (entries.length === 0) throw error;
          dropOldest();
        }
      }
      writeIndex([...entries, { key, at: now(), chars: text.length }]);
    } catch (error) {
      console.warn('A catalogue reply could not be kept for offline use.', error);
    }
  };

  return {
    keep: (key, text) => later(() => write(key, text)),
    read(key) {
      try {
        const entry = readIndex().find((kept) => kept.key === key);
        if (!entry || !fresh(entry)) return undefined;
        const text = store.getItem(entryKey(key));
        return text === null ? undefined : (JSON.parse(text) as unknown);
      } catch {
        return undefined;
      }
    },
  };
}
