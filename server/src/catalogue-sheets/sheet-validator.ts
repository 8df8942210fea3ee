/*
 * Turns the rows of a sheet into products with their option lines and gathers every problem along
 * the way instead of stopping at the first. The header tells where each column is; each row is
 * then read cell by cell, its codes are checked, and it joins the product with the same code.
 * Values of a product may be spread over its rows, so the first filled cell of each field is
 * remembered with its row and later rows are compared with it. Errors from the header, the rows
 * and the final name check share one list, sorted by row on return.
 */
import { readHeader, type SheetColumn } from './sheet-columns.js';
import { byRow, type SheetError } from './sheet-error.js';
import {
  CODE,
  codeKey,
  DISC_TYPES,
  LONGEST_CATEGORY_NAME,
  LONGEST_DESCRIPTION,
  LONGEST_KEYWORDS,
  LONGEST_MAKER,
  LONGEST_NAME,
  LONGEST_PACK,
  pathKey,
  type OptionCells,
  type ProductCells,
  type SheetLine,
  type SheetProduct,
} from './sheet-lines.js';
import { isBlankCell, type SheetCell, type SheetTable } from './sheet-table.js';
import { MOST_PAISE, readPaise, readStock, readText, readWord, readYesNo, type Read } from './sheet-values.js';

type ProductField = keyof ProductCells;
/**
 * Used both to compare a product's rows and to fill its fields, so a product column left out here
 * would be read but never reach the result.
 */
const PRODUCT_FIELDS: readonly [ProductField, SheetColumn][] = [
  ['name', 'name'],
  ['category', 'category'],
  ['description', 'description'],
  ['maker', 'maker'],
  ['keywords', 'keywords'],
  ['active', 'active'],
];

const money = (paise: number): string => (paise / 100).toFixed(2);
/** Keywords spaced one way, as the product editor keeps them, so an export imports back as no change. */
const keywordsOf = (typed: string | undefined): string | undefined => typed?.replace(/\s+/g, ' ');

/**
 * Products are returned even when there are errors, so a caller has to look at both. The row count
 * includes rows that were skipped for a bad or repeated code.
 */
export interface ValidSheet {
  products: SheetProduct[];
  errors: SheetError[];
  /** Data rows read. */
  rows: number;
}

/**
 * The sheet's rows as products and their options, with every problem that needs no look at the store: values that are
 * not what their column holds, a price above its MRP, a code missing or twice, a product whose rows disagree.
 */
