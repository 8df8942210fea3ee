import type { Database } from 'better-sqlite3';
import { auditRepository, type AuditRepository, type StaffActor } from '../repositories/audit-repository.js';
import { stockLevelRepository, type StockLevel, type StockLevelRepository } from '../repositories/stock-level-repository.js';

/** The most a shelf count may say: far above any shop's shelf, low enough that a slip of the finger shows. */
export const MOST_STOCK = 100_000;

export interface StockDeps {
  db: Database;
  levels: StockLevelRepository;
  audit: AuditRepository;
  now: () => number;
}

export const stockDeps = (db: Database, now: () => number = Date.now): StockDeps => ({
  db,
  levels: stockLevelRepository(db),
  audit: auditRepository(db),
  now,
});

export interface StockChange {
  before: number;
  option: StockLevel;
}

export const isShelfCount = (stock: number): boolean => Number.isInteger(stock) && stock >= 0 && stock <= MOST_STOCK;

/**
 * Sets an option's stock to what the shelf holds, with its audit entry in the same transaction. Coming back from none
 * makes the customers waiting for the option due (the trigger on product_options.stock, in this transaction too); the
 * store's back-in-stock timer mails them within seconds, whichever process made the change.
 * Undefined when there is no such option; nothing is written then.
 */
export function setStock(deps: StockDeps, optionId: number, stock: number, by: StaffActor): StockChange | undefined {
  if (!isShelfCount(stock)) throw new RangeError(`A stock is a whole number from 0 to ${MOST_STOCK}, not ${stock}`);
  return deps.db
    .transaction((): StockChange | undefined => {
      const before = deps.levels.option(optionId);
      if (before === undefined || !deps.levels.setStock(optionId, stock)) return undefined;
      // The subject names the pack too, so the log reads without looking the option up.
      const subject = `option ${optionId}: ${`${before.productName} ${before.optionName}`.replace(/\s+/g, ' ').trim()}`;
      deps.audit.record(by, 'stock.set', subject, { stock: before.stock }, { stock }, deps.now());
      return { before: before.stock, option: { ...before, stock } };
    })
    .immediate();
}
