import type { Database, Statement } from 'better-sqlite3';
import { HIDDEN_PRODUCTS, isListedProduct } from '../shared/listed-catalogue.js';
import { pageOffset, type PageRequest } from '../shared/paging.js';
import { packLabels, takePackSizes } from './pack-size.js';
import { readQuery } from './read-query.js';
import type { SearchPlan } from './search-plan.js';
import { searchVocabulary } from './search-vocabulary.js';
import { foldWord, searchWords } from './search-words.js';
import { synonymTable } from './synonym-table.js';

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

/**
 * Looking up a pack costs about three microseconds a product whose name matches: two thousand stay near 6 ms.
 * A store's "oil 1l" matches a few dozen names; a word in more names than this says little of a pack.
 */
export const PACK_RANKED_NAMES = 2_000;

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
  const matchingInIdOrder = db.prepare(`${LISTED} SELECT s.rowid FROM ${matches} ORDER BY s.rowid LIMIT ? OFFSET ?`).pluck();
  const vocabulary = searchVocabulary(db);
  const synonyms = synonymTable(db);
  const count = (query: string): number => matchingCount.get(query) as number;
  const exists = (query: string): boolean => anyMatch.get(query) !== undefined;

  // One statement per number of tiers, with or without a pack size: each tier a set of matches looked up
  // once, then the name's length. A pack size orders the names that match by whether the product comes in
  // that pack, before how well they match: the shopper asked for the pack.
  const rankedStatements = new Map<string, Statement>();
  const rankedIds = (plan: SearchPlan, packs: readonly string[], request: PageRequest): number[] => {
    const withPack = packs.length > 0;
    const key = `${plan.tiers.length} ${withPack}`;
    let ranked = rankedStatements.get(key);
    const inMatches = 's.rowid NOT IN (SELECT rowid FROM product_search WHERE product_search MATCH ?)';
    const corrected = plan.tiers.length % 2 === 1;
    if (!ranked) {
      const tiers = plan.tiers.map(() => inMatches);
      // The pack is looked up for the names that match only (2 for the rest), from an index of the packs on sale.
      const packOrder = withPack
        ? [
            `CASE WHEN s.rowid NOT IN (SELECT rowid FROM product_search WHERE product_search MATCH ?) THEN 2
            WHEN EXISTS (SELECT 1 FROM product_options o WHERE o.product_id = s.rowid AND o.on_sale = 1
              AND trim(o.qnty) || ' ' || lower(trim(o.weight)) IN (SELECT value FROM json_each(?))) THEN 0 ELSE 1 END`,
          ]
        : [];
      const order = corrected ? [tiers[0] as string, ...packOrder, ...tiers.slice(1)] : [...packOrder, ...tiers];
      ranked = db
        .prepare(
          `${LISTED} SELECT s.rowid FROM product_search s JOIN products p ON p.id = s.rowid
          WHERE product_search MATCH ? AND ${isListedProduct('s.rowid')}
          ORDER BY ${order.join(', ')}, length(p.name), s.rowid LIMIT ? OFFSET ?`,
        )
        .pluck();
      rankedStatements.set(key, ranked);
    }
    const packParams = withPack ? [plan.named, JSON.stringify(packs)] : [];
    const orderParams = corrected ? [plan.tiers[0], ...packParams, ...plan.tiers.slice(1)] : [...packParams, ...plan.tiers];
    return ranked.all(plan.all, ...orderParams, request.size, pageOffset(request)) as number[];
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
   * The words of the text and the labels of the packs it names; the size words are searched as words only
   * when there is nothing else ("5 kg"), so they never make a search find nothing.
   */
  const read = (text: string): { words: string[]; packs: string[] } => {
    const { rest, sizes } = takePackSizes(foldWord(text));
    const words = searchWords(rest);
    if (words.length === 0) return { words: searchWords(foldWord(text)), packs: [] };
    return { words, packs: sizes.flatMap(packLabels) };
  };

  return {
    /**
     * Best matches first: the likeliest corrections of a typo, then names holding every word whole, then
     * names holding them as word starts, then description matches; shorter names first within each.
     * A word that matches nothing is corrected, so exact and word-start matches always rank above corrections.
     */
    search(text: string, request: PageRequest): SearchHits {
      const { words, packs } = read(text);
      const found = readQuery(words, { synonyms: synonyms(), vocabulary, count, exists });
      if (found === null) return { ids: [], total: 0 };
      const packed = packs.length > 0 && count(found.plan.named) <= PACK_RANKED_NAMES ? packs : [];
      const ids = found.total <= rankedMatches ? rankedIds(found.plan, packed, request) : tiersInIdOrder(found.plan, request);
      return { ids, total: found.total };
    },
  };
}

export type ProductSearch = ReturnType<typeof productSearch>;