export function validateSheet(table: SheetTable): ValidSheet {
  // The header's error list is the one the row problems are added to.
  const { places, width, errors } = readHeader(table.header);
  const products = new Map<string, SheetProduct & { seen: Map<ProductField, { row: number; value: string | boolean }> }>();
  // Spans the whole sheet, so an option code may not be repeated under another product either.
  const optionRows = new Map<string, number>();

  for (const sheetRow of table.rows) {
    const { row } = sheetRow;
    const problem = (column: string, message: string) => errors.push({ row, column, message });
    // Blank cells beyond the header are ignored; only those with content count.
    const extra = sheetRow.cells.slice(width).filter((cell) => !isBlankCell(cell)).length;
    if (extra > 0) problem('', `this row has ${extra} more ${extra === 1 ? 'cell' : 'cells'} than the header has columns`);

    const cell = (column: SheetColumn): SheetCell | undefined => {
      const at = places.get(column);
      return at === undefined ? undefined : sheetRow.cells[at];
    };
    /** The value of a column that is there, or undefined when it is absent or its cell has a problem (told). */
    const take = <T>(column: SheetColumn, read: (cell: SheetCell | undefined) => Read<T>): T | undefined => {
      // Keeps an absent column apart from an empty cell: the first gives undefined, which leaves
      // the store's value alone, while an empty text can clear it.
      if (!places.has(column)) return undefined;
      const result = read(cell(column));
      if ('problem' in result) {
        problem(column, result.problem);
        return undefined;
      }
      return result.value;
    };
    const text = (column: SheetColumn, longest?: number) =>
      take(column, (c) => {
        const read = readText(c);
        if ('value' in read && longest !== undefined && read.value.length > longest)
          return { problem: `${read.value.length} characters, at most ${longest}` };
        return read;
      });
    const code = (column: SheetColumn, what: string) =>
      take(column, (c) => {
        const read = readText(c);
        if ('problem' in read) return read;
        if (read.value === '') return { problem: `missing: every row needs the code of its ${what}` };
        if (!CODE.test(read.value))
          return { problem: `"${read.value.slice(0, 40)}" is not a code: letters, digits, - and _ only, at most 40` };
        return read;
      });

    const productCode = code('product_code', 'product');
    const optionCode = code('option_code', 'pack size');
    const category = take('category', (c) => {
      const read = readText(c);
      if ('problem' in read || read.value === '') return read;
      // "Dairy>Milk" becomes "Dairy > Milk" before the split, while "Dairy >> Milk" leaves an
      // empty name between the two and is refused.
      const names = pathKey(read.value).split(' > ');
      if (names.some((name) => name === '')) return { problem: 'a name in the path is empty; write it as "Dairy > Milk"' };
      const long = names.find((name) => name.length > LONGEST_CATEGORY_NAME);
      if (long !== undefined) return { problem: `a category name has ${long.length} characters, at most ${LONGEST_CATEGORY_NAME}` };
      return { value: names.join(' > ') };
    });
    const fields: ProductCells = {
      name: text('name', LONGEST_NAME),
      category: category === '' ? undefined : category,
      description: text('description', LONGEST_DESCRIPTION),
      maker: text('maker', LONGEST_MAKER),
      keywords: keywordsOf(text('keywords', LONGEST_KEYWORDS)),
      active: take('active', readYesNo),
    };
    const option: OptionCells = {
      pack: text('pack', LONGEST_PACK),
      mrp: take('mrp', (c) => readPaise(c)),
      price: take('price', (c) => readPaise(c)),
      stock: take('stock', readStock),
      onSale: take('on_sale', readYesNo),
      discApply: take('disc_apply', readYesNo),
      discType: take('disc_type', (c) => readWord(c, DISC_TYPES)),
    };
    // Read after disc_type because the limit depends on it: 120 is 12000 in hundredths, above the
    // 10000 allowed for percent but possible as an amount. Without a valid type the amount limit
    // applies.
    option.discount = take('discount', (c) => readPaise(c, option.discType === 'percent' ? 100 * 100 : MOST_PAISE));
    // An empty pack cell means no change, not an empty name.
    if (option.pack === '') option.pack = undefined;
    if (option.price !== undefined && option.mrp !== undefined && option.price > option.mrp) {
      problem('price', `${money(option.price)} is above the MRP ${money(option.mrp)}`);
    }
    // Comes after all cells are read, so a row without a usable code still has its other problems
    // told.
    if (productCode === undefined || optionCode === undefined) continue;

    const firstRow = optionRows.get(codeKey(optionCode));
    if (firstRow !== undefined) {
      problem('option_code', `${optionCode} is on row ${firstRow} too; each pack size needs its own code`);
      // Leaves before the product is touched, so a repeated row adds no line and is not compared
      // with the product's other rows.
      continue;
    }
    optionRows.set(codeKey(optionCode), row);

    let product = products.get(codeKey(productCode));
    if (product === undefined) {
      product = { code: productCode, row, fields: {}, lines: [], seen: new Map() };
      products.set(codeKey(productCode), product);
    }
    // A product's rows agree; a row may leave its product's cells empty under the first.
    for (const [field, column] of PRODUCT_FIELDS) {
      const value = fields[field];
      // Only empty text is skipped; an active of false is a value and has to agree between rows.
      if (value === undefined || value === '') continue;
      const seen = product.seen.get(field);
      if (seen === undefined) product.seen.set(field, { row, value });
      else if (seen.value !== value) problem(column, `differs from row ${seen.row} of the same product; its rows must agree`);
    }
    const line: SheetLine = { row, optionCode, option };
    product.lines.push(line);
    // The fields as the column gives them: empty texts stay empty (a description cleared) unless a row fills them.
    for (const [field] of PRODUCT_FIELDS) {
      // The first value stands in until a filled one is seen: with descriptions '' and then
      // "Pure", the field is '' after the first row and "Pure" after the second.
      if (fields[field] !== undefined && product.fields[field] === undefined) Object.assign(product.fields, { [field]: fields[field] });
      const seen = product.seen.get(field);
      if (seen !== undefined) Object.assign(product.fields, { [field]: seen.value });
    }
  }

  for (const product of products.values()) {
    // Undefined when the name's cells had problems of their own, already told.
    if (product.fields.name === '') errors.push({ row: product.row, column: 'name', message: 'missing: every product needs a name' });
  }
  // Drops the bookkeeping of first values. Products come out in the order of their first rows.
  return {
    products: [...products.values()].map(({ seen: _seen, ...product }) => product),
    errors: errors.sort(byRow),
    rows: table.rows.length,
  };
}
