/** One problem of a sheet: the row as the spreadsheet shows it (the header is row 1), the column's name, the reason. */
export interface SheetError {
  row: number;
  /** The column's name as the sheet's header has it; '' for the whole row. */
  column: string;
  message: string;
}

/** In the order the member reads the sheet: by row, the header first. */
export const byRow = (a: SheetError, b: SheetError): number => a.row - b.row;
