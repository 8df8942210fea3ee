/*
 * Drives the catalogue sheet's export, preview and apply over HTTP, and checks both the answers
 * and what the database holds afterwards. A successful import follows one path: a file goes to
 * preview, the answer's token goes back with the same file to apply, and then the tables or the
 * app's public routes are read. snapshot() taken before and after shows whether the catalogue
 * moved, and audit() shows whether an import was recorded. The database, server, fixture ids and
 * owner's session are shared variables that beforeEach replaces, so no test sees another's writes.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open-database.js';
import { catalogueSheetRepository } from '../repositories/catalogue-sheet-repository.js';
import { deskSession, type DeskSession } from '../testing/desk-fixtures.js';
import {
  BASE_HEADER,
  csvText,
  sendSheet,
  sheetCatalogue,
  workbookOf,
  workbookValues,
  zipOf,
  type SheetStore,
} from '../testing/sheet-fixtures.js';
import { testServer } from '../testing/test-store.js';

let db: Database;
let app: FastifyInstance;
let store: SheetStore;
let owner: DeskSession;
// The order matters: the catalogue and the server both need the open database, and deskSession
// needs the running server as well as the database to sign the owner in.
beforeEach(async () => {
  db = openDatabase(':memory:');
  store = sheetCatalogue(db);
  app = testServer(db);
  owner = await deskSession(app, db, 'owner');
});
afterEach(() => app.close());

/**
 * The preview's JSON as the tests read it. rows counts the lines under the header, while products
 * counts each code once: the exported fixture has 4 rows and 4 options but 3 products, since GHEE
 * fills two rows. errors stops at 500 entries and totalErrors goes on counting.
 */
interface Preview {
  rows: number;
  products: { create: number; change: number; same: number };
  options: { create: number; change: number; same: number };
  categories: { create: number; paths: string[] };
  errors: { row: number; column: string; message: string }[];
  totalErrors: number;
  token: string;
}

/**
 * rawPayload keeps the exact bytes, which an XLSX needs to survive being sent back and which a
 * decoded string could alter.
 */
const exported = async (format: 'csv' | 'xlsx') =>
  (await app.inject({ method: 'GET', url: `/desk/api/catalogue/sheet.${format}`, headers: { cookie: owner.cookie } })).rawPayload;
const preview = async (file: Buffer | string) => sendSheet(app, owner.headers, 'preview', file);
const apply = async (file: Buffer | string, token: string) => sendSheet(app, owner.headers, `apply?token=${token}`, file);
/**
 * Reads through the repository rather than over HTTP, so a before and after comparison doesn't
 * depend on the routes under test.
 */
const snapshot = () => catalogueSheetRepository(db).snapshot();
/**
 * Returns the whole table, not just imports. The tests that expect an empty list therefore also
 * rely on the sign-in in beforeEach leaving no entry here.
 */
const audit = () =>
  db.prepare('SELECT actor, action, subject, before_json AS before, after_json AS after FROM audit_log').all() as {
    actor: string;
    action: string;
    subject: string;
    before: string;
    after: string;
  }[];
/**
 * A sheet with bad cells still previews with a 200 and lists them in errors, so this helper serves
 * those tests too; only a file that cannot be read as a sheet fails the status check.
 */
const previewOf = async (file: Buffer | string): Promise<Preview> => {
  const reply = await preview(file);
  expect(reply.statusCode).toBe(200);
  return reply.json<Preview>();
};

/**
 * The fixture catalogue as exported, one line per option, with the product's own columns repeated
 * on each of its lines. An apostrophe goes before a text starting with =, - or @, so the stored
 * name =Fresh Paneer leaves as '=Fresh Paneer. The BOM and line ends are not here; the CSV test
 * adds them.
 */
