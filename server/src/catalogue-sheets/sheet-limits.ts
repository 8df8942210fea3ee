/** The largest sheet a request may carry: beyond it the server answers 413 before reading the rest. */
export const SHEET_BYTES = 20 * 1024 * 1024;

/** Rows under the header: a store's whole catalogue fits many times over, and a preview stays quick. */
export const SHEET_ROWS = 20_000;

/** Characters in one cell; a description longer than this is not a description. */
export const CELL_CHARACTERS = 10_000;

/** What the parts of a workbook may unpack to, whatever their headers claim: a ZIP bomb stops here. */
export const UNZIPPED_BYTES = 200 * 1024 * 1024;

/** Errors listed in one preview; the total is told beside them. */
export const ERRORS_LISTED = 500;

/** Category paths listed in a preview as to be created. */
export const PATHS_LISTED = 100;

export const TOO_LARGE = 'This file is larger than 20 MB; split the sheet into smaller ones and import each.';
