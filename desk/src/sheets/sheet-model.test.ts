/*
 * Tests the spreadsheet model against a fake desk whose server gives canned replies. The tests
 * open the screen, take its model, then call choose, check and apply in the order a member would,
 * looking at the step, the requests sent and the toasts. A reply has to be registered before the
 * call that needs it. The last cases call summaryText directly, with no desk.
 */
import { describe, expect, it } from 'vitest';
import type { SheetPreview } from '../backend';
import { fakeDesk, shownModel, STAFF } from '../testing/desk-fixtures';
import { settle } from '../testing/fake-platform';
import { NO_FILE, summaryText, TOO_LARGE, type ChosenSheet, type SheetModel } from './sheet-model';

const counts = (create: number, change: number, same: number) => ({ create, change, same });
/**
 * By default a preview has no errors and something to change, so apply goes ahead with it.
 * Overrides replace whole top-level keys, so a test that overrides categories must give both
 * create and paths.
 */
const preview = (overrides: Partial<SheetPreview> = {}): SheetPreview => ({
  rows: 3,
  products: counts(1, 1, 0),
  options: counts(2, 1, 0),
  categories: { create: 1, paths: ['Dairy > Fresh'] },
  errors: [],
  totalErrors: 0,
  token: 'a'.repeat(64),
  ...overrides,
});
const sheet = (text = 'product_code,option_code\r\nGHEE,GHEE-1\r\n', name = 'catalogue.csv'): ChosenSheet =>
  new File([text], name, { type: 'text/csv' });
/**
 * Matches by prefix because the token differs between checks; the tests that care about the token
 * look at the recorded path.
 */
const APPLY = /^catalogue\/sheet\/apply\?token=/;

async function openSheets() {
  const desk = await fakeDesk({ address: '/desk/spreadsheet' });
  await settle();
  return { desk, model: shownModel<SheetModel>(desk) };
}

