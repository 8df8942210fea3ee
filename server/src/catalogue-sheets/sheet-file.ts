import { decodeCsv, readCsv } from './csv-reader.js';
import { SHEET_ROWS, UNZIPPED_BYTES } from './sheet-limits.js';
import type { SheetTable } from './sheet-table.js';
import { EMPTY_SHEET, HEADER_ONLY, OLD_EXCEL, UnreadableSheet } from './unreadable-sheet.js';
import { readXlsx } from './xlsx-reader.js';
import { isZip } from './zip-archive.js';

const TOO_MANY_ROWS = `The sheet has more than ${SHEET_ROWS.toLocaleString('en-IN')} rows under its header; split it into smaller sheets and import each.`;
const TOO_LARGE_UNPACKED = `This workbook unpacks to more than ${UNZIPPED_BYTES / 1024 / 1024} MB, far more than a catalogue needs; save it again, or as CSV UTF-8.`;

// An old binary Excel file (and any OLE document) starts with these bytes.
const isOldExcel = (bytes: Uint8Array): boolean => [0xd0, 0xcf, 0x11, 0xe0].every((byte, i) => bytes[i] === byte);

/** The header and the rows of a CSV or XLSX file, told apart by their content (never by a name or a type header). */
export async function readSheet(bytes: Buffer): Promise<SheetTable> {
  if (isOldExcel(bytes)) throw new UnreadableSheet(OLD_EXCEL);
  // One more than the rows allowed: the header.
  const rows = isZip(bytes)
    ? await readXlsx(bytes, SHEET_ROWS + 1, TOO_MANY_ROWS, TOO_LARGE_UNPACKED, UNZIPPED_BYTES)
    : readCsv(decodeCsv(bytes), SHEET_ROWS + 1, TOO_MANY_ROWS);
  const [header, ...rest] = rows;
  if (header === undefined) throw new UnreadableSheet(EMPTY_SHEET);
  if (rest.length === 0) throw new UnreadableSheet(HEADER_ONLY);
  return { header, rows: rest };
}
