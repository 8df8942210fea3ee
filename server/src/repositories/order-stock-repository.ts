import type { Database } from 'better-sqlite3';
import { HIDDEN_PRODUCTS, isListedProduct } from '../shared/listed-catalogue.js';

/** An option as an order needs it: the store's price and stock, and the names and picture the order keeps. */
export interface OrderableOption {
  optionId: number;
  productId: number;
  /** Rupees, as the store sells the option today. */
  price: number;
  stock: number;
  productName: string;
  /** Name, Qnty, Weight and GroupName joined with single spaces, as a cart line's OptName is. */
  optionName: string;
  /** The product's first picture key, '' without one. */
  picture: string;
}

/** The options of the catalogue that orders take stock from and give it back to. */
export function orderStockRepository(db: Database) {
  // An option the app is not shown (off sale, or its product or category switched off) cannot be ordered.
  const options =
    db.prepare(`WITH RECURSIVE ${HIDDEN_PRODUCTS} SELECT o.id AS optionId, o.product_id AS productId, o.price, o.stock, p.name AS productName,
      o.name || ' ' || o.qnty || ' ' || o.weight || ' ' || o.group_name AS optionName,
      coalesce((SELECT i.picture FROM product_images i WHERE i.product_id = p.id ORDER BY i.sort LIMIT 1), '') AS picture
    FROM product_options o JOIN products p ON p.id = o.product_id
    WHERE o.id IN (SELECT value FROM json_each(?)) AND o.on_sale = 1 AND ${isListedProduct('p.id')}`);
  // The condition makes a lost race visible as "no row changed" instead of stock below zero.
  const take = db.prepare('UPDATE product_options SET stock = stock - @quantity WHERE id = @optionId AND stock >= @quantity');
  const giveBack = db.prepare('UPDATE product_options SET stock = stock + @quantity WHERE id = @optionId');
  return {
    /** The options of these ids that exist, by id. */
    optionsOf(optionIds: readonly number[]): Map<number, OrderableOption> {
      const rows = options.all(JSON.stringify(optionIds)) as OrderableOption[];
      return new Map(rows.map((row) => [row.optionId, row]));
    },
    /** False when fewer than `quantity` are left; then nothing is taken. */
    take: (optionId: number, quantity: number): boolean => take.run({ optionId, quantity }).changes === 1,
    /** An option removed from the catalogue since gets nothing back. */
    giveBack: (optionId: number, quantity: number): void => void giveBack.run({ optionId, quantity }),
  };
}

export type OrderStockRepository = ReturnType<typeof orderStockRepository>;
