import type { SheetError } from './sheet-error.js';
import type { SheetRow } from './sheet-table.js';

/** The sheet's columns in the order an export writes them: the ten every sheet knows, then the store's own. */
export const SHEET_COLUMNS = [
  'product_code',
  'name',
  'category',
  'description',
  'option_code',
  'pack',
  'mrp',
  'price',
  'stock',
  'active',
  'maker',
  'on_sale',
  'disc_apply',
  'discount',
  'disc_type',
  'keywords',
] as const;

export type SheetColumn = (typeof SHEET_COLUMNS)[number];

/** Without these a row cannot be matched to anything. */
const NEEDED: readonly SheetColumn[] = ['product_code', 'option_code'];

const PICTURE_COLUMNS = new Set(['picture', 'pictures', 'image', 'images', 'img', 'photo', 'photos']);

/** Where each column is in the rows; absent columns keep what the store has. */
export type ColumnPlaces = ReadonlyMap<SheetColumn, number>;

const isColumn = (name: string): name is SheetColumn => (SHEET_COLUMNS as readonly string[]).includes(name);

/** A header as typed ("Product Code ", "MRP") as the column it names. */
export const columnName = (typed: string): string =>
  typed
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');

/** The columns of the header row: any order, any letter case; an unknown, repeated or missing column is an error there. */
export function readHeader(header: SheetRow): { places: ColumnPlaces; width: number; errors: SheetError[] } {
  const places = new Map<SheetColumn, number>();
  const errors: SheetError[] = [];
  const row = header.row;
  const typed = header.cells.map((cell) => (typeof cell === 'object' ? '' : String(cell)));
  // Empty cells at the end of the header are no columns (programs pad rows with delimiters).
  let width = typed.length;
  while (width > 0 && typed[width - 1]?.trim() === '') width -= 1;
  for (let i = 0; i < width; i += 1) {
    const cell = header.cells[i];
    const name = columnName(typed[i] ?? '');
    if (typeof cell === 'object') errors.push({ row, column: `column ${i + 1}`, message: `the header is ${cell.refused}` });
    else if (name === '') errors.push({ row, column: `column ${i + 1}`, message: 'this column has no name in the header' });
    else if (PICTURE_COLUMNS.has(name))
      errors.push({
        row,
        column: name,
        message: 'pictures are not read from a sheet: upload them on the product, and take this column out',
      });
    else if (!isColumn(name)) errors.push({ row, column: name, message: `unknown column; the columns are ${SHEET_COLUMNS.join(', ')}` });
    else if (places.has(name)) errors.push({ row, column: name, message: 'this column is in the header twice' });
    else places.set(name, i);
  }
  for (const needed of NEEDED) {
    if (!places.has(needed))
      errors.push({ row, column: needed, message: 'the sheet needs this column: rows are matched to the store by their codes' });
  }
  return { places, width, errors };
}
