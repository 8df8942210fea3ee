/*
 * Walks the owner through the desk's Spreadsheet screen: a sheet is chosen, checked and, when the
 * check finds no errors, applied. The helpers keep that order: openSpreadsheet signs in and opens
 * the screen, checkSheet uploads and returns the check's region, and expectCounts reads the table
 * of counts before or after applying. Expected values come from the desk's own product API, so
 * product ids are fixed but prices are not. What a sheet wrote is then looked for on the
 * customer's side, through the app's API and on a phone page.
 */
import ExcelJS from 'exceljs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { storeDayFromToday } from './support/api-orders';
import { customerPhone, deskToast, signedInMember, TABLET } from './support/desk';
import { expect, test } from './support/desk-store';
import { enterAsGuest, fetchProduct, productTile, searchApp } from './support/shop';

// The pages run in a fixed time zone, so a date they work out does not depend on the machine
// running the tests.
test.use({ ...TABLET, timezoneId: 'Asia/Kolkata' });

/**
 * Only the fields these tests read. Money is in whole paise here, 100 to the rupee, while the
 * sheet and the app's replies use rupees, so comparisons divide by 100.
 */
interface AdminProduct {
  code: string;
  options: { id: number; code: string; pricePaise: number; mrpPaise: number; stock: number }[];
}

/** A product as the desk's catalogue has it: its codes, which a sheet names it by. */
async function adminProduct(page: Page, id: number): Promise<AdminProduct> {
  // page.request sends the cookies of the page's browser context, so the member must be signed in
  // on this page first.
  const reply = await page.request.get(`desk/api/products/${id}`);
  // The reply's body is the assertion's message, so a refusal shows its reason and not just a
  // status.
  expect(reply.status(), await reply.text()).toBe(200);
  return (await reply.json()) as AdminProduct;
}

