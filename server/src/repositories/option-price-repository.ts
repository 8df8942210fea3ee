import type { Database } from 'better-sqlite3';
import { HIDDEN_PRODUCTS, isListedProduct } from '../shared/listed-catalogue.js';

export interface OptionPrice {
  optionId: number;
  productId: number;
  /** Rupees, as the store sells the option today. */
  price: number;
}

/** The store's own prices of product options, for pricing what a client sends. */
export function optionPriceRepository(db: Database) {
  // An option the app is not shown (off sale, or its product or category switched off) is not sold.
  const prices = db.prepare(`WITH RECURSIVE ${HIDDEN_PRODUCTS} SELECT o.id AS optionId, o.product_id AS productId, o.price
    FROM product_options o JOIN products p ON p.id = o.product_id
    WHERE o.id IN (SELECT value FROM json_each(?)) AND o.on_sale = 1 AND ${isListedProduct('p.id')}`);
  return {
    /** The options of these ids that exist, by id. */
    pricesOf(optionIds: readonly number[]): Map<number, OptionPrice> {
      const rows = prices.all(JSON.stringify(optionIds)) as OptionPrice[];
      return new Map(rows.map((row) => [row.optionId, row]));
    },
  };
}

export type OptionPriceRepository = ReturnType<typeof optionPriceRepository>;