const EXPORT_CSV = [
  'product_code,name,category,description,option_code,pack,mrp,price,stock,active,maker,on_sale,disc_apply,discount,disc_type,keywords',
  'GHEE,"Desi Ghee ""A2"", शुद्ध",Dairy > Milk & Ghee,"Slow-cooked.\nKeeps for 9 months, unopened",GHEE-500,Jar 500 ml,399.00,349.50,12,yes,Gir Farms,yes,yes,10,percent,"tup, desi ghee"',
  'GHEE,"Desi Ghee ""A2"", शुद्ध",Dairy > Milk & Ghee,"Slow-cooked.\nKeeps for 9 months, unopened",GHEE-1L,Jar 1 l Value Pack,720.00,649.00,0,yes,Gir Farms,yes,no,0,amount,"tup, desi ghee"',
  "PANEER,'=Fresh Paneer,Dairy > Milk & Ghee,\"'-low fat, +protein\",PANEER-200,Pack 200 g,90.00,90.00,30,yes,'@dairy,no,no,0,amount,",
  'MASALA,गरम मसाला,मसाले,,MASALA-100,100 g,80.00,75.25,7,no,,yes,yes,4.75,amount,',
];

describe('the catalogue sheet: who may use it', () => {
  const ROUTES = [
    ['GET', '/desk/api/catalogue/sheet.csv'],
    ['GET', '/desk/api/catalogue/sheet.xlsx'],
    ['POST', '/desk/api/catalogue/sheet/preview'],
    ['POST', `/desk/api/catalogue/sheet/apply?token=${'0'.repeat(64)}`],
  ] as const;

  it.each(ROUTES)(
    '%s %s: 401 without a session, 403 for a staff member (even with a 50 MB body), open to the owner',
    async (method, url) => {
      const staff = await deskSession(app, db, 'staff');
      // A GET gets an empty object, so spreading body and body.headers below adds nothing to its
      // request.
      const body =
        method === 'POST'
          ? { payload: Buffer.from('product_code,option_code\r\nGHEE,GHEE-500\r\n'), headers: { 'content-type': 'text/csv' } }
          : {};
      const none = await app.inject({ method, url, ...body, headers: { ...body.headers, 'x-desk-request': '1' } });
      expect([none.statusCode, none.json()]).toEqual([401, { message: 'Your desk session has ended; please sign in again.' }]);
      // The staff body is 50 MB, well over the 20 MB limit. Getting 403 rather than 413 shows that
      // the role is checked before the body's size matters.
      const asStaff = await app.inject({
        method,
        url,
        payload: method === 'POST' ? Buffer.alloc(50 * 1024 * 1024) : undefined,
        headers: { ...staff.headers, 'content-type': 'application/octet-stream' },
      });
      expect([asStaff.statusCode, asStaff.json()]).toEqual([403, { message: "Only the store's owner may do this." }]);
      const asOwner = await app.inject({ method, url, ...body, headers: { ...body.headers, ...owner.headers } });
      // The apply answers 409 for a token of no plan: the owner got past the door.
      expect(asOwner.statusCode).toBe(url.includes('apply') ? 409 : 200);
    },
  );
});

