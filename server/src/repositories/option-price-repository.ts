import type { Database } from 'better-sqlite3';

export interface OptionPrice {
  optionId: number;
  productId: number;
  /** Rupees, as the store sells the option today. */
  price: number;
}

/** The store's own prices of product options, for pricing what a client sends. */
export function optionPriceRepository(db: Database) {
  const prices = db.prepare(`SELECT id AS optionId, product_id AS productId, price FROM product_options
    WHERE id IN (SELECT value FROM json_each(?))`);
  return {
    /** The options of these ids that exist, by id. */
    pricesOf(optionIds: readonly number[]): Map<number, OptionPrice> {
      const rows = prices.all(JSON.stringify(optionIds)) as OptionPrice[];
      return new Map(rows.map((row) => [row.optionId, row]));
    },
  };
}

export type OptionPriceRepository = ReturnType<typeof optionPriceRepository>;
