/**
 * Preview and apply of a 10 000-row catalogue sheet through the desk's routes, in CSV and in XLSX. The sheet is the
 * demo store's own export with one price in ten lowered, then new products (four pack sizes each, some in categories
 * the store lacks) up to 10 000 rows. Target: preview and apply together under 10 s for each format.
 */
import type { FastifyInstance } from 'fastify';
import { deskSession } from '../src/testing/desk-fixtures.js';
import { decodeCsv, readCsv } from '../src/catalogue-sheets/csv-reader.js';
import { csvText, workbookOf } from '../src/testing/sheet-fixtures.js';
import { demoDatabase, testServer } from '../src/testing/test-store.js';

const ROWS = 10_000;
const TARGET_MS = 10_000;

/** The demo export, every tenth price a rupee lower, and new products after it: the rows of a 10 000-row sheet. */
async function sheetRows(app: FastifyInstance, cookie: string): Promise<string[][]> {
  const exported = (await app.inject({ method: 'GET', url: '/desk/api/catalogue/sheet.csv', headers: { cookie } })).rawPayload;
  const [header, ...rows] = readCsv(decodeCsv(exported), ROWS, 'too many').map((row) => row.cells.map(String));
  if (header === undefined) throw new Error('the export has no header');
  const price = header.indexOf('price');
  rows.forEach((row, i) => {
    if (i % 10 === 0) row[price] = Math.max(1, Number(row[price]) - 1).toFixed(2);
  });
  for (let n = 0; rows.length < ROWS; n += 1) {
    const code = `BENCH${String(n).padStart(5, '0')}`;
    for (let pack = 1; pack <= 4 && rows.length < ROWS; pack += 1) {
      const cells: Record<string, string> = {
        product_code: code,
        name: `Bench Product ${n}`,
        category: `Bench Aisle ${n % 20} > Shelf ${n % 7}`,
        description: 'Made for the sheet benchmark.',
        option_code: `${code}-${pack}`,
        pack: `Pack ${pack * 250} g`,
        mrp: String(100 + pack * 10),
        price: String(95 + pack * 10),
        stock: String(pack * 3),
        active: 'yes',
      };
      rows.push(header.map((column) => cells[column] ?? ''));
    }
  }
  return [header, ...rows];
}

async function timeImport(format: 'csv' | 'xlsx', file: Buffer): Promise<boolean> {
  const db = demoDatabase();
  const app = testServer(db);
  const owner = await deskSession(app, db, 'owner');
  const send = (url: string) =>
    app.inject({
      method: 'POST',
      url: `/desk/api/catalogue/sheet/${url}`,
      headers: { ...owner.headers, 'content-type': 'application/octet-stream' },
      payload: file,
    });
  const start = performance.now();
  const preview = await send('preview');
  const previewed = performance.now();
  const { token, totalErrors, products, options } = preview.json<{
    token: string;
    totalErrors: number;
    products: object;
    options: object;
  }>();
  const applied = await send(`apply?token=${token}`);
  const done = performance.now();
  await app.close();
  db.close();
  if (preview.statusCode !== 200 || totalErrors !== 0 || applied.statusCode !== 200) {
    console.error(
      `${format}: preview ${preview.statusCode} with ${totalErrors} errors, apply ${applied.statusCode}: ${applied.body.slice(0, 300)}`,
    );
    return false;
  }
  const total = done - start;
  console.info(
    `sheet ${format.padEnd(4)} ${ROWS} rows (${(file.length / 1024 / 1024).toFixed(1)} MB): preview ${(previewed - start).toFixed(0)} ms, apply ${(done - previewed).toFixed(0)} ms, together ${total.toFixed(0)} ms (target < ${TARGET_MS} ms)`,
  );
  console.info(`  products ${JSON.stringify(products)}, options ${JSON.stringify(options)}`);
  return total < TARGET_MS;
}

const db = demoDatabase();
const app = testServer(db);
const owner = await deskSession(app, db, 'owner');
const rows = await sheetRows(app, owner.cookie);
await app.close();
const csv = Buffer.from(`\ufeff${csvText(rows)}`);
const xlsx = await workbookOf(rows);
const met = [await timeImport('csv', csv), await timeImport('xlsx', xlsx)];
if (met.includes(false)) process.exit(1);
