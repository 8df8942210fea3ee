export { createStockModel } from './stock-model';
export { StockView } from './stock-view';
