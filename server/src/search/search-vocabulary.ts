import type { Database } from 'better-sqlite3';
import { SHORTEST_CORRECTED, SHORTEST_SOUNDED, allowedEdits, editDistance, foldWord, soundKey } from './search-words.js';

/** A word of the index that a mistyped search word may mean; a lower cost is a likelier meaning. */
export interface Correction {
  term: string;
  cost: number;
}

/** A sound-alike is a likelier meaning than a word one slip of the finger away; among them, fewer edits first. */
const SOUND_ALIKE_COST = 0.5;
const SOUND_ALIKE_EDIT_COST = 0.01;
/**
 * Sound-alikes may be further away in letters ("sooji" for "suji", "bisket" for "biscuits") than typos
 * may, the more so the longer the word: in a short word every letter spelled by ear is a guess.
 */
const soundAlikeExtraEdits = (length: number): number => (length <= 3 ? 2 : length <= 5 ? 1 : 3);
/** Enough to hold a word's plural and its few near neighbours, few enough to keep the query small. */
const MOST_CORRECTIONS = 12;
/**
 * A short word one edit away from this many words or more could mean any of them: the correction would be
 * a guess, so there is none.
 */
const AMBIGUOUS_EDITS = 4;
const SHORT_WORD = 5;

/** A word of the products' names or keywords, with how many products hold it there, and its sound. */
interface NamedTerm {
  term: string;
  key: string;
  products: number;
}

interface Terms {
  stamp: string;
  named: NamedTerm[];
  byTerm: Map<string, NamedTerm>;
}

const changeCounters = new WeakMap<Database, { changes: number }>();

/**
 * Counts this connection's changes to product names, keywords and descriptions; `PRAGMA data_version`
 * tells of the other connections' commits. Together they say when the words read from the index may have changed.
 */
function watchProductTexts(db: Database): { changes: number } {
  const known = changeCounters.get(db);
  if (known) return known;
  const counter = { changes: 0 };
  changeCounters.set(db, counter);
  db.function('tarnik_search_texts_changed', { deterministic: false, varargs: false }, () => {
    counter.changes++;
    return null;
  });
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS search_texts_inserted AFTER INSERT ON main.products BEGIN SELECT tarnik_search_texts_changed(); END;
    CREATE TEMP TRIGGER IF NOT EXISTS search_texts_deleted AFTER DELETE ON main.products BEGIN SELECT tarnik_search_texts_changed(); END;
    CREATE TEMP TRIGGER IF NOT EXISTS search_texts_updated AFTER UPDATE OF name, keywords, description ON main.products BEGIN SELECT tarnik_search_texts_changed(); END;
    CREATE VIRTUAL TABLE IF NOT EXISTS temp.product_search_columns USING fts5vocab(main, product_search, 'col');
  `);
  return counter;
}

/**
 * How near a typed word is to a known one: a sound-alike (cost under 1) or a slip of the finger (whole edits),
 * or undefined when it is too far for a word of this length. A scan passes the sound keys it already knows.
 */
export function nearness(
  folded: string,
  term: string,
  keys: { word: string; term: string } = { word: soundKey(folded), term: soundKey(term) },
): number | undefined {
  const length = [...folded].length;
  if (length < SHORTEST_SOUNDED || term === folded) return undefined;
  const limit = length >= SHORTEST_CORRECTED ? allowedEdits(folded) : 0;
  if (keys.term === keys.word) {
    const edits = editDistance(folded, term, limit + soundAlikeExtraEdits(length));
    if (edits <= limit + soundAlikeExtraEdits(length)) return Math.min(edits, SOUND_ALIKE_COST + SOUND_ALIKE_EDIT_COST * edits);
  }
  if (limit === 0) return undefined;
  const edits = editDistance(folded, term, limit);
  return edits <= limit ? edits : undefined;
}

/**
 * The words of the products' names and keywords, read from the index once and again only after the
 * products' texts changed (reading them walks the whole index: about 25 ms on 100 000 products); the
 * corrections of a word that matches none; and whether a word, or two run together, is one of them.
 * Descriptions are left out: a correction into a description's prose ("am", "yoghurt") finds what the
 * shopper did not ask for.
 */
export function searchVocabulary(db: Database) {
  const counter = watchProductTexts(db);
  const readTerms = db.prepare(`SELECT term, sum(doc) AS products FROM temp.product_search_columns
    WHERE col IN ('name', 'keywords') GROUP BY term`);
  let cached: Terms | undefined;

  const terms = (): Terms => {
    const stamp = `${String(db.pragma('data_version', { simple: true }))}:${counter.changes}`;
    if (cached?.stamp !== stamp) {
      const named = (readTerms.all() as { term: string; products: number }[]).map((row) => ({ ...row, key: soundKey(row.term) }));
      cached = { stamp, named, byTerm: new Map(named.map((t) => [t.term, t])) };
    }
    return cached;
  };

  return {
    /**
     * Words of names and keywords within the allowed edits of `word`, or sounding like it, the likeliest
     * and then the commonest first. Words of three letters only get sound-alikes ("ghi" for ghee); shorter
     * ones nothing; a short word near too many words gets nothing either.
     */
    corrections(word: string): Correction[] {
      const folded = foldWord(word);
      const wordKey = soundKey(folded);
      const found: (Correction & { products: number })[] = [];
      for (const { term, key, products } of terms().named) {
        const cost = nearness(folded, term, { word: wordKey, term: key });
        if (cost !== undefined) found.push({ term, cost, products });
      }
      const best = Math.min(...found.map((c) => c.cost));
      const tied = found.filter((c) => c.cost === best).length;
      if (best >= 1 && tied >= AMBIGUOUS_EDITS && [...folded].length <= SHORT_WORD) return [];
      return found
        .sort((a, b) => a.cost - b.cost || b.products - a.products || a.term.localeCompare(b.term))
        .slice(0, MOST_CORRECTIONS)
        .map(({ term, cost }) => ({ term, cost }));
    },
    /** Whether products hold this word in their names or keywords. */
    isNamed(word: string): boolean {
      return terms().byTerm.has(foldWord(word));
    },
    /** The ways a word run together splits into two words of names ("cornflakes": "corn flakes"), commonest first. */
    splits(word: string): string[] {
      const { byTerm } = terms();
      const letters = [...foldWord(word)];
      const found: { phrase: string; products: number }[] = [];
      for (let cut = 2; cut <= letters.length - 2; cut++) {
        const first = byTerm.get(letters.slice(0, cut).join(''));
        const second = byTerm.get(letters.slice(cut).join(''));
        if (first && second) found.push({ phrase: `${first.term} ${second.term}`, products: Math.min(first.products, second.products) });
      }
      return found.sort((a, b) => b.products - a.products).map((f) => f.phrase);
    },
  };
}

export type SearchVocabulary = ReturnType<typeof searchVocabulary>;
