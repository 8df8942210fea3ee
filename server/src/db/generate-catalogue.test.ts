/*
 * Fills in-memory SQLite databases with demo data and checks the result through SQL rather than
 * through the generator's return values alone. The first suite seeds one store and shares it
 * between tests that only read, so their order doesn't matter. The second runs the catalogue
 * generator on fresh databases to check repeatability and size. Several expected counts are exact,
 * so a change to the demo data can need a matching change here.
 */
import type { Database } from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { HIGHEST_PRICE, LOWEST_PRICE } from './demo/option-pricing.js';
import { generateCatalogue } from './generate-catalogue.js';
import { openDatabase } from './open-database.js';
import { seedDemoStore } from './seed-demo-store.js';

/**
 * The row type is a cast that nothing checks at run time, so the column aliases in the SQL must
 * match the fields of T.
 */
const rows = <T>(db: Database, sql: string) => db.prepare(sql).all() as T[];
/**
 * With pluck, get returns the first column of the first row itself instead of a row object.
 */
const value = (db: Database, sql: string) => db.prepare(sql).pluck().get();

describe('seedDemoStore', () => {
  let db: Database;
  // Seeding runs once for the whole suite; a test that wrote to this database would change what
  // the later ones see.
  beforeAll(() => {
    db = openDatabase(':memory:');
    seedDemoStore(db);
  });

  it('makes one root with a dozen top categories of 2 to 5 subcategories, some nested and some inactive', () => {
    const tops = rows<{ id: number; subs: number }>(
      db,
      `SELECT c.id, (SELECT count(*) FROM categories s WHERE s.parent_id = c.id) AS subs
      FROM categories c WHERE c.parent_id = (SELECT id FROM categories WHERE parent_id IS NULL)`,
    );
    expect(tops).toHaveLength(12);
    for (const top of tops) expect(top.subs).toBeGreaterThanOrEqual(2);
    for (const top of tops) expect(top.subs).toBeLessThanOrEqual(5);
    // Climbs from a category to its parent and grandparent. A grandparent that has a parent itself
    // is not the root, so only categories at least three levels below the root count.
    expect(
      value(
        db,
        'SELECT count(*) FROM categories c JOIN categories p ON p.id = c.parent_id JOIN categories g ON g.id = p.parent_id WHERE g.parent_id IS NOT NULL',
      ),
    ).toBeGreaterThan(0);
    expect(value(db, 'SELECT count(*) FROM categories WHERE status = 0')).toBeGreaterThan(0);
  });

  it('makes 300 to 400 products, each with a description, a picture and one to four options, and about twenty featured', () => {
    const products = value(db, 'SELECT count(*) FROM products') as number;
    expect(products).toBeGreaterThanOrEqual(300);
    expect(products).toBeLessThanOrEqual(400);
    expect(value(db, "SELECT count(*) FROM products WHERE description = ''")).toBe(0);
    // Counts the products that have no picture, hence the expected zero.
    expect(value(db, 'SELECT count(*) FROM products p WHERE NOT EXISTS (SELECT 1 FROM product_images i WHERE i.product_id = p.id)')).toBe(
      0,
    );
    // The left join keeps a product without options, and count(o.id) skips its null, giving 0. An
    // inner join would drop that product and hide the gap from the minimum below.
    const perProduct = rows<{ n: number }>(
      db,
      'SELECT count(o.id) AS n FROM products p LEFT JOIN product_options o ON o.product_id = p.id GROUP BY p.id',
    );
    // Exact ends rather than bounds: some product must have a single option and some other must
    // have four.
    expect(Math.min(...perProduct.map((r) => r.n))).toBe(1);
    expect(Math.max(...perProduct.map((r) => r.n))).toBe(4);
    expect(value(db, 'SELECT count(*) FROM products WHERE featured = 1')).toBe(20);
  });

  it('prices options within the shelf range, with thousands, paise, both kinds of discount and some sold out', () => {
    // A comparison in SQLite yields 1 or 0, so each sum counts the matching rows; a price of 49.5
    // differs from its rounded value and adds 1 to paise. The low end uses the selling price and
    // the high end the base price, so discounts are covered too.
    const summary = db
      .prepare(
        `SELECT min(price) AS low, max(base_price) AS high, sum(price >= 1000) AS thousands,
        sum(price <> round(price)) AS paise, sum(stock = 0) AS soldOut,
        sum(disc_apply AND disc_type = 'amount') AS byAmount, sum(disc_apply AND disc_type = 'percent') AS byPercent
      FROM product_options`,
      )
      .get() as Record<string, number>;
    expect(summary.low).toBeGreaterThanOrEqual(LOWEST_PRICE);
    expect(summary.high).toBeLessThanOrEqual(HIGHEST_PRICE);
    // The key is passed as the message, so a failure names the count that was zero.
    for (const key of ['thousands', 'paise', 'soldOut', 'byAmount', 'byPercent']) expect(summary[key], key).toBeGreaterThan(0);
  });

  it('makes every discount add up: the price is the base price less the discount, and undiscounted options cost their base price', () => {
    // Selects the offending rows, so a failure shows them. Percentage prices are rounded to the
    // paisa: 5% off 49.50 is 47.025, stored as 47.03, which is 0.005 away. The limit of 0.006
    // leaves room for that and for floating-point error.
    const wrong = rows(
      db,
      `SELECT * FROM product_options WHERE
        (disc_apply = 1 AND disc_type = 'amount' AND abs(base_price - discount - price) > 0.005) OR
        (disc_apply = 1 AND disc_type = 'percent' AND abs(base_price * (100 - discount) / 100 - price) > 0.006) OR
        (disc_apply = 1 AND NOT base_price > price) OR
        (disc_apply = 0 AND (discount <> 0 OR base_price <> price))`,
    );
    expect(wrong).toEqual([]);
  });

  it('fills in the store information: both banner strips, areas, slots, settings, contacts and about pages', () => {
    expect(rows(db, 'SELECT strip, count(*) AS n FROM banners GROUP BY strip')).toEqual([
      { strip: 1, n: 4 },
      { strip: 2, n: 3 },
    ]);
    expect(value(db, 'SELECT count(*) FROM areas')).toBeGreaterThan(5);
    // One string covers the number of slots, their hours and their order.
    expect(value(db, 'SELECT group_concat(hour) FROM pickup_slots')).toBe('7,9,11,14,16,18');
    expect(value(db, "SELECT value FROM store_settings WHERE key = 'freeshipabove'")).toBe('500');
    expect(value(db, 'SELECT count(*) FROM about_entries')).toBe(4);
  });
});

