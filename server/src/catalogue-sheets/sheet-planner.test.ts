/*
 * Passes small sheets through validateSheet and planSheet against one fixed store and checks the
 * plan that comes back. A plan is plain data, so nothing is written and the tests can share the
 * store. Sheet cells hold rupees as typed while plans and the store hold paise, so '349.50' in a
 * row is 34950 in an expectation. Tests that depend on a column being absent, or on one outside
 * the usual header, build their own sheet.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueSnapshot, StoredOption } from '../repositories/catalogue-sheet-repository.js';
import type { SheetCell } from './sheet-table.js';
import { planSheet } from './sheet-planner.js';
import { validateSheet } from './sheet-validator.js';

/**
 * A stored option with defaults; the overrides are spread last, so they win. The default price is
 * 349.50 and the MRP 399.00, in paise, and several expectations below rest on these values and on
 * the stock of 12.
 */
const option = (o: Partial<StoredOption> & Pick<StoredOption, 'id' | 'productId' | 'code'>): StoredOption => ({
  name: 'Jar',
  qnty: '500',
  weight: 'ml',
  groupName: '',
  price: 34950,
  basePrice: 39900,
  stock: 12,
  onSale: true,
  discApply: false,
  discount: 0,
  discType: 'amount',
  sort: 0,
  ...o,
});

/** All > Dairy > Milk, All > Spices; GHEE (two jars) in Milk, DAL in Spices. */
const STORE: CatalogueSnapshot = {
  categories: [
    { id: 1, parentId: null, name: 'All', icon: 'cat-all', sort: 0 },
    { id: 2, parentId: 1, name: 'Dairy', icon: 'cat-dairy', sort: 0 },
    { id: 3, parentId: 2, name: 'Milk', icon: 'cat-milk', sort: 0 },
    { id: 4, parentId: 1, name: 'Spices', icon: 'cat-spices', sort: 1 },
  ],
  products: [
    { id: 10, code: 'GHEE', name: 'Ghee', description: 'Pure', categoryId: 3, maker: '', keywords: 'tup', active: true, sort: 0 },
    { id: 11, code: 'DAL', name: 'Toor Dal', description: '', categoryId: 4, maker: 'Tata', keywords: '', active: true, sort: 5 },
  ],
  options: [
    option({ id: 100, productId: 10, code: 'GHEE-500' }),
    option({ id: 101, productId: 10, code: 'GHEE-1L', qnty: '1', weight: 'l', groupName: 'Value Pack', sort: 1 }),
    option({ id: 110, productId: 11, code: 'DAL-1', name: 'Pouch', qnty: '1', weight: 'kg', price: 16000, basePrice: 16000 }),
  ],
};

/**
 * Rows are positional, so their cells must follow this order. Description, maker, keywords, active
 * and the discount columns are absent, which means plans must take those values from the store.
 */
const HEADER = ['product_code', 'name', 'category', 'option_code', 'pack', 'mrp', 'price', 'stock'];
/**
 * Numbers the rows from 2, as the header is row 1; an error in the first row given is therefore
 * expected on row 2.
 */
const plan = (...rows: SheetCell[][]) =>
  planSheet(validateSheet({ header: { row: 1, cells: HEADER }, rows: rows.map((cells, i) => ({ row: i + 2, cells })) }), STORE);
/**
 * These two rows repeat the store exactly. The pack is the option's name, quantity, weight and
 * group joined by spaces, with GHEE-500 leaving out its empty group.
 */
const GHEE_500 = ['GHEE', 'Ghee', 'Dairy > Milk', 'GHEE-500', 'Jar 500 ml', '399', '349.50', '12'];
const GHEE_1L = ['GHEE', 'Ghee', 'Dairy > Milk', 'GHEE-1L', 'Jar 1 l Value Pack', '399', '349.50', '12'];

