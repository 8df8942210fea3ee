/*
 * Checks validateSheet on small tables built in memory, without a file or a store. One complete
 * row serves as the base, and most cases replace a cell or add a column and then compare the whole
 * error list. The remaining tests look at what is read: amounts in hundredths, several rows merged
 * into one product, and headers and paths written loosely.
 */
import { describe, expect, it } from 'vitest';
import type { SheetCell, SheetTable } from './sheet-table.js';
import { validateSheet } from './sheet-validator.js';

/**
 * Cells are matched to columns by position, so this list and the good row must keep the same order
 * and length. The case without an option_code column drops index 4 from both.
 */
const HEADER = ['product_code', 'name', 'category', 'description', 'option_code', 'pack', 'mrp', 'price', 'stock', 'active'];
/**
 * Valid in every column, with the price of 649 below the MRP of 720, so an error in a changed row
 * comes from the change alone.
 */
const GOOD = ['GHEE', 'Ghee', 'Dairy', 'Pure', 'GHEE-1', 'Jar 1 l', '720', '649', '4', 'yes'];

/** A sheet of the header and rows, numbered from row 2. */
const table = (header: SheetCell[], ...rows: SheetCell[][]): SheetTable => ({
  header: { row: 1, cells: header },
  rows: rows.map((cells, i) => ({ row: i + 2, cells })),
});
/** The good row with some cells replaced. */
const good = (changes: Partial<Record<string, SheetCell>>): SheetCell[] =>
  HEADER.map((column, i) => (column in changes ? (changes[column] as SheetCell) : (GOOD[i] as string)));