describe('the spreadsheet screen', () => {
  it("links the two downloads, checks the chosen file as it is, then applies it with the check's token", async () => {
    const { desk, model } = await openSheets();
    expect([model.exportAddress('csv'), model.exportAddress('xlsx')]).toEqual([
      '/desk/api/catalogue/sheet.csv',
      '/desk/api/catalogue/sheet.xlsx',
    ]);
    // Kept in a variable because the assertions on the request bodies use toBe, which compares
    // identity: a rebuilt file with the same text would fail them.
    const file = sheet();
    desk.server.on('POST', 'catalogue/sheet/preview', { status: 200, body: preview() });
    desk.server.on('POST', APPLY, {
      status: 200,
      body: { rows: 3, products: counts(1, 1, 0), options: counts(2, 1, 0), categories: { create: 1, paths: ['Dairy > Fresh'] } },
    });
    model.choose(file);
    await model.check();
    expect(desk.server.sent('POST', 'catalogue/sheet/preview')[0]?.body).toBe(file);
    expect(model.step.value).toEqual({ kind: 'checked', preview: preview() });

    await model.apply();
    const [applied] = desk.server.sent('POST', APPLY);
    expect(applied?.path).toBe(`catalogue/sheet/apply?token=${'a'.repeat(64)}`);
    expect(applied?.body).toBe(file);
    expect(model.step.value).toMatchObject({ kind: 'applied' });
    expect(desk.ctx.toasts.current.value.at(-1)?.text).toBe(
      'The sheet is applied: 1 product created, 1 changed; 2 pack sizes created, 1 changed; 1 category created.',
    );
  });

  // One error makes totalErrors 1, so apply returns before sending and the step stays checked.
  // That step does not count as busy, which is why the second check goes out without choosing the
  // file again.
  it('offers no apply while the check found errors, and keeps the file to check again', async () => {
    const { desk, model } = await openSheets();
    desk.server.on('POST', 'catalogue/sheet/preview', {
      status: 200,
      body: preview({ errors: [{ row: 7, column: 'price', message: 'a formula; type the value' }], totalErrors: 1 }),
    });
    model.choose(sheet());
    await model.check();
    await model.apply();
    expect(desk.server.sent('POST', APPLY)).toHaveLength(0);
    await model.check();
    expect(desk.server.sent('POST', 'catalogue/sheet/preview')).toHaveLength(2);
    expect(model.file.value?.name).toBe('catalogue.csv');
  });

  it('refuses a file above 20 MB and a check with no file, sending nothing', async () => {
    const { desk, model } = await openSheets();
    await model.check();
    expect(model.step.value).toEqual({ kind: 'refused', message: NO_FILE });
    // One byte over the limit: 20 * 1024 * 1024 is 20,971,520 and the model refuses only sizes
    // above it, so a file of exactly that size would pass. choose still keeps the large file, and
    // check has to measure it again.
    model.choose(new File([new Uint8Array(20 * 1024 * 1024 + 1)], 'big.xlsx'));
    expect(model.step.value).toEqual({ kind: 'refused', message: TOO_LARGE });
    await model.check();
    expect(desk.server.requests.filter((r) => r.path.startsWith('catalogue/'))).toHaveLength(0);
  });

  it('shows why a file cannot be read as a sheet', async () => {
    const { desk, model } = await openSheets();
    desk.server.on('POST', 'catalogue/sheet/preview', {
      status: 400,
      body: { message: 'This file is a ZIP archive, not an Excel workbook.' },
    });
    // The refusal comes from the canned 400 reply, not from these bytes; the test covers the
    // server's message reaching the step unchanged.
    model.choose(sheet('PK', 'renamed.xlsx'));
    await model.check();
    expect(model.step.value).toEqual({ kind: 'refused', message: 'This file is a ZIP archive, not an Excel workbook.' });
  });

  it('shows the plan as it is now when the catalogue changed since the check, and applies that one next', async () => {
    const { desk, model } = await openSheets();
    const fresh = preview({ options: counts(2, 0, 1), token: 'b'.repeat(64) });
    desk.server.on('POST', 'catalogue/sheet/preview', { status: 200, body: preview() });
    // Answers the first apply alone. The 409 carries a fresh preview, which takes the place of the
    // old one together with its token.
    desk.server.once('POST', APPLY, {
      status: 409,
      body: { message: 'The catalogue changed after this sheet was checked.', preview: fresh },
    });
    model.choose(sheet());
    await model.check();
    await model.apply();
    expect(model.step.value).toEqual({ kind: 'checked', preview: fresh });
    expect(desk.ctx.toasts.current.value.at(-1)).toMatchObject({
      kind: 'problem',
      text: 'The catalogue changed after this sheet was checked.',
    });
    desk.server.on('POST', APPLY, { status: 200, body: fresh });
    await model.apply();
    // The last three characters tell the tokens apart: the first apply sent the a token, the
    // second the b token taken from the 409.
    expect(desk.server.sent('POST', APPLY).map((r) => r.path.slice(-3))).toEqual(['aaa', 'bbb']);
  });

  it('is not offered to a member of staff', async () => {
    const desk = await fakeDesk({ address: '/desk/spreadsheet', staff: STAFF });
    await settle();
    expect(desk.frame.host.shown.value.kind).toBe('owner-only');
  });

  // The first case is worded as a plan, the second as done. With categories.create at 0 the
  // category clause disappears, and the 5 products left as they are go unmentioned because the
  // summary leaves out the same count.
  it.each([
    [preview(), false, '1 product to create, 1 to change; 2 pack sizes to create, 1 to change; 1 category to create.'],
    [
      preview({ products: counts(2, 0, 5), categories: { create: 0, paths: [] } }),
      true,
      '2 products created, 0 changed; 2 pack sizes created, 1 changed.',
    ],
  ])('sums up %#', (p, done, text) => {
    expect(summaryText(p, done)).toBe(text);
  });
});