/** The owner on the Spreadsheet screen, reached from the top bar. */
async function openSpreadsheet(page: Page, store: { db: string; url: string }): Promise<void> {
  await signedInMember(page, 'owner', 'Meera Owner', store);
  await page.getByRole('navigation', { name: 'Desk' }).getByRole('link', { name: 'Spreadsheet', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Spreadsheet', level: 1 })).toBeVisible();
  for (const part of ['Export', 'Import']) await expect(page.getByRole('heading', { name: part, level: 2 })).toBeVisible();
}

/**
 * A string is the path of a file on disk, as a download gives it; the object is a file made in
 * memory.
 */
type SheetFile = string | { name: string; mimeType: string; buffer: Buffer };

/** Chooses the sheet and checks it; the check's heading shown. */
async function checkSheet(page: Page, file: SheetFile): Promise<Locator> {
  // setInputFiles replaces any earlier choice, so one page can check several sheets in turn.
  await page.getByLabel('Choose a sheet').setInputFiles(file);
  await page.getByRole('button', { name: 'Check the sheet' }).click();
  const check = page.getByRole('region', { name: 'The check' });
  await expect(check.getByRole('heading', { name: 'The check', level: 2 })).toBeVisible();
  // A locator is looked up again at each use, so the caller reads whatever the region shows at
  // that moment.
  return check;
}

/** The counts table's rows as [what, to create, to change, left as they are]. */
async function expectCounts(table: Locator, products: readonly (number | RegExp)[], options: readonly (number | RegExp)[]): Promise<void> {
  // A string has to equal the cell's whole text, so 1 does not pass for 10. A pattern is for a
  // count that the test cannot know beforehand.
  const text = (value: number | RegExp) => (typeof value === 'number' ? String(value) : value);
  // Row 0 holds the column headings. The array must match the cells in number and order; the row's
  // own name has the role rowheader, so it is not among them and is checked apart.
  await expect(table.getByRole('row').nth(1).getByRole('cell')).toHaveText(products.map(text));
  await expect(table.getByRole('row').nth(2).getByRole('cell')).toHaveText(options.map(text));
  await expect(table.getByRole('row').nth(1).getByRole('rowheader')).toHaveText('Products');
  await expect(table.getByRole('row').nth(2).getByRole('rowheader')).toHaveText('Pack sizes');
}

/**
 * Lines end in CRLF, the last one included.
 */
const csv = (name: string, lines: readonly string[]) => ({ name, mimeType: 'text/csv', buffer: Buffer.from(`${lines.join('\r\n')}\r\n`) });

/** What the app's product reply holds for one option: its price and stock, as the app shows them. */
async function appOption(request: APIRequestContext, productId: string, optionId: number) {
  // The app's API gives option ids as strings and the desk's gives numbers, hence the String().
  const option = (await fetchProduct(request, productId)).ProOpts.find((candidate) => candidate.Id === String(optionId));
  expect(option, `option ${optionId}`).toBeDefined();
  return { price: Number(option?.Price), stock: Number(option?.Stock) };
}

test('a sheet with errors is named by row, column and reason and writes nothing; the fixed sheet is checked, applied and seen in the app', async ({
  page,
  browser,
  baseURL,
  request,
  deskStore,
}) => {
  await openSpreadsheet(page, deskStore);
  await expectNoAxeViolations(page);
  // Fresh Paneer: its second pack gets a price above its MRP, its third a stock of -1.
  const paneer = await adminProduct(page, 7);
  // The first pack is skipped: no row of the sheet names it.
  const [, small, large] = paneer.options;
  if (!small || !large) throw new Error('Fresh Paneer has fewer packs than the demo store gives it');
  // Read before any upload; both the "nothing written" and the "left alone" checks compare with
  // these values.
  const before = { small: await appOption(request, '7', small.id), large: await appOption(request, '7', large.id) };
  // Two decimals, as the error message prints it: 9500 paise becomes "95.00".
  const mrp = (small.mrpPaise / 100).toFixed(2);
  // 500 paise is 5 rupees, so an MRP of 95.00 gives a price of 100.00, above what is allowed.
  const above = ((small.mrpPaise + 500) / 100).toFixed(2);
  // A sheet with a name column names each product once; its later rows may leave it empty.
  const rows = (price: string, stock: string) => [
    'product_code,name,category,option_code,pack,mrp,price,stock',
    'DIYA-SET,Clay Diya Set,Dairy & Bakery,DIYA-12,Box of 12,120,99,30',
    `${paneer.code},Fresh Paneer,,${small.code},,,${price},`,
    `${paneer.code},,,${large.code},,,,${stock}`,
  ];

  // The row for the new product has nothing wrong in it, so its absence later shows that one bad
  // row holds back the good ones too.
  const check = await checkSheet(page, csv('diwali.csv', rows(above, '-1')));
  await expect(check.getByRole('heading', { name: 'Errors to fix', level: 3 })).toBeVisible();
  await expect(check.getByRole('alert')).toContainText('The sheet has 2 errors, so nothing can be applied yet.');
  const errors = check.getByRole('table', { name: 'Errors in the sheet' });
  await expect(errors.getByRole('columnheader')).toHaveText(['Row', 'Column', 'Reason']);
  // The heading row and one row for each of the two errors.
  await expect(errors.getByRole('row')).toHaveCount(3);
  await expect(errors.getByRole('row').nth(1).getByRole('cell')).toHaveText(['price', `the price ${above} would be above the MRP ${mrp}`]);
  // Rows are counted as a spreadsheet shows them: the headings are row 1, the new product row 2,
  // so the second pack's row is 3 and the third's is 4.
  await expect(errors.getByRole('row').nth(1).getByRole('rowheader')).toHaveText('3');
  await expect(errors.getByRole('row').nth(2).getByRole('cell')).toHaveText(['stock', '-1 is below 0; a stock cannot be negative']);
  await expect(errors.getByRole('row').nth(2).getByRole('rowheader')).toHaveText('4');
  await expect(page.getByRole('button', { name: 'Apply changes' })).toHaveCount(0);
  await expectNoAxeViolations(page);
  // Nothing was written: the app's replies are as they were, and the new product is nowhere.
  expect(await appOption(request, '7', small.id)).toEqual(before.small);
  expect(await appOption(request, '7', large.id)).toEqual(before.large);
  const phone = await customerPhone(browser, baseURL);
  await enterAsGuest(phone);
  await searchApp(phone, 'diya');
  await expect(productTile(phone, 'Clay Diya Set')).toHaveCount(0);

  // The same sheet with the two cells put right.
  const fixed = await checkSheet(page, csv('diwali-fixed.csv', rows(mrp, '7')));
  // The price is now exactly the MRP, which is accepted: only a price above it is an error.
  await expect(fixed.getByRole('status').first()).toHaveText(
    '3 rows read. 1 product to create, 0 to change; 1 pack size to create, 2 to change.',
  );
  // Both Fresh Paneer rows name one product and change only its packs, so products count 1
  // created, 0 changed, 1 left, and packs 1 created, 2 changed, 0 left.
  await expectCounts(fixed.getByRole('table', { name: 'What the sheet will change' }), [1, 0, 1], [1, 2, 0]);
  await expect(fixed.getByRole('heading', { name: 'Errors to fix' })).toHaveCount(0);
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Apply changes' }).click();
  await expect(deskToast(page, 'The sheet is applied: 1 product created, 0 changed; 1 pack size created, 2 changed.')).toBeVisible();
  const applied = page.getByRole('region', { name: 'Applied' });
  await expect(applied.getByRole('heading', { name: 'Applied', level: 2 })).toBeVisible();
  await expectCounts(applied.getByRole('table', { name: 'What the sheet changed' }), [1, 0, 1], [1, 2, 0]);
  await expectNoAxeViolations(page);

  // An empty cell leaves the stored value alone: this row gave no stock and the next gave no
  // price, so those two must equal what was read before.
  expect(await appOption(request, '7', small.id)).toEqual({ price: small.mrpPaise / 100, stock: before.small.stock });
  expect(await appOption(request, '7', large.id)).toEqual({ price: before.large.price, stock: 7 });
  await enterAsGuest(phone);
  await searchApp(phone, 'diya');
  await expect(productTile(phone, 'Clay Diya Set')).toContainText('Box of 12');
  // 120 is the MRP in the new pack's row; its price there is 99.
  await expect(productTile(phone, 'Clay Diya Set')).toContainText('₹120');
});

test('an export imported back is nothing to change, as CSV and as Excel', async ({ page, deskStore }) => {
  await openSpreadsheet(page, deskStore);
  for (const [link, extension] of [
    ['Download CSV', 'csv'],
    ['Download Excel', 'xlsx'],
  ] as const) {
    // The wait starts before the click, since a download that began earlier would be missed.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('link', { name: link }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(`catalogue-${storeDayFromToday(0)}.${extension}`);
    // path() resolves once the download has finished. Playwright saves it under a random name,
    // which is why the suggested name is checked separately.
    const path = await download.path();
    const check = await checkSheet(page, path);
    await expect(check.getByRole('status').first()).toContainText('The sheet matches the catalogue: there is nothing to change.');
    // The last count must be 1 or more, with or without commas: "1,204" passes and "0" does not.
    // An empty export would otherwise match the catalogue trivially.
    await expectCounts(check.getByRole('table', { name: 'What the sheet will change' }), [0, 0, /^[1-9][\d,]*$/], [0, 0, /^[1-9][\d,]*$/]);
    await expect(page.getByRole('button', { name: 'Apply changes' })).toHaveCount(0);
    await expect(check.getByRole('heading', { name: 'Errors to fix' })).toHaveCount(0);
    await expectNoAxeViolations(page);
  }
});

test('a price changed in the exported Excel workbook shows in the app’s product detail once applied', async ({
  page,
  browser,
  baseURL,
  deskStore,
}) => {
  await openSpreadsheet(page, deskStore);
  // Cheese Slices' first pack.
  const cheese = await adminProduct(page, 195);
  const pack = cheese.options[0];
  if (!pack) throw new Error('Cheese Slices has no pack');
  // 2000 paise is 20 rupees. Going down keeps the price from passing the MRP, which the check
  // would refuse.
  const price = pack.pricePaise - 2000;
  const downloaded = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Download Excel' }).click();
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(await (await downloaded).path());
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new Error('the export has no sheet');
  // ExcelJS counts columns from 1 and leaves slot 0 of values empty, so an index found here is
  // already the column number getCell takes.
  const header = (sheet.getRow(1).values as unknown[]).map(String);
  const codeAt = header.indexOf('option_code');
  const priceAt = header.indexOf('price');
  let edited = 0;
  sheet.eachRow((row, number) => {
    if (number > 1 && row.getCell(codeAt).value === pack.code) {
      // The sheet holds rupees: a price of 10000 paise is written as 100.
      row.getCell(priceAt).value = price / 100;
      edited++;
    }
  });
  // With no row edited there would be nothing to apply, and with two the counts below would be
  // off.
  expect(edited).toBe(1);
  const buffer = Buffer.from(await workbook.xlsx.writeBuffer());

  const check = await checkSheet(page, {
    name: 'prices.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer,
  });
  // The number of rows read is left open, as the whole catalogue is in the workbook. A changed
  // price counts under pack sizes, not products.
  await expect(check.getByRole('status').first()).toHaveText(
    / rows read\. 0 products to create, 0 to change; 0 pack sizes to create, 1 to change\.$/,
  );
  await page.getByRole('button', { name: 'Apply changes' }).click();
  await expect(deskToast(page, 'The sheet is applied: 0 products created, 0 changed; 0 pack sizes created, 1 changed.')).toBeVisible();

  const phone = await customerPhone(browser, baseURL);
  await phone.goto('./#/app/prodetail/195');
  await expect(phone.getByRole('heading', { name: 'Product Details', level: 1 })).toBeVisible();
  await phone.getByRole('combobox', { name: 'Options ( Product Price/Stock)' }).selectOption(String(pack.id));
  // The detail shows a price with its two decimals.
  await expect(phone.getByText(`₹${(price / 100).toFixed(2)}`, { exact: true })).toBeVisible();
  // The old price must be gone as well, so the page is not showing both.
  await expect(phone.getByText(`₹${(pack.pricePaise / 100).toFixed(2)}`, { exact: true })).toHaveCount(0);
});
