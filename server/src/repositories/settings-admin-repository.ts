/*
 * Reads and overwrites the store's settings and support details. Both writes are upserts, so a
 * caller need not know whether a row exists yet, and the last write wins. Nothing here checks keys
 * or values.
 */
import type { Database } from 'better-sqlite3';
import type { SupportInfo } from './store-repository.js';

/** The owner's writes to the store's keyed settings (store_settings) and its one row of support details. */
export function settingsAdminRepository(db: Database) {
  const read = db.prepare('SELECT key, value FROM store_settings');
  const put = db.prepare('INSERT INTO store_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value');
  const support = db.prepare(`SELECT contact_no1 AS contactNo1, contact_no2 AS contactNo2, facebook, instagram, address
    FROM support_info WHERE id = 1`);
  // The id is fixed at 1, so a second save lands on the conflict and overwrites the same row. All
  // five fields are replaced together: pass the complete details, not just the changed ones.
  const putSupport = db.prepare(`INSERT INTO support_info (id, contact_no1, contact_no2, facebook, instagram, address)
    VALUES (1, @contactNo1, @contactNo2, @facebook, @instagram, @address)
    ON CONFLICT (id) DO UPDATE SET contact_no1 = excluded.contact_no1, contact_no2 = excluded.contact_no2,
      facebook = excluded.facebook, instagram = excluded.instagram, address = excluded.address`);
  return {
    values(): Record<string, string> {
      return Object.fromEntries((read.all() as { key: string; value: string }[]).map((row) => [row.key, row.value]));
    },
    put: (key: string, value: string): void => void put.run(key, value),
    // Until details are first saved there is no row, and blank strings stand in for it.
    support: (): SupportInfo =>
      (support.get() as SupportInfo | undefined) ?? { contactNo1: '', contactNo2: '', facebook: '', instagram: '', address: '' },
    putSupport: (info: SupportInfo): void => void putSupport.run(info),
  };
}

export type SettingsAdminRepository = ReturnType<typeof settingsAdminRepository>;