describe('exporting the catalogue', () => {
  it("writes CSV as UTF-8 with its BOM, CRLF, RFC 4180 quoting and formula guards, named by the store's day", async () => {
    const reply = await app.inject({ method: 'GET', url: '/desk/api/catalogue/sheet.csv', headers: { cookie: owner.cookie } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
    // The date in the name follows the clock, so only its form is checked.
    expect(reply.headers['content-disposition']).toMatch(/^attachment; filename="catalogue-\d{4}-\d{2}-\d{2}\.csv"$/);
    expect(reply.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(reply.rawPayload.toString('utf8')).toBe(`\ufeff${EXPORT_CSV.join('\r\n')}\r\n`);
  });

  it('writes XLSX with texts as texts (guarded) and money as numbers', async () => {
    const reply = await app.inject({ method: 'GET', url: '/desk/api/catalogue/sheet.xlsx', headers: { cookie: owner.cookie } });
    expect(reply.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(reply.headers['content-disposition']).toMatch(/^attachment; filename="catalogue-\d{4}-\d{2}-\d{2}\.xlsx"$/);
    const rows = await workbookValues(reply.rawPayload);
    // One header row and four option rows, which makes rows[3] the PANEER line. Its prices are the
    // number 90 here, where the CSV has the text 90.00.
    expect(rows).toHaveLength(5);
    expect(rows[3]).toEqual([
      'PANEER',
      "'=Fresh Paneer",
      'Dairy > Milk & Ghee',
      "'-low fat, +protein",
      'PANEER-200',
      'Pack 200 g',
      90,
      90,
      30,
      'yes',
      "'@dairy",
      'no',
      'no',
      0,
      'amount',
      '',
    ]);
    // Columns 6 to 8 are mrp, price and stock.
    expect(rows[4]?.slice(6, 9)).toEqual([80, 75.25, 7]);
  });
});

describe('importing the catalogue', () => {
  it.each(['csv', 'xlsx'] as const)(
    'imports an unchanged %s export back as no change, and applying it writes nothing but its audit entry',
    async (format) => {
      const before = snapshot();
      const file = await exported(format);
      const checked = await previewOf(file);
      // The import has to take the guards off again: if '=Fresh Paneer were read as written,
      // PANEER would count as a changed product instead of one of the 3 that are the same.
      expect(checked).toMatchObject({
        rows: 4,
        errors: [],
        totalErrors: 0,
        products: { create: 0, change: 0, same: 3 },
        options: { create: 0, change: 0, same: 4 },
        categories: { create: 0, paths: [] },
      });
      const applied = await apply(file, checked.token);
      expect(applied.statusCode).toBe(200);
      expect(snapshot()).toEqual(before);
      expect(audit()).toHaveLength(1);
    },
  );

  it('previews without writing: the counts, the paths to create; then apply writes it all with one audit entry, and the app shows it at once', async () => {
    // Reading the product before the import means that an answer kept from this request would
    // still say 349.5 at the end, where the test expects 329.
    const seen = await app.inject({ method: 'GET', url: `/api/product/${store.product.ghee}` });
    expect(seen.json<{ ProOpts: { Price: number }[] }>().ProOpts[0]?.Price).toBe(349.5);
    // The GHEE row repeats the stored product and changes only the option's price, from 349.50 to
    // 329, so the product counts as same and the option as changed. Columns left out of the sheet,
    // such as maker and keywords, don't count as changes. For CURD, Dairy already exists, so its
    // path creates two categories, each listed with its full path.
    const sheet = csvText([
      [...BASE_HEADER],
      [
        'GHEE',
        'Desi Ghee "A2", शुद्ध',
        'Dairy > Milk & Ghee',
        'Slow-cooked.\nKeeps for 9 months, unopened',
        'GHEE-500',
        'Jar 500 ml',
        '399',
        '329',
        '12',
        'yes',
      ],
      ['CURD', 'दही', 'Dairy > Fresh > Cups', 'Set curd', 'CURD-400', 'Cup 400 g', '', '45', '20', 'yes'],
    ]);
    const before = snapshot();
    const checked = await previewOf(sheet);
    expect(checked).toMatchObject({
      rows: 2,
      errors: [],
      products: { create: 1, change: 0, same: 1 },
      options: { create: 1, change: 1, same: 0 },
      categories: { create: 2, paths: ['Dairy > Fresh', 'Dairy > Fresh > Cups'] },
    });
    expect(snapshot()).toEqual(before);

    const applied = await apply(sheet, checked.token);
    expect([applied.statusCode, applied.json()]).toEqual([
      200,
      {
        rows: 2,
        products: { create: 1, change: 0, same: 1 },
        options: { create: 1, change: 1, same: 0 },
        categories: { create: 2, paths: ['Dairy > Fresh', 'Dairy > Fresh > Cups'] },
      },
    ]);
    const cups = db
      .prepare("SELECT c.id, p.name AS parent FROM categories c JOIN categories p ON p.id = c.parent_id WHERE c.name = 'Cups'")
      .get() as { id: number; parent: string };
    expect(cups.parent).toBe('Fresh');
    expect(db.prepare("SELECT name, category_id AS categoryId, active FROM products WHERE code = 'CURD'").get()).toEqual({
      name: 'दही',
      categoryId: cups.id,
      active: 1,
    });
    // The sheet left the mrp of CURD-400 empty, and the new option takes its price of 45 as its
    // mrp.
    expect(db.prepare("SELECT name, price, base_price AS mrp, stock FROM product_options WHERE code = 'CURD-400'").get()).toEqual({
      name: 'Cup 400 g',
      price: 45,
      mrp: 45,
      stock: 20,
    });
    const [entry] = audit();
    expect(entry).toMatchObject({
      actor: owner.staff.name,
      action: 'catalogue.import',
      subject: 'catalogue',
      before: JSON.stringify({ categories: 4, products: 3, options: 4 }),
    });
    // The totals move from 4, 3 and 4 to 6, 4 and 5. The entry keeps the number of new categories,
    // not their paths, and the hash is checked by its form alone.
    expect(JSON.parse(entry?.after ?? '')).toEqual({
      categories: 6,
      products: 4,
      options: 5,
      imported: { products: { create: 1, change: 0, same: 1 }, options: { create: 1, change: 1, same: 0 }, categories: 2 },
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    const shown = await app.inject({ method: 'GET', url: `/api/product/${store.product.ghee}` });
    expect(shown.json<{ ProOpts: { Price: number }[] }>().ProOpts[0]?.Price).toBe(329);
  });

  it('imports keywords: the product is found at once by its other name, and an empty cell clears them', async () => {
    const search = async (text: string) =>
      (await app.inject({ method: 'POST', url: '/api/searchproducts', payload: { pl: 20, pn: 1, text } }))
        .json<{ allpros: { Name: string }[] }>()
        .allpros.map((p) => p.Name);
    expect(await search('chhena')).toEqual([]);
    // Spaces around and between keywords are tidied, so ' chhena,  cottage cheese ' is stored as
    // 'chhena, cottage cheese'. GHEE's cell is empty under a column that is present, which clears
    // its keywords and so counts as a change.
    const sheet = csvText([
      ['product_code', 'option_code', 'keywords'],
      ['PANEER', 'PANEER-200', ' chhena,  cottage cheese '],
      ['GHEE', 'GHEE-500', ''],
    ]);
    const checked = await previewOf(sheet);
    expect(checked).toMatchObject({ errors: [], products: { create: 0, change: 2, same: 0 } });
    expect((await apply(sheet, checked.token)).statusCode).toBe(200);
    expect(db.prepare("SELECT code, keywords FROM products WHERE code IN ('PANEER', 'GHEE') ORDER BY code").all()).toEqual([
      { code: 'GHEE', keywords: '' },
      { code: 'PANEER', keywords: 'chhena, cottage cheese' },
    ]);
    // Search gives the stored name, without the apostrophe that the export puts before it.
    expect(await search('chhena')).toEqual(['=Fresh Paneer']);
  });

  it('refuses to apply a sheet with errors, naming each by row and column, and writes nothing', async () => {
    const sheet = csvText([
      ['product_code', 'option_code', 'price', 'stock'],
      ['GHEE', 'GHEE-500', '300', '5'],
      ['GHEE', 'GHEE-1L', 'lots', '-1'],
    ]);
    const before = snapshot();
    const checked = await previewOf(sheet);
    // Rows are numbered as a spreadsheet shows them, with the header as row 1, so the second data
    // line is row 3. Both of its bad cells are reported, so checking goes on after a row's first
    // error.
    expect(checked.errors).toEqual([
      { row: 3, column: 'price', message: '"lots" is not a number' },
      { row: 3, column: 'stock', message: '-1 is below 0; a stock cannot be negative' },
    ]);
    const applied = await apply(sheet, checked.token);
    expect(applied.statusCode).toBe(400);
    expect(applied.json()).toEqual({
      message: 'The sheet has errors, so nothing was changed: fix them and check the sheet again.',
      preview: checked,
    });
    // The GHEE-500 row was valid on its own, yet its new price and stock are not written either:
    // one bad row holds back the whole sheet.
    expect(snapshot()).toEqual(before);
    expect(audit()).toEqual([]);
  });

  it('lists the first 500 errors and tells the total', async () => {
    const rows = Array.from({ length: 700 }, (_, i) => ['GHEE', `GHEE-X${i}`, 'free']);
    const checked = await previewOf(csvText([['product_code', 'option_code', 'price'], ...rows]));
    expect(checked.errors).toHaveLength(500);
    expect(checked.totalErrors).toBe(700);
    // Entry 499 comes from the data line with i = 499, which is row 501 once the header and
    // counting from 1 are added.
    expect(checked.errors[499]).toEqual({ row: 501, column: 'price', message: '"free" is not a number' });
  });

  it("answers 409 with the plan as it is now when the catalogue changed since the preview, and applies that plan's token", async () => {
    const sheet = csvText([
      ['product_code', 'option_code', 'stock'],
      ['GHEE', 'GHEE-500', '40'],
    ]);
    const checked = await previewOf(sheet);
    expect(checked.options).toEqual({ create: 0, change: 1, same: 0 });
    // Written straight to the table, this makes the stock what the sheet asks for. The same file
    // now plans no change instead of one, so the token from the first preview no longer fits.
    db.prepare('UPDATE product_options SET stock = 40 WHERE id = ?').run(store.option.ghee1);
    const stale = await apply(sheet, checked.token);
    expect(stale.statusCode).toBe(409);
    const now = stale.json<{ message: string; preview: Preview }>();
    expect(now.message).toMatch(/^The catalogue changed after this sheet was checked/);
    expect(now.preview.options).toEqual({ create: 0, change: 0, same: 1 });
    expect(audit()).toEqual([]);
    // The 409 carries a fresh preview with its own token, so the owner can apply at once without
    // another call to preview.
    expect((await apply(sheet, now.preview.token)).statusCode).toBe(200);
  });

  it('writes nothing when a write fails midway', async () => {
    const sheet = csvText([
      [...BASE_HEADER],
      ['NEW1', 'First', 'Snacks', '', 'NEW1-1', 'Pack', '', '10', '1', 'yes'],
      ['GHEE', 'Ghee', '', '', 'GHEE-500', '', '', '300', '', ''],
      ['NEW2', 'Second', 'Snacks > Chips', '', 'NEW2-1', 'Pack', '', '10', '1', 'yes'],
    ]);
    const checked = await previewOf(sheet);
    expect(checked.errors).toEqual([]);
    // The last option's insert fails, after the categories, both products and the change of price were written.
    db.exec(
      "CREATE TEMP TRIGGER fail_midway BEFORE INSERT ON product_options WHEN new.code = 'NEW2-1' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const before = snapshot();
    const applied = await apply(sheet, checked.token);
    expect(applied.statusCode).toBe(500);
    // RAISE(ABORT) undoes only the statement that failed and leaves earlier ones in an open
    // transaction. An unchanged snapshot therefore shows that the whole import was rolled back,
    // including the categories and the first product.
    expect(snapshot()).toEqual(before);
    expect(audit()).toEqual([]);
  });

  it('reads the file whatever type header it comes with, and a semicolon sheet with decimal commas', async () => {
    // With semicolons between cells, the comma in 329,50 is a decimal mark. The price reads as
    // 329.50 against the stored 349.50, hence one changed option.
    const sheet = '\ufeffproduct_code;option_code;price\r\nGHEE;GHEE-500;329,50\r\n';
    // The body is not JSON, so a JSON parser would reject it; the 200 shows that the type header
    // is ignored.
    const asJson = await sendSheet(app, owner.headers, 'preview', sheet, 'application/json');
    expect(asJson.statusCode).toBe(200);
    expect(asJson.json<Preview>().options).toEqual({ create: 0, change: 1, same: 0 });
  });

  it('imports an XLSX that changes a price, and the app shows it', async () => {
    // The header names differ in case from the exported ones, and the columns are still
    // recognised.
    const file = await workbookOf([
      ['Product_Code', 'OPTION_CODE', 'price'],
      ['MASALA', 'MASALA-100', 70.1],
    ]);
    const checked = await previewOf(file);
    expect((await apply(file, checked.token)).statusCode).toBe(200);
    expect(db.prepare('SELECT price FROM product_options WHERE id = ?').pluck().get(store.option.masala1)).toBe(70.1);
  });

  it.each([
    [
      'a 50 MB body',
      Buffer.alloc(50 * 1024 * 1024, 0x41),
      413,
      'This file is larger than 20 MB; split the sheet into smaller ones and import each.',
    ],
    ['an empty body', Buffer.alloc(0), 400, 'Send the sheet itself as the body of the request (a CSV or XLSX file).'],
    ['a ZIP that is not a workbook', zipOf({ 'photo.jpg': 'not really' }), 400, 'This file is a ZIP archive, not an Excel workbook.'],
    [
      'a Windows-1252 file',
      Buffer.from([0x6e, 0x61, 0x6d, 0x65, 0x0a, 0x63, 0x61, 0x66, 0xe9]),
      400,
      'This file is not UTF-8 text: save it as CSV UTF-8 and try again.',
    ],
    ['a header with no rows', Buffer.from('product_code,option_code\r\n'), 400, 'The sheet has its header row but no rows under it.'],
  ])('refuses %s with its status and message, writing nothing', async (_what, file, status, message) => {
    // Each file goes to both routes. The apply token has the right form but belongs to no preview,
    // so getting the file's own message rather than a 409 shows that the file is judged before the
    // token is compared.
    for (const route of ['preview', `apply?token=${'a'.repeat(64)}`]) {
      const reply = await sendSheet(app, owner.headers, route, file);
      expect([reply.statusCode, reply.json()]).toEqual([status, { message }]);
    }
    expect(audit()).toEqual([]);
  });

  it('refuses an apply without a token of the right form', async () => {
    // The sheet itself is readable here, so the 400 can only come from the token.
    const reply = await sendSheet(app, owner.headers, 'apply?token=abc', 'product_code,option_code\r\nGHEE,GHEE-500\r\n');
    expect([reply.statusCode, reply.json()]).toEqual([400, { message: 'token is not in the right form.' }]);
  });
});

describe('sheet work under a cap', () => {
  it('reads one sheet at a time with one more waiting, turns a third away with a 429 before its body is read, and lets it in once a place is free', async () => {
    const { PassThrough } = await import('node:stream');
    // The CSV export takes no place in the queue, so both places are still free for the slow
    // uploads.
    const sheet = await exported('csv');
    // Two uploads whose bodies are still arriving hold both places.
    const slow = [new PassThrough(), new PassThrough()];
    const held = slow.map((body) =>
      app.inject({
        method: 'POST',
        url: '/desk/api/catalogue/sheet/preview',
        headers: { ...owner.headers, 'content-type': 'text/csv' },
        payload: body,
      }),
    );
    // A place is taken when a request arrives, but nothing signals that to the test, so this short
    // wait lets both uploads get in before the third is sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const refused = await preview(sheet);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('2');
    expect(refused.json()).toEqual({ message: 'Another sheet is being read just now; please try again in a moment.' });
    // Ending the streams completes both bodies; one sheet is then read while the other waits its
    // turn, and both succeed.
    for (const body of slow) body.end(sheet);
    expect((await Promise.all(held)).map((reply) => reply.statusCode)).toEqual([200, 200]);
    // The same sheet that was refused now passes, which shows that finished requests give their
    // places back.
    expect((await preview(sheet)).statusCode).toBe(200);
  });
});
