import ExcelJS from 'exceljs';
import { isBlankCell, type SheetCell, type SheetRow } from './sheet-table.js';
import { DAMAGED_WORKBOOK, NOT_A_WORKBOOK, UnreadableSheet } from './unreadable-sheet.js';
import { checkUnzippedSize, zipEntries } from './zip-archive.js';

const { ValueType } = ExcelJS;

/** A cell's value as the sheet holds it: text as text, a number as the number typed (12.3 stays 12.3). */
function cellOf(cell: ExcelJS.Cell): SheetCell {
  const value = cell.value;
  switch (cell.type) {
    case ValueType.Number:
      return value as number;
    case ValueType.String:
      return value as string;
    case ValueType.RichText:
      return (value as ExcelJS.CellRichTextValue).richText.map((run) => run.text).join('');
    case ValueType.Hyperlink:
      return cell.text;
    case ValueType.Boolean:
      return value ? 'TRUE' : 'FALSE';
    case ValueType.Formula:
      // Its result is whatever the program last worked out, if it did: the owner types the value instead.
      return { refused: 'a formula; type the value' };
    case ValueType.Date:
      return { refused: 'a date; format the cell as text or a number and type it again' };
    case ValueType.Error:
      return { refused: `an error value (${(value as ExcelJS.CellErrorValue).error}); type the value` };
    default:
      // Empty, or a cell merged into another (whose value is the first cell's).
      return '';
  }
}

/**
 * The rows of an XLSX workbook's first sheet, numbered as the program shows them. The archive is unpacked once first
 * with a bound on what comes out, so a ZIP bomb is refused before the workbook library reads it.
 */
export async function readXlsx(
  bytes: Buffer,
  maxRows: number,
  tooMany: string,
  tooLarge: string,
  unzippedLimit: number,
): Promise<SheetRow[]> {
  const entries = zipEntries(bytes);
  if (!entries.some((entry) => entry.name === 'xl/workbook.xml')) throw new UnreadableSheet(NOT_A_WORKBOOK);
  checkUnzippedSize(bytes, entries, unzippedLimit, tooLarge);
  const workbook = new ExcelJS.Workbook();
  try {
    // The library's types name an older Buffer than Node 20's.
    await workbook.xlsx.load(bytes as unknown as ExcelJS.Buffer);
  } catch {
    throw new UnreadableSheet(DAMAGED_WORKBOOK);
  }
  const sheet = workbook.worksheets[0];
  if (sheet === undefined) return [];
  const rows: SheetRow[] = [];
  sheet.eachRow({ includeEmpty: false }, (row, rowNumber) => {
    const cells: SheetCell[] = [];
    row.eachCell({ includeEmpty: false }, (cell, column) => {
      while (cells.length < column - 1) cells.push('');
      cells[column - 1] = cellOf(cell);
    });
    if (cells.every(isBlankCell)) return;
    if (rows.length >= maxRows) throw new UnreadableSheet(tooMany);
    rows.push({ row: rowNumber, cells });
  });
  return rows;
}
