/** A cell as a reader found it: its text, its number, or why its value cannot be taken (a formula, a date). */
export type SheetCell = string | number | { refused: string };

/** One row with something in it; `row` is its number as the spreadsheet shows it (the header is row 1). */
export interface SheetRow {
  row: number;
  cells: SheetCell[];
}

/** A sheet as read from CSV or XLSX: what follows is the same for both. */
export interface SheetTable {
  header: SheetRow;
  rows: SheetRow[];
}

/** Nothing in it: blank rows are skipped, as the spreadsheet shows them empty. */
export const isBlankCell = (cell: SheetCell | undefined): boolean => cell === undefined || (typeof cell === 'string' && cell.trim() === '');
