/*
 * Holds the ordered list of schema steps and applies to a database those it lacks. The database's
 * own user_version is the only record of progress: migrate reads it, refuses a version above the
 * highest it knows, then runs the higher-numbered steps one by one. Each step has its own
 * transaction, so if step 9 fails after step 8, the database stays at 8 and the next call resumes
 * with 9.
 */
import type { Database } from 'better-sqlite3';
import { catalogueSchema } from './schema-catalogue.js';
import { customersSchema } from './schema-customers.js';
import { couponsSchema } from './schema-coupons.js';
import { searchPrefixesSchema } from './schema-search-prefixes.js';
import { addressesSchema } from './schema-addresses.js';
import { ordersSchema } from './schema-orders.js';
import { paymentsSchema } from './schema-payments.js';
import { stockAlertsSchema } from './schema-stock-alerts.js';
import { deskSchema } from './schema-desk.js';
import { catalogueDeskSchema } from './schema-catalogue-desk.js';
import { settingsDeskSchema } from './schema-settings-desk.js';
import { catalogueAdminSchema } from './schema-catalogue-admin.js';
import { searchSynonymsSchema } from './schema-search-synonyms.js';

export interface Migration {
  /**
   * A database skips numbers at or below its own, so a new step needs one higher than all before
   * it. A fresh database counts as 0.
   */
  version: number;
  description: string;
  /**
   * May hold several statements, but no BEGIN or COMMIT, as migrate already runs it inside a
   * transaction.
   */
  sql: string;
  /** The step rebuilds a table that others refer to, which SQLite allows only with foreign keys off. */
  rebuildsTables?: boolean;
}

/** Applied in order; a database records the last one it holds in PRAGMA user_version. Never edit a released one: add the next. */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, description: 'catalogue, store information and product search', sql: catalogueSchema },
  { version: 2, description: 'customers, sign-in tokens, e-mail codes, password resets and the outbox', sql: customersSchema },
  {
    version: 3,
    description: 'coupons and their redemptions; search index with prefixes of one to six letters',
    sql: couponsSchema + searchPrefixesSchema,
  },
  { version: 4, description: 'customer addresses and the messages sent to the store', sql: addressesSchema },
  { version: 5, description: 'orders, their lines and status history; coupon redemptions per order; idempotency keys', sql: ordersSchema },
  { version: 6, description: 'online payment attempts', sql: paymentsSchema },
  { version: 7, description: "back-in-stock requests, made due when an option's stock comes back", sql: stockAlertsSchema },
  {
    version: 8,
    description: 'the staff desk: staff, sessions, audit log, refunds, notices, Web Push; the status Dispatched',
    sql: deskSchema,
    rebuildsTables: true,
  },
  {
    version: 9,
    description:
      'the catalogue from the desk: product and option codes, makers, active and on-sale switches, uploaded pictures, banner links',
    sql: catalogueDeskSchema,
  },
  {
    version: 10,
    description: 'categories switched off from the desk; product pictures that products may share',
    sql: catalogueAdminSchema,
  },
  {
    version: 11,
    description: "the store's settings from the desk: banners and about-us entries that may share a picture",
    sql: settingsDeskSchema,
  },
  {
    version: 12,
    description: "search in the shopper's words: product keywords, synonyms, and the searches that found nothing",
    sql: searchSynonymsSchema,
  },
];

export const LATEST_VERSION = MIGRATIONS.reduce((latest, m) => Math.max(latest, m.version), 0);

export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Brings the database up to the latest schema; each step commits with its version or not at all. */
export function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS): number {
  // Taken from the list passed in, not from LATEST_VERSION, so a shorter list has its own upper
  // limit.
  const latest = migrations.reduce((top, m) => Math.max(top, m.version), 0);
  const current = schemaVersion(db);
  if (current > latest) {
    throw new Error(`The database is at schema version ${current}, newer than this server knows (${latest}); use a newer server`);
  }
  // The filter makes a new array, so sorting leaves the shared list alone. At version 7 this gives
  // steps 8 to 12.
  const pending = migrations.filter((m) => m.version > current).sort((a, b) => a.version - b.version);
  for (const migration of pending) {
    // Remembered so that enforcement comes back only where it was on. With it on, dropping a table
    // first deletes its rows, which can set off cascades in the tables that refer to it.
    const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
    // The pragma has no effect inside a transaction, so it is switched before the step's and back after it.
    if (migration.rebuildsTables && foreignKeys) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        db.exec(migration.sql);
        // Works even while enforcement is off, and looks at the whole database, so rows that were
        // already dangling also stop the step.
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) throw new Error(`Migration ${migration.version} would leave ${broken.length} rows pointing at nothing`);
        // The version is part of the database file and rolls back with the step, so the two cannot
        // disagree.
        db.pragma(`user_version = ${migration.version}`);
      })();
    } finally {
      // Runs after a failure too; otherwise the connection would carry on without foreign keys.
      if (migration.rebuildsTables && foreignKeys) db.pragma('foreign_keys = ON');
    }
  }
  return schemaVersion(db);
}
