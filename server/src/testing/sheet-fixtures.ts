import { crc32, deflateRawSync } from 'node:zlib';
import ExcelJS from 'exceljs';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { insertCategory } from './test-store.js';

/** A ZIP archive of these files, deflated, as a spreadsheet program writes one. */
export function zipOf(files: Readonly<Record<string, string | Buffer>>): Buffer {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of Object.entries(files)) {
    const data = Buffer.from(content);
    const packed = deflateRawSync(data);
    const nameBytes = Buffer.from(name, 'utf8');
    // The local header and the directory entry share these fields, the entry's two bytes further on.
    const described = (header: Buffer, at: number) => {
      header.writeUInt16LE(20, at);
      header.writeUInt16LE(8, at + 4);
      header.writeUInt32LE(crc32(data), at + 10);
      header.writeUInt32LE(packed.length, at + 14);
      header.writeUInt32LE(data.length, at + 18);
      header.writeUInt16LE(nameBytes.length, at + 22);
      return header;
    };
    const local = described(Buffer.alloc(30), 4);
    local.writeUInt32LE(0x04034b50, 0);
    const entry = described(Buffer.alloc(46), 6);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, packed);
    central.push(entry, nameBytes);
    offset += local.length + nameBytes.length + packed.length;
  }
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(central.length / 2, 8);
  end.writeUInt16LE(central.length / 2, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** A cell of a test workbook: a value, or a formula with the result the program last worked out. */
export type WorkbookCell = string | number | boolean | Date | null | { formula: string; result?: number };

/** A one-sheet workbook of these rows (the first is the header), from row 1 down. */
export async function workbookOf(rows: readonly (readonly WorkbookCell[])[], sheets: { before?: string } = {}): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(sheets.before ?? 'Catalogue');
  rows.forEach((row, r) =>
    row.forEach((value, c) => {
      if (value !== null) sheet.getCell(r + 1, c + 1).value = value as ExcelJS.CellValue;
    }),
  );
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** The rows of a workbook's first sheet as exceljs reads them, to look at what an export wrote. */
export async function workbookValues(file: Buffer): Promise<ExcelJS.CellValue[][]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(file as unknown as ExcelJS.Buffer);
  const rows: ExcelJS.CellValue[][] = [];
  workbook.worksheets[0]?.eachRow((row) => rows.push((row.values as ExcelJS.CellValue[]).slice(1)));
  return rows;
}

/** CSV text of these rows, comma-separated with CRLF, quoting only where RFC 4180 needs it. */
export const csvText = (rows: readonly (readonly string[])[], delimiter = ','): string =>
  rows.map((row) => row.map((cell) => (/[",;\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell)).join(delimiter)).join('\r\n') +
  '\r\n';

/** The header of a sheet with the ten columns every sheet knows. */
export const BASE_HEADER = [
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
] as const;

export interface SheetStore {
  rootId: number;
  dairyId: number;
  milkId: number;
  /** Product ids by code. */
  product: Record<'ghee' | 'paneer' | 'masala', number>;
  /** Option ids by code. */
  option: Record<'ghee1' | 'ghee2' | 'paneer1' | 'masala1', number>;
}

/**
 * A small catalogue with the texts a sheet finds hard: Devanagari, quotes, commas, line breaks, a name that starts
 * with "=", a pack in four parts, keywords with a comma; products coded GHEE, PANEER and MASALA. For a database with no catalogue yet.
 */
export function sheetCatalogue(db: Database): SheetStore {
  const rootId = insertCategory(db, 'All', null);
  const dairyId = insertCategory(db, 'Dairy', rootId);
  const milkId = insertCategory(db, 'Milk & Ghee', dairyId);
  const spicesId = insertCategory(db, 'मसाले', rootId);
  const product = db.prepare(
    'INSERT INTO products (code, name, description, category_id, maker, active, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const option = db.prepare(`INSERT INTO product_options (product_id, code, name, qnty, weight, group_name, price, base_price, stock,
    on_sale, disc_apply, discount, disc_type, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const id = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);
  const ghee = id(product.run('GHEE', 'Desi Ghee "A2", शुद्ध', 'Slow-cooked.\nKeeps for 9 months, unopened', milkId, 'Gir Farms', 1, 0));
  const paneer = id(product.run('PANEER', '=Fresh Paneer', '-low fat, +protein', milkId, '@dairy', 1, 1));
  const masala = id(product.run('MASALA', 'गरम मसाला', '', spicesId, '', 0, 2));
  db.prepare('UPDATE products SET keywords = ? WHERE id = ?').run('tup, desi ghee', ghee);
  return {
    rootId,
    dairyId,
    milkId,
    product: { ghee, paneer, masala },
    option: {
      ghee1: id(option.run(ghee, 'GHEE-500', 'Jar', '500', 'ml', '', 349.5, 399, 12, 1, 1, 10, 'percent', 0)),
      ghee2: id(option.run(ghee, 'GHEE-1L', 'Jar', '1', 'l', 'Value Pack', 649, 720, 0, 1, 0, 0, 'amount', 1)),
      paneer1: id(option.run(paneer, 'PANEER-200', 'Pack', '200', 'g', '', 90, 90, 30, 0, 0, 0, 'amount', 0)),
      masala1: id(option.run(masala, 'MASALA-100', '100 g', '', '', '', 75.25, 80, 7, 1, 1, 4.75, 'amount', 0)),
    },
  };
}

/** Sends a file to a sheet route as the desk does. */
export const sendSheet = (
  app: FastifyInstance,
  headers: Record<string, string>,
  url: string,
  file: Buffer | string,
  type = 'application/octet-stream',
) => app.inject({ method: 'POST', url: `/desk/api/catalogue/sheet/${url}`, headers: { ...headers, 'content-type': type }, payload: file });