describe('generateCatalogue', () => {
  // Each call builds its own database, so two runs share no rows. Without a seed the key is left
  // out and the generator uses its default. Sorting by option id makes the comparison row by row.
  const snapshot = (products: number, seed?: number) => {
    const db = openDatabase(':memory:');
    generateCatalogue(db, seed === undefined ? { products } : { products, seed });
    return rows(
      db,
      `SELECT p.name, p.description, o.qnty, o.weight, o.price, o.stock FROM products p
      JOIN product_options o ON o.product_id = p.id ORDER BY o.id`,
    );
  };

  it('makes the same catalogue from the same seed and another from another seed', () => {
    expect(snapshot(60)).toEqual(snapshot(60));
    // Holds only while 7 differs from the generator's default seed.
    expect(snapshot(60, 7)).not.toEqual(snapshot(60));
  });

  it('makes as many products as asked, still searchable, with variant names once the shelves run out', () => {
    const db = openDatabase(':memory:');
    expect(generateCatalogue(db, { products: 3000 }).products).toBe(3000);
    expect(value(db, 'SELECT count(*) FROM products')).toBe(3000);
    expect(value(db, "SELECT count(*) FROM product_search WHERE product_search MATCH 'dal'")).toBeGreaterThan(50);
    expect(value(db, "SELECT count(*) FROM products WHERE name LIKE 'Organic %'")).toBeGreaterThan(0);
    // The featured count stays at 20 however many products are made.
    expect(value(db, 'SELECT count(*) FROM products WHERE featured = 1')).toBe(20);
  });
});
