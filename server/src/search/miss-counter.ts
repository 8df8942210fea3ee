import type { Database } from 'better-sqlite3';
import { LRUCache } from 'lru-cache';
import { searchMissRepository } from './miss-repository.js';

/** Texts remembered as finding nothing; each is a few dozen bytes. */
const REMEMBERED = 50_000;

/**
 * Counts every search that found nothing, including those answered from a kept reply (which run no search):
 * the texts whose latest search missed are remembered, and a kept reply of one counts again. A kept reply is
 * only served for the catalogue it was built from, and building it told this counter what it found, so what
 * is remembered is what the kept reply says. Only first pages count: a later page of nothing follows a first.
 */
export function searchMissCounter(db: Database, now?: () => number) {
  const misses = searchMissRepository(db, now);
  const missed = new LRUCache<string, true>({ max: REMEMBERED });
  return {
    /** A first page was searched afresh and found `total` products. */
    searched(text: string, total: number): void {
      if (total > 0) {
        missed.delete(text);
        return;
      }
      misses.record(text);
      missed.set(text, true);
    },
    /** A first page was answered from a kept reply. */
    answeredKept(text: string): void {
      if (missed.has(text)) misses.record(text);
    },
  };
}

export type SearchMissCounter = ReturnType<typeof searchMissCounter>;
