/*
 * Fills a store at schema version 2, runs the remaining migrations and checks that prefix searches
 * still find the same products, ranked by where the words match. A product added afterwards must
 * be found too.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { searchableProducts } from '../search/searchable-products.js';
import { insertCategory, insertProduct } from '../testing/test-store.js';
import { MIGRATIONS, migrate } from './migrations.js';

describe('the migration that rebuilds the search index', () => {
  it('keeps finding the products a store already had, best first, and follows products added later', () => {
    const db = new Database(':memory:');
    const before = MIGRATIONS.filter((m) => m.version < 3);
    migrate(db, before);
    const shelf = insertCategory(db, 'Shelf', insertCategory(db, 'All Categories', null));
    const cups = insertProduct(db, shelf, { name: 'Chai Cups', description: 'Six clay cups.' });
    const leaves = insertProduct(db, shelf, { name: 'Tea Leaves', description: 'Masala chai, chai, chai: the way Pune likes its chai.' });
    // Searched with the repository of today, which needs the later steps' columns too: what "c" found is what it finds.
    const foundBefore = db.prepare("SELECT rowid FROM product_search WHERE product_search MATCH 'c*' ORDER BY rowid").pluck().all();
    // The repository is made inside the function, so nothing asks for the later columns before the
    // second migrate has added them.
    const search = (text: string) =>
      searchableProducts(db)
        .search(text, { size: 20, number: 1 })
        .items.map((p) => p.id);

    migrate(db);
    expect([...search('c')].sort((a, b) => a - b)).toEqual(foundBefore);
    // Both match c*, but cups matches in its name, which weighs ten times the description, so chai
    // four times over does not put leaves first.
    expect(search('c')).toEqual([cups, leaves]);
    expect(search('chai')).toEqual([cups, leaves]);
    const kettle = insertProduct(db, shelf, { name: 'Chai Kettle' });
    expect(search('kett')).toEqual([kettle]);
  });
});
