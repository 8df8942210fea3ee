/*
 * Runs shopper queries against one small prepared database and compares the product names that
 * come back, in order. The setup fills products first, then packs and keywords, which look
 * products up by name, then synonyms. The table cases only read, so they can share that database.
 * The last test changes synonyms and keywords and undoes both before it ends.
 */
import type { Database } from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { searchableProducts } from './searchable-products.js';
import { fixtureDatabase } from '../testing/test-store.js';
import { synonymRepository } from './synonym-repository.js';

/** A small shelf for reading a shopper's own words: every product below is there for a case of the table. */
const PRODUCTS = [
  { name: 'Potato', description: 'Firm, for sabzi.' },
  { name: 'Aloo Bhujia', description: 'Spicy sev.' },
  { name: 'Onion', description: 'Red onions from Nashik.' },
  { name: 'Candy Floss', description: 'Pink and sweet.' },
  { name: 'Green Capsicum', description: 'Crisp.' },
  { name: 'Apple Shimla', description: 'From the hills.' },
  { name: 'Herbal Toothpaste', description: 'Fresh breath.' },
  { name: 'Corn Flakes', description: 'Crunchy, with milk or yoghurt.' },
  { name: 'Fresh Curd (Dahi)', description: 'Set overnight.' },
  { name: 'Filtered Groundnut Oil', description: 'For tadka.' },
  { name: 'Whole Wheat Atta', description: 'Stone ground.' },
  { name: 'Chakki Fresh Atta', description: 'Stone ground.' },
  { name: 'Sugar', description: 'Fine grain.' },
  { name: 'Toor Dal', description: 'Unpolished.' },
  { name: 'Rasp File', description: 'Steel.' },
  { name: 'Raft Kit', description: 'Inflatable.' },
  { name: 'Cast Iron Pan', description: 'Heavy.' },
  { name: 'Mast Oil', description: 'Polish.' },
];

/** Pack sizes as the staff enter them: quantity and unit, not always in the same words. */
const PACKS: Record<string, [string, string][]> = {
  'Whole Wheat Atta': [
    ['1', 'kg'],
    ['2', 'kg'],
  ],
  'Chakki Fresh Atta': [
    ['5', 'Kg'],
    ['10', 'kg'],
  ],
  Sugar: [
    ['500', 'g'],
    ['1000', 'gm'],
  ],
};

// Several products are there as wrong answers that a query must avoid. "kanda" and "candy" share
// the sound key "kanda", so Candy Floss would appear if sound were tried before the synonym; Apple
// Shimla would appear if "shimla mirch" were read word by word.
describe("search in the shopper's own words", () => {
  let db: Database;
  // A page of 20 holds all 18 products, so no match is lost to paging and an empty list means that
  // nothing was found.
  const found = (text: string) =>
    searchableProducts(db)
      .search(text, { size: 20, number: 1 })
      .items.map((p) => p.name);
  beforeAll(() => {
    // The parentheses are required: without them the opening brace would start a block instead of
    // assigning to the outer db.
    ({ db } = fixtureDatabase(PRODUCTS));
    // The product id is selected by name, so a pack whose name matches no product inserts no row
    // and raises no error. The values bind in the order quantity, unit, name.
    const option = db.prepare(
      "INSERT INTO product_options (product_id, name, qnty, weight, price, base_price, stock) SELECT id, 'Pack', ?, ?, 50, 50, 5 FROM products WHERE name = ?",
    );
    for (const [name, packs] of Object.entries(PACKS)) for (const [qnty, weight] of packs) option.run(qnty, weight, name);
    db.prepare("UPDATE products SET keywords = 'arhar tuvar' WHERE name = 'Toor Dal'").run();
    const synonyms = synonymRepository(db);
    // The shelf also has Aloo Bhujia, so "aloo" matches both as typed and through its meaning,
    // which lets a case check which of the two ranks first.
    synonyms.add('aloo', ['potato']);
    synonyms.add('kanda', ['onion']);
    synonyms.add('shimla mirch', ['capsicum']);
    synonyms.add('yogurt', ['curd']);
  });

  // "rast" is one edit from rasp, raft, cast and mast, and four letters allow one edit, so no
  // single correction stands out and the result is empty. "nashick" is one edit from "nashik",
  // which occurs only in a description.
  it.each([
    ['a synonym', 'kanda', ['Onion']],
    ['a synonym, not the sound-alike it would be corrected to', 'KANDA', ['Onion']],
    ['a phrase synonym as one, not its first word alone', 'shimla mirch', ['Green Capsicum']],
    ['a synonym inside a longer query', 'yogurt fresh', ['Fresh Curd (Dahi)']],
    ["the shopper's own word above the synonym's match", 'aloo', ['Aloo Bhujia', 'Potato']],
    ["a product's own keywords, like its name", 'tuvar dal', ['Toor Dal']],
    ['words the name runs together', 'tooth paste', ['Herbal Toothpaste']],
    ['words the name runs together, among others', 'ground nut oil', ['Filtered Groundnut Oil']],
    ['a word the name splits', 'cornflakes', ['Corn Flakes']],
    ['the product in the pack asked for first', 'atta 5 kg', ['Chakki Fresh Atta', 'Whole Wheat Atta']],
    ['a pack however its unit is written', 'atta 2kgs', ['Whole Wheat Atta', 'Chakki Fresh Atta']],
    ['a pack written in grams and asked for in kilos', 'sugar 1kg', ['Sugar']],
    ['the product even in a pack it does not come in', 'atta 3 kg', ['Whole Wheat Atta', 'Chakki Fresh Atta']],
    ['nothing for a pack size alone', '5 kg', []],
    ['a word of a description as typed', 'nashik', ['Onion']],
    ["nothing for a correction into a description's words only", 'nashick', []],
    ['nothing for a short word one slip from many', 'rast', []],
  ])('finds %s: %j', (_, text, expected) => {
    // Order counts in this comparison: "atta 5 kg" and "atta 2kgs" find the same two products and
    // differ only in which comes first.
    expect(found(text)).toEqual(expected);
  });

  it('follows a change of synonyms and keywords at the next search', () => {
    // The starting point must be empty for the later steps to prove anything. "potato" is three
    // edits from "batata", beyond the one edit allowed for six letters, and their sound keys
    // differ in the first letter.
    expect(found('batata')).toEqual([]);
    const added = synonymRepository(db).add('batata', ['potato']);
    expect(found('batata')).toEqual(['Potato']);
    // The id exists only on a successful result, so the check is needed before it can be read.
    // Removing the synonym also ensures that the keyword alone explains the later match.
    if (added.ok) synonymRepository(db).remove(added.synonym.id);
    expect(found('batata')).toEqual([]);
    db.prepare("UPDATE products SET keywords = 'batata' WHERE name = 'Potato'").run();
    expect(found('batata')).toEqual(['Potato']);
    // The database outlives this test, so the keyword is cleared again.
    db.prepare("UPDATE products SET keywords = '' WHERE name = 'Potato'").run();
  });
});
