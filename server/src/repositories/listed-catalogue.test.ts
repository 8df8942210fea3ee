/*
 * Checks that one small catalogue with three kinds of hiding looks the same through search, lists,
 * lookups, option prices and stock. Each test calls store() for its own database, where a product,
 * a category and a single option are switched off by plain updates after the rows exist. The first
 * test reads products and categories, the second options.
 */
import { describe, expect, it } from 'vitest';
import { fixtureDatabase, insertCategory, insertProduct } from '../testing/test-store.js';
import { categoryRepository } from './category-repository.js';
import { optionPriceRepository } from './option-price-repository.js';
import { orderStockRepository } from './order-stock-repository.js';
import { searchableProducts } from '../search/searchable-products.js';

/** Shelf: Masala Tea (hidden), Masala Oats; Snacks > Chips: Masala Chips (its category hidden above it); Masala Dosa Mix (one option off sale). */
function store() {
  const {
    db,
    categoryId: shelf,
    productIds: [tea, oats],
  } = fixtureDatabase([
    { name: 'Masala Tea', featured: true, options: [{ price: 50 }] },
    { name: 'Masala Oats', featured: true, options: [{ price: 40 }] },
  ]);
  // The root is the one category without a parent; Snacks hangs under it, beside the shelf's own
  // branch.
  const root = db.prepare('SELECT id FROM categories WHERE parent_id IS NULL').pluck().get() as number;
  const snacks = insertCategory(db, 'Snacks', root);
  const chips = insertCategory(db, 'Chips', snacks);
  const chipsId = insertProduct(db, chips, { name: 'Masala Chips', featured: true, options: [{ price: 20 }] });
  const dosa = insertProduct(db, shelf, { name: 'Masala Dosa Mix', options: [{ price: 60 }, { price: 110 }] });
  db.prepare('UPDATE products SET active = 0 WHERE id = ?').run(tea);
  // Only Snacks is switched off. The Chips category and Masala Chips keep their own flags, so they
  // vanish only if a query looks at the categories above.
  db.prepare('UPDATE categories SET active = 0 WHERE id = ?').run(snacks);
  const [dosaSmall, dosaLarge] = db
    .prepare('SELECT id FROM product_options WHERE product_id = ? ORDER BY sort')
    .pluck()
    .all(dosa) as number[];
  db.prepare('UPDATE product_options SET on_sale = 0 WHERE id = ?').run(dosaLarge);
  // Reads a single row without an order, so it suits only products with one option; the dosa mix
  // is read by sort above.
  const optionOf = (id: number) => db.prepare('SELECT id FROM product_options WHERE product_id = ?').pluck().get(id) as number;
  return {
    db,
    ids: { tea, oats, chips: chipsId, dosa, snacks, chipsCategory: chips },
    options: { tea: optionOf(tea as number), chips: optionOf(chipsId), oats: optionOf(oats as number), dosaSmall, dosaLarge },
  };
}

describe('what the app is shown', () => {
  it('leaves hidden products, and products under a hidden category, out of every list, count and search, ranked or not', () => {
    const { db, ids } = store();
    const page = { size: 20, number: 1 };
    // Both settings must answer alike, though rankedMatches is 1 and two listed products match.
    for (const repository of [searchableProducts(db), searchableProducts(db, { rankedMatches: 1 })]) {
      const found = repository.search('masala', page);
      expect(found.items.map((p) => p.name).sort()).toEqual(['Masala Dosa Mix', 'Masala Oats']);
      // Four names contain "masala"; a total of 4 here would mean the count skipped the filter
      // that the items went through.
      expect(found.total).toBe(2);
      expect(repository.search('tea', page)).toEqual({ items: [], total: 0 });
      // Page two of one-item pages is the other one, never a hidden one.
      expect(repository.search('masala', { size: 1, number: 2 }).items).toHaveLength(1);
    }
    const products = searchableProducts(db);
    expect(products.listAll(page).total).toBe(2);
    // Tea, oats and chips are all featured, but the first is off and the last sits under Snacks,
    // which leaves oats.
    expect(products.listFeatured(10).map((p) => p.name)).toEqual(['Masala Oats']);
    expect(products.listInCategory(BigInt(ids.snacks), page)).toEqual({ items: [], total: 0 });
    expect(products.find(BigInt(ids.tea as number))).toBeUndefined();
    expect(products.find(BigInt(ids.chips))).toBeUndefined();
    expect(
      categoryRepository(db)
        .listAll()
        .map((c) => c.name),
    ).toEqual(['All Categories', 'Test Shelf']);
    expect(categoryRepository(db).find(BigInt(ids.chipsCategory))).toBeUndefined();
  });

  it('shows only the options on sale, and sells and prices nothing hidden', () => {
    const { db, ids, options } = store();
    expect(
      searchableProducts(db)
        .find(BigInt(ids.dosa))
        ?.options.map((o) => o.id),
    ).toEqual([options.dosaSmall]);
    const all = [options.tea, options.chips, options.oats, options.dosaSmall, options.dosaLarge] as number[];
    // Of five ids, tea falls to its product, chips to Snacks and the large dosa to on_sale. Both
    // sides are sorted because the order of the keys doesn't matter.
    expect([...optionPriceRepository(db).pricesOf(all).keys()].sort()).toEqual([options.oats, options.dosaSmall as number].sort());
    expect([...orderStockRepository(db).optionsOf(all).keys()].sort()).toEqual([options.oats, options.dosaSmall as number].sort());
  });
});