describe('validating a sheet', () => {
  // Fixes the full shape of the result. 720 and 649 become 72000 and 64900, while the stock stays
  // a plain count of 4.
  it('reads a good row as its product and option, in hundredths', () => {
    // toEqual treats a key holding undefined like an absent one, so columns missing from the
    // header may be written as undefined or left out, as keywords is here.
    expect(validateSheet(table(HEADER, GOOD))).toEqual({
      rows: 1,
      errors: [],
      products: [
        {
          code: 'GHEE',
          row: 2,
          fields: { name: 'Ghee', category: 'Dairy', description: 'Pure', maker: undefined, active: true },
          lines: [
            {
              row: 2,
              optionCode: 'GHEE-1',
              option: {
                pack: 'Jar 1 l',
                mrp: 72000,
                price: 64900,
                stock: 4,
                onSale: undefined,
                discApply: undefined,
                discType: undefined,
                discount: undefined,
              },
            },
          ],
        },
      ],
    });
  });

  // Each case gives a description for the test's title, the sheet, and every error expected from
  // it. Header problems are on row 1 and the first data row is row 2. Without an option_code
  // column only the header error is expected: the rows are not also blamed for a missing code. For
  // the long row, the blank eleventh cell is ignored and only "extra" counts, hence 1 more cell.
  it.each([
    [
      'an unknown column',
      table([...HEADER, 'colour'], GOOD),
      [{ row: 1, column: 'colour', message: expect.stringMatching(/^unknown column; the columns are product_code, name/) }],
    ],
    [
      'a picture column',
      table([...HEADER, 'Image'], GOOD),
      [{ row: 1, column: 'image', message: 'pictures are not read from a sheet: upload them on the product, and take this column out' }],
    ],
    ['a column twice', table([...HEADER, 'PRICE'], GOOD), [{ row: 1, column: 'price', message: 'this column is in the header twice' }]],
    [
      'no option_code column',
      table(
        HEADER.filter((c) => c !== 'option_code'),
        GOOD.filter((_, i) => i !== 4),
      ),
      [{ row: 1, column: 'option_code', message: expect.stringMatching(/^the sheet needs this column/) }],
    ],
    [
      'a row with more cells than the header',
      table(HEADER, [...GOOD, '', 'extra']),
      [{ row: 2, column: '', message: 'this row has 1 more cell than the header has columns' }],
    ],
    [
      'a price that is not a number',
      table(HEADER, good({ price: 'free' })),
      [{ row: 2, column: 'price', message: '"free" is not a number' }],
    ],
    ['an MRP that is not a number', table(HEADER, good({ mrp: '7OO' })), [{ row: 2, column: 'mrp', message: '"7OO" is not a number' }]],
    [
      'a price above the MRP',
      table(HEADER, good({ price: '800' })),
      [{ row: 2, column: 'price', message: '800.00 is above the MRP 720.00' }],
    ],
    [
      'a negative stock',
      table(HEADER, good({ stock: '-2' })),
      [{ row: 2, column: 'stock', message: '-2 is below 0; a stock cannot be negative' }],
    ],
    ['a fractional stock', table(HEADER, good({ stock: 1.5 })), [{ row: 2, column: 'stock', message: '1.5 is not a whole number' }]],
    ['active neither yes nor no', table(HEADER, good({ active: 'y' })), [{ row: 2, column: 'active', message: '"y" is not yes or no' }]],
    [
      'a missing product code',
      table(HEADER, good({ product_code: ' ' })),
      [{ row: 2, column: 'product_code', message: 'missing: every row needs the code of its product' }],
    ],
    [
      'a missing option code',
      table(HEADER, good({ option_code: '' })),
      [{ row: 2, column: 'option_code', message: 'missing: every row needs the code of its pack size' }],
    ],
    [
      'a code with a space',
      table(HEADER, good({ option_code: 'GHEE 1' })),
      [{ row: 2, column: 'option_code', message: '"GHEE 1" is not a code: letters, digits, - and _ only, at most 40' }],
    ],
    ['a missing name', table(HEADER, good({ name: '' })), [{ row: 2, column: 'name', message: 'missing: every product needs a name' }]],
    [
      'a cell of 100 000 characters',
      table(HEADER, good({ description: 'x'.repeat(100_000) })),
      [{ row: 2, column: 'description', message: '1,00,000 characters, at most 10,000' }],
    ],
    [
      'a formula cell',
      table(HEADER, good({ price: { refused: 'a formula; type the value' } })),
      [{ row: 2, column: 'price', message: 'a formula; type the value' }],
    ],
    [
      'an empty name in a category path',
      table(HEADER, good({ category: 'Dairy >> Milk' })),
      [{ row: 2, column: 'category', message: 'a name in the path is empty; write it as "Dairy > Milk"' }],
    ],
    [
      'a percent discount above 100',
      table([...HEADER, 'discount', 'disc_type'], [...GOOD, '120', 'percent']),
      [{ row: 2, column: 'discount', message: '120 is more than 100, the most allowed' }],
    ],
    [
      'an option code twice (in another letter case)',
      table(HEADER, GOOD, good({ option_code: 'ghee-1', pack: 'Jar 2 l' })),
      [{ row: 3, column: 'option_code', message: 'ghee-1 is on row 2 too; each pack size needs its own code' }],
    ],
    [
      'rows of one product that disagree',
      table(HEADER, GOOD, good({ option_code: 'GHEE-2', name: 'Cow Ghee', description: 'Other' })),
      [
        { row: 3, column: 'name', message: 'differs from row 2 of the same product; its rows must agree' },
        { row: 3, column: 'description', message: 'differs from row 2 of the same product; its rows must agree' },
      ],
    ],
  ])('names %s by its row and column', (_what, sheet, errors) => {
    // Compares the complete list, so a second error for the same mistake fails the case as well.
    // The repeated option code, for example, must be told once, on the later row, with the earlier
    // row named in the message.
    expect(validateSheet(sheet).errors).toEqual(errors);
  });

  // An empty cell is no disagreement, whichever row it is in. The description is empty on row 2,
  // filled on row 3 and empty again on row 4, and the text of row 3 must win.
  it('lets the later rows of a product leave its cells empty, and reads the product from the rows that fill them', () => {
    const sheet = validateSheet(
      table(
        HEADER,
        good({ description: '' }),
        good({ option_code: 'GHEE-2', name: '', category: '', description: 'Pure, slow-cooked', active: '' }),
        good({ product_code: 'ghee', option_code: 'GHEE-3', name: 'Ghee', description: '' }),
      ),
    );
    expect(sheet.errors).toEqual([]);
    // The third row writes the product code as "ghee", so a single product here also shows that
    // codes match without regard to letter case.
    expect(sheet.products).toHaveLength(1);
    // The empty active cell on row 3 must not turn the product off: the yes of row 2 stands.
    expect(sheet.products[0]?.fields).toEqual({
      name: 'Ghee',
      category: 'Dairy',
      description: 'Pure, slow-cooked',
      maker: undefined,
      active: true,
    });
    // The options keep the order of the sheet, each with its own row number, which later error
    // messages depend on.
    expect(sheet.products[0]?.lines.map((line) => [line.row, line.optionCode])).toEqual([
      [2, 'GHEE-1'],
      [3, 'GHEE-2'],
      [4, 'GHEE-3'],
    ]);
  });

  // The header has only four columns and no name. That is no error here, because a missing name is
  // told only when the column is there and its cells are empty.
  it('reads headers in any order and letter case, and spaces a category path as the store keeps names', () => {
    const sheet = validateSheet(
      table([' Option Code', 'PRODUCT_CODE', 'Category', 'Price'], ['O-1', 'P-1', 'Dairy>Milk  &  Ghee ', '₹12']),
    );
    expect(sheet.errors).toEqual([]);
    // toMatchObject checks just the listed keys. The path gets one space on each side of ">" and
    // single spaces inside a name, and ₹12 becomes 1200.
    expect(sheet.products[0]).toMatchObject({
      code: 'P-1',
      fields: { category: 'Dairy > Milk & Ghee' },
      lines: [{ optionCode: 'O-1', option: { price: 1200 } }],
    });
  });
});
