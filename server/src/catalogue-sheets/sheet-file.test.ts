/*
 * Runs sheet files built in memory through readSheet, from raw bytes to numbered rows, and checks
 * both the tables and the refusals. Refusals are compared by their message, since that text is
 * what tells one kind of unreadable file from another. The unpacking bound is tested on readXlsx
 * directly, where it can be passed in small.
 */
import { describe, expect, it } from 'vitest';
import { workbookOf, zipOf } from '../testing/sheet-fixtures.js';
import { readSheet } from './sheet-file.js';
import { DAMAGED_WORKBOOK, EMPTY_SHEET, HEADER_ONLY, NOT_A_WORKBOOK, OLD_EXCEL, UnreadableSheet } from './unreadable-sheet.js';
import { readXlsx } from './xlsx-reader.js';

/**
 * Resolves to the message of an UnreadableSheet. Another kind of error is thrown on, so a crash in
 * a reader fails the test instead of passing for a refusal, and so does a file that reads without
 * complaint.
 */
const refusal = async (file: Buffer): Promise<string> => {
  try {
    await readSheet(file);
  } catch (error) {
    if (error instanceof UnreadableSheet) return error.message;
    throw error;
  }
  throw new Error('the file was read');
};

describe('reading a sheet file', () => {
  // The archive cut to 40 bytes keeps its start, so it is reported as a damaged workbook and not
  // read as CSV text.
  it.each([
    ['an empty file', Buffer.alloc(0), EMPTY_SHEET],
    ['blank lines only', Buffer.from('\r\n ,\r\n'), EMPTY_SHEET],
    ['a header with no rows', Buffer.from('\ufeffproduct_code,option_code\r\n\r\n'), HEADER_ONLY],
    ['an old binary Excel file', Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]), OLD_EXCEL],
    [
      'a ZIP that is not a workbook (a renamed archive of documents)',
      zipOf({ 'notes.txt': 'hello', 'word/document.xml': '<w/>' }),
      NOT_A_WORKBOOK,
    ],
    [
      'a ZIP holding xl/workbook.xml that is not one',
      zipOf({ 'xl/workbook.xml': 'not xml at all <<<', '[Content_Types].xml': '' }),
      DAMAGED_WORKBOOK,
    ],
    ['a ZIP cut short', zipOf({ 'xl/workbook.xml': '<workbook/>' }).subarray(0, 40), DAMAGED_WORKBOOK],
  ])('refuses %s with a clear message', async (_what, file, message) => {
    expect(await refusal(file)).toBe(message);
  });

  it('refuses more than 20 000 rows under the header', async () => {
    // One row past the limit, then exactly at it: readSheet allows SHEET_ROWS + 1 rows, the header
    // being the extra one.
    const csv = `product_code,option_code\n${'P,O\n'.repeat(20_001)}`;
    expect(await refusal(Buffer.from(csv))).toMatch(/^The sheet has more than 20,000 rows under its header/);
    const fits = await readSheet(Buffer.from(`product_code,option_code\n${'P,O\n'.repeat(20_000)}`));
    expect(fits.rows).toHaveLength(20_000);
  });

  it('tells CSV from XLSX by content alone, and reads the same rows from both', async () => {
    const rows = [
      ['product_code', 'price'],
      ['घी-1', 12.3],
    ];
    // XLSX keeps 12.3 as a number while CSV gives the text '12.3', so the two agree in rows and
    // positions but not in cell types.
    const fromXlsx = await readSheet(await workbookOf(rows));
    const fromCsv = await readSheet(Buffer.from('product_code,price\r\nघी-1,12.3\r\n'));
    expect(fromXlsx).toEqual({ header: { row: 1, cells: ['product_code', 'price'] }, rows: [{ row: 2, cells: ['घी-1', 12.3] }] });
    expect(fromCsv.rows).toEqual([{ row: 2, cells: ['घी-1', '12.3'] }]);
  });
});

describe('reading XLSX', () => {
  it('takes the first sheet, numbers as typed, rows numbered as the program shows them, and refuses formulas and dates cell by cell', async () => {
    const file = await workbookOf([
      ['name', 'price', 'stock'],
      ['Ghee', 12.3, 0.1 + 0.2],
      [null, null, null],
      ['Dal', { formula: 'B2*2', result: 24.6 }, new Date(Date.UTC(2026, 0, 5))],
      [true, { formula: 'NOW()' }, 'x'],
    ]);
    // The blank third row is dropped but still counted, so Dal stays row 4. A formula is refused
    // with or without a stored result, and 0.1 + 0.2 comes through unrounded.
    const table = await readSheet(file);
    expect(table.rows).toEqual([
      { row: 2, cells: ['Ghee', 12.3, 0.30000000000000004] },
      {
        row: 4,
        cells: [
          'Dal',
          { refused: 'a formula; type the value' },
          { refused: 'a date; format the cell as text or a number and type it again' },
        ],
      },
      { row: 5, cells: ['TRUE', { refused: 'a formula; type the value' }, 'x'] },
    ]);
  });

  it('refuses a workbook that unpacks past the bound, whatever sizes its archive declares', async () => {
    // Three MiB of spaces pack into less than 20,000 bytes, and unpacked they fall between the two
    // bounds tried below, 2 and 4 MiB.
    const bomb = zipOf({ 'xl/workbook.xml': '<workbook/>', 'xl/worksheets/sheet1.xml': Buffer.alloc(3 * 1024 * 1024, 0x20) });
    expect(bomb.length).toBeLessThan(20_000);
    await expect(readXlsx(bomb, 10, 'too many', 'too large', 2 * 1024 * 1024)).rejects.toThrow(new UnreadableSheet('too large'));
    // The same archive under a bound it fits goes on to the workbook library (which finds it damaged).
    await expect(readXlsx(bomb, 10, 'too many', 'too large', 4 * 1024 * 1024)).rejects.toThrow(new UnreadableSheet(DAMAGED_WORKBOOK));
  });
});
