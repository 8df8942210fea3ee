/*
 * Brings a store to version 11, adds two products, then migrates to version 12 and searches for
 * them. Keywords are then written with plain updates, so the triggers on products must carry them
 * into the index.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { searchableProducts } from '../search/searchable-products.js';
import { insertCategory, insertProduct } from '../testing/test-store.js';
import { MIGRATIONS, migrate } from './migrations.js';

describe('the migration that adds keywords, synonyms and misses to the search', () => {
  it('keeps the products a store had at version 11 searchable, and indexes keywords given after it', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    migrate(
      db,
      MIGRATIONS.filter((m) => m.version <= 11),
    );
    const shelf = insertCategory(db, 'Shelf', insertCategory(db, 'All Categories', null));
    const dal = insertProduct(db, shelf, { name: 'Toor Dal', description: 'Split pigeon peas.' });
    const ghee = insertProduct(db, shelf, { name: 'Pure Cow Ghee', description: 'Slow-cooked.' });
    const search = (text: string) =>
      searchableProducts(db)
        .search(text, { size: 20, number: 1 })
        .items.map((p) => p.id);

    expect(migrate(db)).toBe(12);
    expect([search('toor'), search('pigeon'), search('ghee')]).toEqual([[dal], [dal], [ghee]]);
    // Products from before the step get the column's default, an empty text.
    expect(db.prepare('SELECT keywords FROM products ORDER BY id').pluck().all()).toEqual(['', '']);
    db.prepare("UPDATE products SET keywords = 'arhar tuvar' WHERE id = ?").run(dal);
    expect(search('tuvar')).toEqual([dal]);
    // Replacing keywords must also take the old words out: the update trigger deletes the entry
    // with the old values before it inserts the new ones, so tuvar finds nothing and tup finds
    // dal.
    db.prepare("UPDATE products SET keywords = 'tup' WHERE id = ?").run(dal);
    expect([search('tuvar'), search('tup')]).toEqual([[], [dal]]);
    expect(db.prepare('SELECT count(*) FROM search_synonyms').pluck().get()).toBe(0);
    expect(db.prepare('SELECT count(*) FROM search_misses').pluck().get()).toBe(0);
  });
});
