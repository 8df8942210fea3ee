/** Records of the catalogue sheet (desk/API.md, "The catalogue as a spreadsheet"). */
export interface SheetCounts {
  create: number;
  change: number;
  same: number;
}

/** `row` as the spreadsheet shows it (the header is row 1); `column` '' for the whole row. */
export interface SheetError {
  row: number;
  column: string;
  message: string;
}

export interface SheetApplied {
  rows: number;
  products: SheetCounts;
  options: SheetCounts;
  categories: { create: number; paths: string[] };
}

export interface SheetPreview extends SheetApplied {
  errors: SheetError[];
  totalErrors: number;
  token: string;
}
