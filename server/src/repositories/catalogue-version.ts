import type { Database } from 'better-sqlite3';

/** What the catalogue replies are made of; a write to any of them makes every kept reply old. */
const CATALOGUE_TABLES = [
  'categories',
  'products',
  'product_options',
  'product_images',
  'banners',
  'store_settings',
  'search_synonyms',
] as const;

/** A token that changes whenever the catalogue may have changed; null while a transaction is open. */
export type CatalogueVersion = () => string | null;

const trackers = new WeakMap<Database, CatalogueVersion>();

/**
 * Tells when the catalogue changed, whoever changed it: writes on this connection (an order taking stock)
 * fire triggers that count them, and commits of other connections (the staff's order command, another
 * process) move SQLite's data_version, read once per turn of the event loop; a kept reply is checked on every use.
 */
export function catalogueVersion(db: Database): CatalogueVersion {
  const known = trackers.get(db);
  if (known) return known;
  let localWrites = 0;
  db.function('catalogue_written', { deterministic: false, varargs: false }, () => {
    localWrites += 1;
    return null;
  });
  // Temporary triggers belong to this connection only and leave the database file as it is.
  for (const table of CATALOGUE_TABLES) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS catalogue_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table} BEGIN SELECT catalogue_written(); END`,
      );
    }
  }
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  // The pragma opens a read of the WAL index (file locks, several microseconds), so it is asked once per turn of the
  // event loop: every request read in this turn was sent before it began, so a commit elsewhere after the pragma is
  // one made while they were already in flight. This connection's own writes are counted at once by the triggers.
  let othersThisTurn: string | undefined;
  const forgetOthers = () => {
    othersThisTurn = undefined;
  };
  const others = () => {
    if (othersThisTurn === undefined) {
      othersThisTurn = String(dataVersion.get());
      setImmediate(forgetOthers);
    }
    return othersThisTurn;
  };
  // Inside a transaction a read may see writes that are later rolled back: nothing read then is kept.
  const version: CatalogueVersion = () => (db.inTransaction ? null : `${others()}.${localWrites}`);
  trackers.set(db, version);
  return version;
}
