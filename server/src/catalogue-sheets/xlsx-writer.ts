import ExcelJS from 'exceljs';
import { guardCell } from './formula-guard.js';
import type { ExportCell } from './sheet-export.js';

const MONEY = new Set(['mrp', 'price']);
const WIDTHS: Readonly<Record<string, number>> = {
  name: 32,
  category: 32,
  description: 40,
  pack: 18,
  product_code: 14,
  option_code: 16,
  maker: 18,
};

/** The sheet as an Excel workbook of one sheet: texts written as texts (never as formulas), numbers as numbers. */
export async function toXlsx(columns: readonly string[], rows: readonly ExportCell[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Catalogue', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = columns.map((name) => ({
    header: name,
    key: name,
    width: WIDTHS[name] ?? 10,
    ...(MONEY.has(name) ? { style: { numFmt: '0.00' } } : {}),
  }));
  sheet.getRow(1).font = { bold: true };
  for (const cells of rows) sheet.addRow(cells.map((cell) => (typeof cell === 'string' ? guardCell(cell) : cell.number)));
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
