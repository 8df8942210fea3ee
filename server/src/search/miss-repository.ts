import type { Database } from 'better-sqlite3';
import { normaliseSearchText } from './search-words.js';

/** A text shoppers searched for and found nothing with, how often, and when last. */
export interface SearchMiss {
  text: string;
  count: number;
  /** ISO time of the latest such search. */
  lastAt: string;
}

/** Longer texts are cut: a search box pasted full says nothing more past this. */
export const LONGEST_MISS = 100;
/** Enough for every real miss of a busy store; beyond it the least counted, oldest go first. */
export const MOST_MISSES = 5_000;

/** The form a text is kept in: normalised, cut to the longest kept. */
const missText = (text: string): string => normaliseSearchText(text).slice(0, LONGEST_MISS).trim();

/** The searches that found nothing, kept for the staff (who add a synonym or stock the product). */
export function searchMissRepository(db: Database, now: () => number = Date.now) {
  // One statement per search: parallel searches of the same text each count, none is lost between a read and a write.
  const upsert = db
    .prepare(
      `INSERT INTO search_misses (text, count, last_at) VALUES (?, 1, ?)
      ON CONFLICT (text) DO UPDATE SET count = count + 1, last_at = excluded.last_at RETURNING count`,
    )
    .pluck();
  const overflow = db.prepare(`DELETE FROM search_misses WHERE text IN (
      SELECT text FROM search_misses ORDER BY count, last_at LIMIT max(0, (SELECT count(*) FROM search_misses) - ?))`);
  const list = db.prepare('SELECT text, count, last_at AS lastAt FROM search_misses ORDER BY count DESC, last_at DESC, text LIMIT ?');
  const dismiss = db.prepare('DELETE FROM search_misses WHERE text = ?');

  return {
    /** Counts one more search of this text that found nothing. */
    record(text: string): void {
      const normal = missText(text);
      if (normal === '') return;
      const count = upsert.get(normal, new Date(now()).toISOString()) as number;
      // Only a new text can take the table past its cap.
      if (count === 1) overflow.run(MOST_MISSES);
    },
    /** Most counted first, the latest first among equals. */
    list(limit: number): SearchMiss[] {
      return list.all(limit) as SearchMiss[];
    },
    /** The staff dealt with it: it goes, and counts afresh if shoppers still miss it. */
    dismiss(text: string): boolean {
      return dismiss.run(missText(text)).changes > 0;
    },
  };
}

export type SearchMissRepository = ReturnType<typeof searchMissRepository>;
