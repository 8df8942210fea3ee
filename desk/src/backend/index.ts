export * from './records';
export * from './result';
export * from './sheet-records';
export { sheetExportPath, type SheetFormat } from './sheet-endpoints';
export * from './settings-records';
export * from './catalogue-records';
export * from './search-records';
export { createClient, messageOf, SESSION_ENDED_MESSAGE, UNREACHABLE_MESSAGE } from './client';
export { API_BASE, createEndpoints, orderEventsPath, queryOf, type Endpoints, type OrderQuery } from './endpoints';
