import type { ApiResult, DeskClient } from './result';
import type { SheetApplied, SheetPreview } from './sheet-records';

export type SheetFormat = 'csv' | 'xlsx';

/** Where an export is downloaded from, relative to /desk/api/: a plain link, so the browser saves it as it comes. */
export const sheetExportPath = (format: SheetFormat): string => `catalogue/sheet.${format}`;

/** The catalogue sheet's requests: the file goes as it is, the server tells CSV from XLSX by its content. */
export function createSheetEndpoints(client: DeskClient) {
  return {
    checkSheet: (file: Blob): Promise<ApiResult<SheetPreview>> => client.request('POST', 'catalogue/sheet/preview', file),
    applySheet: (file: Blob, token: string): Promise<ApiResult<SheetApplied>> =>
      client.request('POST', `catalogue/sheet/apply?token=${encodeURIComponent(token)}`, file),
  };
}
