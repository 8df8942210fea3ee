import { HttpError } from '../errors.js';

/** A file that cannot be read as a sheet at all (as opposed to a sheet with errors in its rows): one message says why. */
export class UnreadableSheet extends HttpError {
  constructor(message: string) {
    super(400, message);
  }
}

export const NOT_UTF8 = 'This file is not UTF-8 text: save it as CSV UTF-8 and try again.';
export const NOT_A_WORKBOOK = 'This file is a ZIP archive, not an Excel workbook.';
export const OLD_EXCEL = 'This is an old Excel file (.xls): save it as an Excel workbook (.xlsx) or as CSV UTF-8 and try again.';
export const DAMAGED_WORKBOOK = 'This Excel workbook is damaged and cannot be read: save it again as .xlsx or as CSV UTF-8.';
export const EMPTY_SHEET = 'The sheet is empty: it needs a header row (product_code, option_code, …) and a row for each pack size.';
export const HEADER_ONLY = 'The sheet has its header row but no rows under it.';
