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
/** Sound-alikes may be further away in letters ("sooji" for "suji") than typos may. */
const SOUND_ALIKE_EXTRA_EDITS = 3;
/** Enough to hold a word's plural and its few near neighbours, few enough to keep the query small. */
const MOST_CORRECTIONS = 12;

interface Terms {
  stamp: string;
  words: { term: string; key: string }[];
}

const changeCounters = new WeakMap<Database, { changes: number }>();

/**
 * Counts this connection's changes to product names, keywords and descriptions; `PRAGMA data_version` tells of the
 * other connections' commits. Together they say when the words read from the index may have changed.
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
    CREATE VIRTUAL TABLE IF NOT EXISTS temp.product_search_terms USING fts5vocab(main, product_search, 'row');
  `);
  return counter;
}

/**
 * The words of the search index, read once and again only after the products' texts changed (reading them
 * walks the whole index: about 25 ms on 100 000 products), and the corrections of a word that matches none.
 */
export function searchVocabulary(db: Database) {
  const counter = watchProductTexts(db);
  const readTerms = db.prepare('SELECT term FROM temp.product_search_terms').pluck();
  let cached: Terms | undefined;

  const terms = (): Terms['words'] => {
    const stamp = `${String(db.pragma('data_version', { simple: true }))}:${counter.changes}`;
    if (cached?.stamp !== stamp) {
      const words = (readTerms.all() as string[]).map((term) => ({ term, key: soundKey(term) }));
      cached = { stamp, words };
    }
    return cached.words;
  };

  return {
    /**
     * Index words within the allowed edits of `word`, or sounding like it. Words of three letters only get
     * sound-alikes ("ghi" for ghee); shorter ones nothing.
     */
    corrections(word: string): Correction[] {
      const folded = foldWord(word);
      const length = [...folded].length;
      if (length < SHORTEST_SOUNDED) return [];
      const limit = length >= SHORTEST_CORRECTED ? allowedEdits(folded) : 0;
      const key = soundKey(folded);
      const found: Correction[] = [];
      for (const { term, key: termKey } of terms()) {
        if (term === folded) continue;
        if (termKey === key) {
          const edits = editDistance(folded, term, limit + SOUND_ALIKE_EXTRA_EDITS);
          found.push({ term, cost: Math.min(edits, SOUND_ALIKE_COST + SOUND_ALIKE_EDIT_COST * edits) });
        } else if (limit > 0) {
          const edits = editDistance(folded, term, limit);
          if (edits <= limit) found.push({ term, cost: edits });
        }
      }
      return found.sort((a, b) => a.cost - b.cost || a.term.localeCompare(b.term)).slice(0, MOST_CORRECTIONS);
    },
  };
}

export type SearchVocabulary = ReturnType<typeof searchVocabulary>;
