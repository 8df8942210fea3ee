import { guardCell } from './formula-guard.js';
import type { ExportCell } from './sheet-export.js';

const BOM = '\ufeff';

/** RFC 4180: a cell with a comma, a quote or a line break is quoted, its quotes doubled. */
const quoteCell = (text: string): string => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

const cellText = (cell: ExportCell): string => {
  if (typeof cell === 'string') return quoteCell(guardCell(cell));
  return cell.decimals === 'any' ? String(cell.number) : cell.number.toFixed(cell.decimals);
};

/**
 * The sheet as CSV: UTF-8 with its byte order mark (without it spreadsheet programs read Devanagari as the wrong
 * letters), comma-separated, CRLF, text a spreadsheet would run as a formula guarded.
 */
export function toCsv(columns: readonly string[], rows: readonly ExportCell[][]): Buffer {
  const lines = [columns.map(quoteCell).join(','), ...rows.map((row) => row.map(cellText).join(','))];
  return Buffer.from(`${BOM}${lines.join('\r\n')}\r\n`, 'utf8');
}