describe('planning a sheet against the store', () => {
  it('leaves what the sheet repeats as it is, its pack in four parts included', () => {
    const same = plan(GHEE_500, GHEE_1L);
    expect(same.errors).toEqual([]);
    // Two rows share the code GHEE, so they count as one product but two options.
    expect(same.counts).toEqual({
      products: { create: 0, change: 0, same: 1 },
      options: { create: 0, change: 0, same: 2 },
      categories: { create: 0 },
    });
    expect([same.changedProducts, same.changedOptions, same.newOptions]).toEqual([[], [], []]);
  });

  it.each([
    ['the same keywords, spaced otherwise', ' tup ', null],
    ['other keywords, spaced one way', 'tup\n  desi   ghee', 'tup desi ghee'],
    ['an empty cell, which clears them', '', ''],
  ])('reads the keywords column: %s', (_what, cell, changed) => {
    // With only the codes and keywords in the header, a change can come from the keywords alone.
    // An empty cell here clears the stored text, unlike an empty category or active cell, which
    // keeps it.
    const withKeywords = planSheet(
      validateSheet({
        header: { row: 1, cells: ['product_code', 'option_code', 'keywords'] },
        rows: [{ row: 2, cells: ['GHEE', 'GHEE-500', cell] }],
      }),
      STORE,
    );
    expect(withKeywords.errors).toEqual([]);
    // A null in the table means no product change is expected: ' tup ' is trimmed to the stored
    // 'tup'.
    expect(withKeywords.changedProducts.map((p) => p.keywords)).toEqual(changed === null ? [] : [changed]);
  });

  it('refuses keywords past the longest the product editor keeps, on their row and column', () => {
    // One character past the limit of 300, so the test also pins the boundary.
    const long = planSheet(
      validateSheet({
        header: { row: 1, cells: ['product_code', 'option_code', 'keywords'] },
        rows: [{ row: 2, cells: ['GHEE', 'GHEE-500', 'k'.repeat(301)] }],
      }),
      STORE,
    );
    expect(long.errors).toEqual([{ row: 2, column: 'keywords', message: '301 characters, at most 300' }]);
  });

  it("changes only the cells that differ; a new pack text becomes the option's name alone", () => {
    // Against the stored GHEE-500 the pack, the price and the stock differ; the MRP of 399 is the
    // same. A stock of '0' is a real value and must not be taken for an empty cell.
    const changed = plan(['ghee', 'Ghee', 'dairy > milk', 'ghee-500', 'Tin of 500 ml', '399', '329', '0']);
    expect(changed.errors).toEqual([]);
    // Codes and a path in another letter case are the same ones; the product stays where it is.
    expect(changed.counts.products).toEqual({ create: 0, change: 0, same: 1 });
    // A changed option carries its full set of values, those the sheet lacks filled from the
    // store. Quantity, weight and group are emptied because the new text holds them already; kept,
    // the pack would show as "Tin of 500 ml 500 ml".
    expect(changed.changedOptions).toEqual([
      {
        id: 100,
        name: 'Tin of 500 ml',
        qnty: '',
        weight: '',
        groupName: '',
        price: 32900,
        basePrice: 39900,
        stock: 0,
        onSale: true,
        discApply: false,
        discount: 0,
        discType: 'amount',
      },
    ]);
  });

  it('creates products, options after the stored ones, and the categories of new paths once, under the part that exists', () => {
    // The second PANEER row leaves name and category empty and relies on the first. CURD names
    // "dairy > fresh" in another letter case, which must meet the category PANEER's path already
    // brings in.
    const created = plan(
      ['PANEER', 'Paneer', 'Dairy > Fresh > Soft', 'PANEER-200', 'Pack 200 g', '', '90', ''],
      ['PANEER', '', '', 'PANEER-500', 'Pack 500 g', '210', '199', '4'],
      ['CURD', 'Curd', 'dairy > fresh', 'CURD-1', '', '', '40', '3'],
      ['GHEE', 'Ghee', 'Dairy > Milk', 'GHEE-2L', 'Jar 2 l', '1300', '1250', '1'],
    );
    expect(created.errors).toEqual([]);
    // Parents come before children, as applyPlan needs. Fresh gets sort 1 because Milk holds 0
    // under Dairy, and Soft starts at 0 under a parent that is itself new.
    expect(created.categories).toEqual([
      { path: 'Dairy > Fresh', name: 'Fresh', parent: { id: 2 }, icon: 'cat-fresh', sort: 1 },
      { path: 'Dairy > Fresh > Soft', name: 'Soft', parent: { path: 'Dairy > Fresh' }, icon: 'cat-soft', sort: 0 },
    ]);
    // New products are placed after the highest stored sort, which is DAL's 5, so they get 6 and 7
    // in sheet order.
    expect(created.newProducts.map((p) => [p.code, p.name, p.category, p.sort, p.active])).toEqual([
      ['PANEER', 'Paneer', { path: 'Dairy > Fresh > Soft' }, 6, true],
      ['CURD', 'Curd', { path: 'Dairy > Fresh' }, 7, true],
    ]);
    // An empty MRP takes the price, so PANEER-200 has 9000 for both, and its empty stock becomes
    // 0. Sort starts at 0 in a new product, while GHEE-2L follows the stored 0 and 1.
    expect(created.newOptions.map((o) => [o.code, o.product, o.name, o.basePrice, o.price, o.stock, o.sort])).toEqual([
      ['PANEER-200', { code: 'PANEER' }, 'Pack 200 g', 9000, 9000, 0, 0],
      ['PANEER-500', { code: 'PANEER' }, 'Pack 500 g', 21000, 19900, 4, 1],
      ['CURD-1', { code: 'CURD' }, '', 4000, 4000, 3, 0],
      ['GHEE-2L', { id: 10 }, 'Jar 2 l', 130000, 125000, 1, 2],
    ]);
    // GHEE counts as the same although it gains an option, since none of its own fields change.
    expect(created.counts).toEqual({
      products: { create: 2, change: 0, same: 1 },
      options: { create: 4, change: 0, same: 0 },
      categories: { create: 2 },
    });
  });

  it('moves a product to another category by its path, and tells a change of name', () => {
    const moved = plan(['DAL', 'Toor Dal (unpolished)', 'Dairy', 'DAL-1', 'Pouch 1 kg', '160', '160', '12']);
    // The target is a stored category, so it is given by id. Maker, description and keywords have
    // no column here and keep the store's values.
    expect(moved.changedProducts).toEqual([
      { id: 11, name: 'Toor Dal (unpolished)', description: '', category: { id: 2 }, maker: 'Tata', keywords: '', active: true },
    ]);
  });

  it.each([
    [
      'an option code of another product',
      [['DAL', 'Toor Dal', 'Spices', 'GHEE-500', '', '', '', '']],
      { row: 2, column: 'option_code', message: 'GHEE-500 is a pack size of another product (GHEE); codes cannot move between products' },
    ],
    [
      'a new product without a category',
      [['NEW', 'New', '', 'NEW-1', '', '', '10', '']],
      { row: 2, column: 'category', message: 'missing: NEW is new to the store and needs a category' },
    ],
    [
      'a new option without a price',
      [['GHEE', 'Ghee', '', 'GHEE-5L', 'Can', '', '', '']],
      { row: 2, column: 'price', message: 'missing: a new pack size needs a price' },
    ],
    [
      'a price above the MRP the store keeps',
      [['GHEE', 'Ghee', '', 'GHEE-500', '', '', '450', '']],
      { row: 2, column: 'price', message: 'the price 450.00 would be above the MRP 399.00' },
    ],
    [
      'a new pack text longer than the editor keeps',
      [['GHEE', 'Ghee', '', 'GHEE-500', 'x'.repeat(61), '', '', '']],
      { row: 2, column: 'pack', message: '61 characters; a new pack may have at most 60' },
    ],
    [
      'an MRP below the price the store keeps',
      [['GHEE', 'Ghee', '', 'GHEE-500', '', '300', '', '']],
      { row: 2, column: 'mrp', message: 'the price 349.50 would be above the MRP 300.00' },
    ],
  ])('refuses %s, on its row', (_what, rows, error) => {
    // The whole list is compared, so a second error caused by the first would fail the case. Where
    // price and MRP clash, the error goes to the column the sheet filled in: price for '450', mrp
    // for '300'.
    expect(plan(...rows).errors).toEqual([error]);
  });

  it('refuses an amount off above the MRP the store keeps', () => {
    // The sheet has no disc_type column, so the stored 'amount' applies and 170.00 is held against
    // DAL-1's MRP of 160.00. The check holds even though discApply is false in the store.
    const sheet = validateSheet({
      header: { row: 1, cells: ['product_code', 'option_code', 'discount'] },
      rows: [{ row: 2, cells: ['DAL', 'DAL-1', '170'] }],
    });
    expect(planSheet(sheet, STORE).errors).toEqual([{ row: 2, column: 'discount', message: '170.00 off is more than the MRP 160.00' }]);
  });

  it('needs a name for a new product when the sheet has no name column', () => {
    // An absent column normally keeps the stored value, but a new product has none to keep.
    // Category and price are given, so the name is the one thing missing.
    const sheet = validateSheet({
      header: { row: 1, cells: ['product_code', 'option_code', 'price', 'category'] },
      rows: [{ row: 2, cells: ['NEW', 'NEW-1', '5', 'Spices'] }],
    });
    expect(planSheet(sheet, STORE).errors).toEqual([
      { row: 2, column: 'name', message: 'missing: NEW is new to the store and needs a name' },
    ]);
  });
});
