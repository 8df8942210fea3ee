import type { Database } from 'better-sqlite3';
import { soundKey } from './search-words.js';

export interface SynonymTable {
  meanings(term: string): readonly string[] | undefined;
  /** The most words a term has: a query is read longest phrase first ("shimla mirch" before "shimla"). */
  longest: number;
  /** The terms of one word with their sound keys, for a mistyped word that may mean one of them. */
  words: readonly { term: string; key: string }[];
}

const writeCounters = new WeakMap<Database, { writes: number }>();

/**
 * A token that moves with every change of the synonyms: this connection's writes are counted by temporary
 * triggers, other connections' commits (the staff's command beside the running store) move data_version.
 * Null inside a transaction, whose writes may yet be rolled back.
 */
function synonymsVersion(db: Database): () => string | null {
  let counter = writeCounters.get(db);
  if (!counter) {
    const created = { writes: 0 };
    counter = created;
    writeCounters.set(db, created);
    db.function('tarnik_synonyms_written', { deterministic: false, varargs: false }, () => {
      created.writes++;
      return null;
    });
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS search_synonyms_${event.toLowerCase()} AFTER ${event} ON main.search_synonyms BEGIN SELECT tarnik_synonyms_written(); END`,
      );
    }
  }
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const known = counter;
  return () => (db.inTransaction ? null : `${String(dataVersion.get())}.${known.writes}`);
}

/** The synonyms as the search reads them: read again only after they changed, so the next search sees a change. */
export function synonymTable(db: Database): () => SynonymTable {
  const version = synonymsVersion(db);
  const rows = db.prepare('SELECT term, meanings FROM search_synonyms');
  let cached: { version: string; table: SynonymTable } | undefined;
  const read = (): SynonymTable => {
    const byTerm = new Map<string, string[]>();
    for (const row of rows.all() as { term: string; meanings: string }[]) byTerm.set(row.term, JSON.parse(row.meanings) as string[]);
    const terms = [...byTerm.keys()];
    return {
      meanings: (term) => byTerm.get(term),
      longest: Math.max(1, ...terms.map((t) => t.split(' ').length)),
      words: terms.filter((t) => !t.includes(' ')).map((term) => ({ term, key: soundKey(term) })),
    };
  };
  return () => {
    const current = version();
    // Inside a transaction the version is unknown: read the table as that transaction sees it.
    if (current === null) return read();
    if (cached?.version !== current) cached = { version: current, table: read() };
    return cached.table;
  };
}
