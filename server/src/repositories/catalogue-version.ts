import type { Database } from 'better-sqlite3';

/** What the catalogue replies are made of; a write to any of them makes every kept reply old. */
const CATALOGUE_TABLES = ['categories', 'products', 'product_options', 'product_images', 'banners', 'store_settings'] as const;

/** A token that changes whenever the catalogue may have changed; null while a transaction is open. */
export type CatalogueVersion = () => string | null;

const trackers = new WeakMap<Database, CatalogueVersion>();

/**
 * Tells when the catalogue changed, whoever changed it: writes on this connection (an order taking stock)
 * fire triggers that count them, and commits of other connections (the staff's order command, another
 * process) move SQLite's data_version. Reading it costs one pragma, so a kept reply is checked on every use.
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
      db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS catalogue_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table} BEGIN SELECT catalogue_written(); END`);
    }
  }
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  // Inside a transaction a read may see writes that are later rolled back: nothing read then is kept.
  const version: CatalogueVersion = () => (db.inTransaction ? null : `${String(dataVersion.get())}.${localWrites}`);
  trackers.set(db, version);
  return version;
}
