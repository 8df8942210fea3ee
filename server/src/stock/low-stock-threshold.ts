import { MOST_STOCK } from './set-stock.js';

/** The store setting (store_settings) under which the owner keeps the low-stock threshold. */
export const LOW_STOCK_KEY = 'lowstock';
export const DEFAULT_LOW_STOCK = 5;

/** An option holding this many or fewer (and some) is running low; a setting that is not a whole number counts as unset. */
export function lowStockThreshold(settings: Readonly<Record<string, string>>): number {
  const text = settings[LOW_STOCK_KEY]?.trim() ?? '';
  const value = /^[0-9]{1,6}$/.test(text) ? Number(text) : NaN;
  return Number.isInteger(value) && value <= MOST_STOCK ? value : DEFAULT_LOW_STOCK;
}
