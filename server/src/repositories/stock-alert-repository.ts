/*
 * Stores customers' requests to hear when an option is back in stock, and lists sold-out options
 * with their demand. A request starts with ask and counts as waiting while its due flag is 0. The
 * flag is not set by any statement here; once it is 1, due lists the request and drop deletes it.
 * Listing removes nothing, so a request comes back from due until it is dropped.
 */
import type { Database } from 'better-sqlite3';

/** A customer to mail that an option is back, with what the mail names. */
export interface DueStockAlert {
  customerId: number;
  optionId: number;
  email: string;
  customerName: string;
  productId: number;
  productName: string;
  optionLabel: string;
}

export interface OptionStock {
  optionId: number;
  productName: string;
  optionLabel: string;
  stock: number;
  waiting: number;
}

/**
 * Needs product_options aliased as o. Name "Pack", quantity "1", weight "kg" and an empty group
 * give "Pack 1 kg", the trailing space trimmed. A NULL part would make the whole label NULL.
 */
const OPTION_LABEL = "trim(o.name || ' ' || o.qnty || ' ' || o.weight || ' ' || o.group_name)";

/** Back-in-stock requests: asked for by customers, made due by the stock trigger, taken by the mailer. */
export function stockAlertRepository(db: Database) {
  // A repeated request keeps its first asked time, and so its place in the mailing order.
  const ask = db.prepare('INSERT INTO stock_alerts (customer_id, option_id, asked) VALUES (?, ?, ?) ON CONFLICT DO NOTHING');
  const waitingFor = db.prepare('SELECT count(*) FROM stock_alerts WHERE customer_id = ? AND due = 0').pluck();
  const optionStock = db.prepare(`SELECT o.id AS optionId, p.name AS productName, ${OPTION_LABEL} AS optionLabel, o.stock,
      (SELECT count(*) FROM stock_alerts a WHERE a.option_id = o.id AND a.due = 0) AS waiting
    FROM product_options o JOIN products p ON p.id = o.product_id WHERE o.id = ?`);
  // Most wanted first, with the lower id first among equals; sold-out options nobody waits for are
  // listed too, with waiting 0.
  const soldOut = db.prepare(`SELECT o.id AS optionId, p.name AS productName, ${OPTION_LABEL} AS optionLabel, o.stock,
      (SELECT count(*) FROM stock_alerts a WHERE a.option_id = o.id AND a.due = 0) AS waiting
    FROM product_options o JOIN products p ON p.id = o.product_id WHERE o.stock <= 0 ORDER BY waiting DESC, o.id LIMIT ?`);
  // Longest-waiting requests come first, so a small limit does not hold them back behind newer
  // ones. The inner joins leave out a request whose customer, option or product no longer exists.
  const due = db.prepare(`SELECT a.customer_id AS customerId, a.option_id AS optionId, c.email, c.name AS customerName,
      p.id AS productId, p.name AS productName, ${OPTION_LABEL} AS optionLabel
    FROM stock_alerts a JOIN customers c ON c.id = a.customer_id JOIN product_options o ON o.id = a.option_id
      JOIN products p ON p.id = o.product_id
    WHERE a.due = 1 ORDER BY a.asked, a.customer_id LIMIT ?`);
  const drop = db.prepare('DELETE FROM stock_alerts WHERE customer_id = ? AND option_id = ?');

  return {
    /** Records the request; asking again for the same option changes nothing. */
    ask(customerId: bigint, optionId: number, now: number): void {
      ask.run(customerId, optionId, now);
    },
    waitingFor: (customerId: bigint): number => waitingFor.get(customerId) as number,
    option: (optionId: number): OptionStock | undefined => optionStock.get(optionId) as OptionStock | undefined,
    soldOut: (limit: number): OptionStock[] => soldOut.all(limit) as OptionStock[],
    due: (limit: number): DueStockAlert[] => due.all(limit) as DueStockAlert[],
    // Deletes the request whether or not it is due.
    drop(alert: Pick<DueStockAlert, 'customerId' | 'optionId'>): void {
      drop.run(alert.customerId, alert.optionId);
    },
  };
}

export type StockAlertRepository = ReturnType<typeof stockAlertRepository>;
