import type { Database } from 'better-sqlite3';

export type RefundStatus = 'due' | 'refunded' | 'failed';

export interface Refund {
  id: number;
  orderId: number;
  amountPaise: number;
  reason: string;
  status: RefundStatus;
  providerRef: string;
  createdAt: number;
  settledAt: number | null;
  settledBy: number | null;
}

export interface NewRefund {
  orderId: number;
  amountPaise: number;
  reason: string;
  /** 'refunded' when the provider paid it back at once (the sandbox), else 'due' until the staff say it was. */
  status: Extract<RefundStatus, 'due' | 'refunded'>;
  providerRef: string;
  at: number;
}

const COLUMNS = `id, order_id AS orderId, amount_paise AS amountPaise, reason, status, provider_ref AS providerRef, created_at AS createdAt,
  settled_at AS settledAt, settled_by AS settledBy`;

/** Money owed back on paid orders. Plain statements: the order's change that owes it wraps them in its transaction. */
export function refundRepository(db: Database) {
  const insert = db.prepare(`INSERT INTO refunds (order_id, amount_paise, reason, status, provider_ref, created_at, settled_at)
    VALUES (@orderId, @amountPaise, @reason, @status, @providerRef, @at, CASE @status WHEN 'refunded' THEN @at END)`);
  const byId = db.prepare(`SELECT ${COLUMNS} FROM refunds WHERE id = ?`);
  const ofOrder = db.prepare(`SELECT ${COLUMNS} FROM refunds WHERE order_id = ? ORDER BY id`);
  const recorded = db.prepare('SELECT coalesce(sum(amount_paise), 0) FROM refunds WHERE order_id = ?').pluck();
  const dueOf = db.prepare(`SELECT order_id AS orderId, sum(amount_paise) AS paise FROM refunds
    WHERE status <> 'refunded' AND order_id IN (SELECT value FROM json_each(?)) GROUP BY order_id`);
  const settle = db.prepare(`UPDATE refunds SET status = 'refunded', settled_at = @at, settled_by = @staffId
    WHERE id = @id AND status <> 'refunded'`);
  const byProvider = db.prepare(`UPDATE refunds SET status = 'refunded', provider_ref = @ref, settled_at = @at
    WHERE id = @id AND status = 'due' AND provider_ref = ''`);
  return {
    insert: (refund: NewRefund): number => Number(insert.run(refund).lastInsertRowid),
    byId: (id: number): Refund | undefined => byId.get(id) as Refund | undefined,
    ofOrder: (orderId: number): Refund[] => ofOrder.all(orderId) as Refund[],
    /** Everything ever recorded as owed on the order, paid back or not. */
    recordedFor: (orderId: number): number => recorded.get(orderId) as number,
    /** What is still owed on each of these orders (not yet paid back); orders owed nothing are absent. */
    dueByOrder(orderIds: readonly number[]): Map<number, number> {
      const rows = dueOf.all(JSON.stringify(orderIds)) as { orderId: number; paise: number }[];
      return new Map(rows.map((row) => [row.orderId, row.paise]));
    },
    /** The provider took a refund the store asked it for: paid back, under the provider's reference. */
    refundedByProvider: (id: number, ref: string, at: number): boolean => byProvider.run({ id, ref, at }).changes === 1,
    /** Marks a refund paid back; false when it was already, and then nothing changed. */
    markRefunded: (id: number, staffId: number | null, at: number): boolean => settle.run({ id, staffId, at }).changes === 1,
  };
}

export type RefundRepository = ReturnType<typeof refundRepository>;
