import type { Database, Statement } from 'better-sqlite3';
import { HIDDEN_PRODUCTS, isListedProduct } from '../shared/listed-catalogue.js';
import { pageOffset, type PageRequest } from '../shared/paging.js';
import { searchPlan, type PlannedWord, type SearchPlan } from './search-plan.js';
import { searchVocabulary } from './search-vocabulary.js';
import { searchWords } from './search-words.js';

const LISTED = `WITH RECURSIVE ${HIDDEN_PRODUCTS}`;

export interface ProductSearchOptions {
  /** Above this many matches a search is not ordered by name length but lists each tier in id order (see search). */
  rankedMatches?: number;
}

/**
 * Ordering by tier and name length costs about two thirds of a microsecond a match: ten thousand stay near
 * 7 ms, while a search that matches most of a big catalogue (a letter or two) would spend 60 ms ordering
 * results that say little.
 */
export const RANKED_MATCHES = 10_000;

/** The ids of one page of a search's matches, best first, and how many matches there are in all. */
export interface SearchHits {
  ids: number[];
  total: number;
}

/** Finds the listed products a shopper's text asks for (only what the app is shown: listed-catalogue.ts). */
export function productSearch(db: Database, settings: ProductSearchOptions = {}) {
  const rankedMatches = settings.rankedMatches ?? RANKED_MATCHES;
  // Counts and pages of matches need no product row: the hidden ones are told by their ids alone.
  const matches = `product_search s WHERE product_search MATCH ? AND ${isListedProduct('s.rowid')}`;
  const matchingCount = db.prepare(`${LISTED} SELECT count(*) FROM ${matches}`).pluck();
  const anyMatch = db.prepare(`${LISTED} SELECT 1 FROM ${matches} LIMIT 1`).pluck();
  // In rowid order FTS5 walks its index and stops at the page's end: no score, no sort.
  const matchingInIdOrder = db
    .prepare(`${LISTED} SELECT s.rowid FROM ${matches} ORDER BY s.rowid LIMIT ? OFFSET ?`)
    .pluck();
  const vocabulary = searchVocabulary(db);

  // One statement per number of tiers: each tier a set of matches looked up once, then the name's length.
  const rankedStatements = new Map<number, Statement>();
  const rankedIds = (plan: SearchPlan, request: PageRequest): number[] => {
    let ranked = rankedStatements.get(plan.tiers.length);
    if (!ranked) {
      const tiers = plan.tiers.map(() => 's.rowid NOT IN (SELECT rowid FROM product_search WHERE product_search MATCH ?)');
      ranked = db
        .prepare(`${LISTED} SELECT s.rowid FROM product_search s JOIN products p ON p.id = s.rowid
          WHERE product_search MATCH ? AND ${isListedProduct('s.rowid')}
          ORDER BY ${tiers.join(', ')}, length(p.name), s.rowid LIMIT ? OFFSET ?`)
        .pluck();
      rankedStatements.set(plan.tiers.length, ranked);
    }
    return ranked.all(plan.all, ...plan.tiers, request.size, pageOffset(request)) as number[];
  };

  /**
   * The order of a search with too many matches to sort: each tier, then the rest, each part in id order.
   * It finds what the ranked order finds and, like it, lists the tiers first.
   */
  const tiersInIdOrder = (plan: SearchPlan, request: PageRequest): number[] => {
    const parts = [...plan.tiers, plan.all].map((part, i) => (i === 0 ? part : `(${part}) NOT (${plan.tiers.slice(0, i).join(' OR ')})`));
    const ids: number[] = [];
    let skip = pageOffset(request);
    for (const part of parts) {
      const found = matchingInIdOrder.all(part, request.size - ids.length, skip) as number[];
      ids.push(...found);
      if (ids.length === request.size) break;
      // Past the end of this part: how many it holds says how much of the offset is left for the next.
      const held = found.length > 0 || skip === 0 ? skip + found.length : (matchingCount.get(part) as number);
      skip = Math.max(0, skip - held);
    }
    return ids;
  };

  /**
   * The words as typed when together they match; otherwise each word that matches nothing, not even as a
   * word start, replaced by the index words it probably means. Null when nothing can be found.
   */
  const plan = (text: string): { plan: SearchPlan; total: number } | null => {
    const words = searchWords(text);
    if (words.length === 0) return null;
    const typed = searchPlan(words.map((word) => ({ typed: word })));
    const total = matchingCount.get(typed.all) as number;
    if (total > 0) return { plan: typed, total };
    const planned: PlannedWord[] = [];
    for (const word of words) {
      if (anyMatch.get(searchPlan([{ typed: word }]).all) !== undefined) planned.push({ typed: word });
      else {
        const corrections = vocabulary.corrections(word);
        if (corrections.length === 0) return null;
        planned.push({ corrections });
      }
    }
    // Every word matches on its own, only not together: a correction would change what was asked for.
    if (planned.every((w) => 'typed' in w)) return null;
    const corrected = searchPlan(planned);
    const correctedTotal = matchingCount.get(corrected.all) as number;
    return correctedTotal > 0 ? { plan: corrected, total: correctedTotal } : null;
  };

  return {
    /**
     * Best matches first: the likeliest corrections of a typo, then names holding every word whole, then
     * names holding them as word starts, then description matches; shorter names first within each.
     * A word that matches nothing is corrected, so exact and word-start matches always rank above corrections.
     */
    search(text: string, request: PageRequest): SearchHits {
      const found = plan(text);
      if (found === null) return { ids: [], total: 0 };
      const ids = found.total <= rankedMatches ? rankedIds(found.plan, request) : tiersInIdOrder(found.plan, request);
      return { ids, total: found.total };
    },
  };
}

export type ProductSearch = ReturnType<typeof productSearch>;
