export { createSheetModel } from './sheet-model';
export { SheetView } from './sheet-view';
