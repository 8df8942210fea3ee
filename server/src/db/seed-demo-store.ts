import type { Database } from 'better-sqlite3';
import { DEMO_ABOUT, DEMO_AREAS, DEMO_BANNERS, DEMO_PICKUP_SLOTS, DEMO_SETTINGS, DEMO_SUPPORT } from './demo/store-info.js';
import { generateCatalogue, type CatalogueOptions, type CatalogueSummary } from './generate-catalogue.js';
import { seedDemoCoupons } from './seed-demo-coupons.js';
import { seedDemoOrderSettings } from './seed-demo-orders.js';
import { demoSynonyms } from './demo/search-data.js';
import { synonymRepository } from '../search/synonym-repository.js';

/** A store with nothing in it is a new one: it gets the demo store. */
export function isEmptyStore(db: Database): boolean {
  return (
    db.prepare('SELECT NOT EXISTS (SELECT 1 FROM categories) AND NOT EXISTS (SELECT 1 FROM store_settings) AS empty').pluck().get() === 1
  );
}

/** The demo store's synonyms (source 'demo'), beside any the store has; how many were added. */
export const seedDemoSynonyms = (db: Database): number => synonymRepository(db).addDemo(demoSynonyms());

/** Fills a new database with the demo store: catalogue, banners, areas, slots, settings, contacts, about pages and search synonyms. */
export function seedDemoStore(db: Database, options: CatalogueOptions = {}): CatalogueSummary {
  return db.transaction(() => {
    const banner = db.prepare('INSERT INTO banners (strip, sort, picture, headline) VALUES (?, ?, ?, ?)');
    DEMO_BANNERS.forEach((b, sort) => banner.run(b.strip, sort, b.picture, b.headline));
    const area = db.prepare('INSERT INTO areas (name) VALUES (?)');
    for (const name of DEMO_AREAS) area.run(name);
    const slot = db.prepare('INSERT INTO pickup_slots (label, hour) VALUES (?, ?)');
    for (const s of DEMO_PICKUP_SLOTS) slot.run(s.label, s.hour);
    const setting = db.prepare('INSERT INTO store_settings (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(DEMO_SETTINGS)) setting.run(key, value);
    db.prepare(
      `INSERT INTO support_info (id, contact_no1, contact_no2, facebook, instagram, address)
      VALUES (1, @contactNo1, @contactNo2, @facebook, @instagram, @address)`,
    ).run(DEMO_SUPPORT);
    const entry = db.prepare('INSERT INTO about_entries (heading, details, sort) VALUES (?, ?, ?)');
    const image = db.prepare('INSERT INTO about_images (about_id, sort, picture, caption) VALUES (?, ?, ?, ?)');
    DEMO_ABOUT.forEach((about, sort) => {
      const id = entry.run(about.heading, about.details, sort).lastInsertRowid;
      about.images.forEach((img, imageSort) => image.run(id, imageSort, img.picture, img.caption));
    });
    seedDemoCoupons(db);
    seedDemoOrderSettings(db);
    seedDemoSynonyms(db);
    return generateCatalogue(db, options);
  })();
}
