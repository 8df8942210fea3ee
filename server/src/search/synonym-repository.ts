import type { Database } from 'better-sqlite3';
import { normaliseSearchText } from './search-words.js';

/** A word or phrase a shopper may type (`term`) and what the store calls it (`meanings`), both normalised. */
export interface Synonym {
  id: number;
  term: string;
  meanings: string[];
  /** 'demo' came with the demo store; 'store' was added by the staff. */
  source: 'demo' | 'store';
}

export type SynonymRefusal = 'empty' | 'too long' | 'same as its meaning' | 'exists';

/** Longer than any grocery name and its pack; a phrase of a few words at most. */
export const LONGEST_SYNONYM = 60;
/** A term stands for a few things ("chips": potato chips, banana chips); more would flood its results. */
export const MOST_MEANINGS = 10;

type Added = { ok: true; synonym: Synonym } | { ok: false; refusal: SynonymRefusal };

interface SynonymRow {
  id: number;
  term: string;
  meanings: string;
  source: Synonym['source'];
}

const toSynonym = (row: SynonymRow): Synonym => ({ ...row, meanings: JSON.parse(row.meanings) as string[] });

/** Why a synonym cannot be kept as given, or its normalised term and meanings. */
export function checkSynonym(
  term: string,
  meanings: readonly string[],
): { term: string; meanings: string[] } | { refusal: SynonymRefusal } {
  const normalTerm = normaliseSearchText(term);
  const normalMeanings = [...new Set(meanings.map(normaliseSearchText).filter((m) => m !== ''))];
  if (normalTerm === '' || normalMeanings.length === 0) return { refusal: 'empty' };
  if ([normalTerm, ...normalMeanings].some((text) => text.length > LONGEST_SYNONYM) || normalMeanings.length > MOST_MEANINGS) {
    return { refusal: 'too long' };
  }
  if (normalMeanings.includes(normalTerm)) return { refusal: 'same as its meaning' };
  return { term: normalTerm, meanings: normalMeanings };
}

/**
 * The search's synonyms. Each change writes one table the catalogue version watches, so kept search
 * replies are made anew and the next search reads the table as it now is.
 */
export function synonymRepository(db: Database) {
  const all = db.prepare('SELECT id, term, meanings, source FROM search_synonyms ORDER BY term');
  const byTerm = db.prepare('SELECT id, term, meanings, source FROM search_synonyms WHERE term = ?');
  const insert = db.prepare(
    'INSERT INTO search_synonyms (term, meanings, source) VALUES (?, ?, ?) ON CONFLICT (term) DO NOTHING RETURNING id, term, meanings, source',
  );
  const remove = db.prepare('DELETE FROM search_synonyms WHERE id = ?');

  const addAs = (source: Synonym['source'], term: string, meanings: readonly string[]): Added => {
    const checked = checkSynonym(term, meanings);
    if ('refusal' in checked) return { ok: false, refusal: checked.refusal };
    // One statement: two staff adding the same term at once get one row and one 'exists'.
    const row = insert.get(checked.term, JSON.stringify(checked.meanings), source) as SynonymRow | undefined;
    return row ? { ok: true, synonym: toSynonym(row) } : { ok: false, refusal: 'exists' };
  };

  return {
    /** By term. */
    list(): Synonym[] {
      return (all.all() as SynonymRow[]).map(toSynonym);
    },
    /** The synonym of this term, however it is typed. */
    find(term: string): Synonym | undefined {
      const row = byTerm.get(normaliseSearchText(term)) as SynonymRow | undefined;
      return row ? toSynonym(row) : undefined;
    },
    /** A synonym of the store's own. */
    add(term: string, meanings: string[]): Added {
      return addAs('store', term, meanings);
    },
    /** The demo store's table; terms the table already holds are left as they are. */
    addDemo(entries: readonly { term: string; meanings: readonly string[] }[]): number {
      return db.transaction(() => entries.filter((e) => addAs('demo', e.term, e.meanings).ok).length)();
    },
    remove(id: number): boolean {
      return remove.run(id).changes > 0;
    },
  };
}

export type SynonymRepository = ReturnType<typeof synonymRepository>;
