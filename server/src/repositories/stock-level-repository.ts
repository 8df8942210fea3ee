import type { Database } from 'better-sqlite3';

/** An option and what the store holds of it. */
export interface StockLevel {
  optionId: number;
  productId: number;
  productName: string;
  /** The pack as the app names it ("Pack 1 kg"). */
  optionName: string;
  stock: number;
}

const COLUMNS = `o.id AS optionId, o.product_id AS productId, p.name AS productName,
  o.name || ' ' || o.qnty || ' ' || o.weight || ' ' || o.group_name AS optionName, o.stock`;

const oneLine = (level: StockLevel): StockLevel => ({ ...level, optionName: level.optionName.replace(/\s+/g, ' ').trim() });

/** Options by how much of them is on the shelf, and an option's stock set by hand (the stock operation wraps it). */
export function stockLevelRepository(db: Database) {
  const between = db.prepare(`SELECT ${COLUMNS} FROM product_options o JOIN products p ON p.id = o.product_id
    WHERE o.stock BETWEEN @least AND @most
    ORDER BY o.stock, p.name COLLATE NOCASE, o.sort, o.id LIMIT @limit`);
  const byId = db.prepare(`SELECT ${COLUMNS} FROM product_options o JOIN products p ON p.id = o.product_id WHERE o.id = ?`);
  const set = db.prepare('UPDATE product_options SET stock = ? WHERE id = ?');

  return {
    /**
     * Options holding `least` to `most`, fewest first, then by product name. Every option counts as on sale: the
     * catalogue has no flag yet that takes one off sale (when it gets one, it belongs in this condition).
     */
    between: (least: number, most: number, limit: number): StockLevel[] =>
      (between.all({ least, most, limit }) as StockLevel[]).map(oneLine),
    option(optionId: number): StockLevel | undefined {
      const level = byId.get(optionId) as StockLevel | undefined;
      return level && oneLine(level);
    },
    /** A plain statement: the caller's transaction holds it with its audit entry. The stock trigger makes waiting customers due. */
    setStock: (optionId: number, stock: number): boolean => set.run(stock, optionId).changes === 1,
  };
}

export type StockLevelRepository = ReturnType<typeof stockLevelRepository>;
