import type { Database } from 'better-sqlite3';

export type ProviderName = 'sandbox' | 'instamojo' | 'paytm';
export type OnlinePayType = 'insta' | 'paytm';
export type AttemptStatus = 'awaiting' | 'paid' | 'failed' | 'cancelled' | 'expired';

export interface NewAttempt {
  orderId: number;
  customerId: bigint;
  provider: ProviderName;
  payType: OnlinePayType;
  txnid: string;
  amountPaise: number;
  reply: unknown;
  createdAt: number;
  expiresAt: number;
}

export interface PaymentAttempt extends Omit<NewAttempt, 'reply'> {
  id: number;
  status: AttemptStatus;
  reply: unknown;
  providerPaymentId: string | null;
  settledAt: number | null;
}

const COLUMNS = `id, order_id AS orderId, customer_id AS customerId, provider, pay_type AS payType, txnid, amount_paise AS amountPaise,
  status, reply_json AS replyJson, provider_payment_id AS providerPaymentId, created_at AS createdAt, expires_at AS expiresAt,
  settled_at AS settledAt`;

type Row = Omit<PaymentAttempt, 'customerId' | 'reply'> & { customerId: number; replyJson: string };

const toAttempt = ({ replyJson, customerId, ...row }: Row): PaymentAttempt => ({
  ...row,
  customerId: BigInt(customerId),
  reply: JSON.parse(replyJson) as unknown,
});

/** Payment attempts. Plain statements: the payment rules wrap every change in their transaction. */
export function paymentRepository(db: Database) {
  const insert =
    db.prepare(`INSERT INTO payment_attempts (order_id, customer_id, provider, pay_type, txnid, amount_paise, reply_json, created_at, expires_at)
    VALUES (@orderId, @customerId, @provider, @payType, @txnid, @amountPaise, @replyJson, @createdAt, @expiresAt)`);
  const byTxnid = db.prepare(`SELECT ${COLUMNS} FROM payment_attempts WHERE txnid = ?`);
  const byOrder = db.prepare(`SELECT ${COLUMNS} FROM payment_attempts WHERE order_id = ?`);
  const settle = db.prepare(`UPDATE payment_attempts SET status = @status, provider_payment_id = @paymentId, settled_at = @at
    WHERE id = @id AND status = 'awaiting'`);
  const overdue = db.prepare(
    `SELECT ${COLUMNS} FROM payment_attempts WHERE status = 'awaiting' AND expires_at <= ? ORDER BY expires_at LIMIT ?`,
  );
  // An order whose attempt was never written (the server stopped while the provider was being asked).
  const orphans = db
    .prepare(
      `SELECT id FROM orders o WHERE o.status = 'awaiting_payment' AND o.placed_at <= ?
      AND NOT EXISTS (SELECT 1 FROM payment_attempts a WHERE a.order_id = o.id) ORDER BY id LIMIT ?`,
    )
    .pluck();
  const forgetKey = db.prepare('DELETE FROM idempotency_keys WHERE customer_id = ? AND route = ? AND key = ?');
  const answered = db.prepare(`UPDATE payment_attempts SET txnid = @txnid, reply_json = @replyJson, expires_at = @expiresAt
    WHERE id = @id AND status = 'awaiting' AND reply_json = 'null'`);

  return {
    insert(attempt: NewAttempt): number {
      const { reply, ...fields } = attempt;
      return Number(insert.run({ ...fields, replyJson: JSON.stringify(reply) }).lastInsertRowid);
    },
    byTxnid(txnid: string): PaymentAttempt | undefined {
      const row = byTxnid.get(txnid) as Row | undefined;
      return row && toAttempt(row);
    },
    byOrder(orderId: number): PaymentAttempt | undefined {
      const row = byOrder.get(orderId) as Row | undefined;
      return row && toAttempt(row);
    },
    /**
     * The provider's answer to an attempt written before it was asked: its transaction number, the reply the app reads
     * and the time left to pay. False when the attempt was released meanwhile, and then nothing changed.
     */
    answered(id: number, txnid: string, reply: unknown, expiresAt: number): boolean {
      return answered.run({ id, txnid, replyJson: JSON.stringify(reply), expiresAt }).changes === 1;
    },
    /** Settles an attempt still awaiting its payment; false when it was settled already, and then nothing changed. */
    settle(id: number, status: Exclude<AttemptStatus, 'awaiting'>, paymentId: string | null, at: number): boolean {
      return settle.run({ id, status, paymentId, at }).changes === 1;
    },
    /** Attempts past their time, oldest first, a batch at a time. */
    overdue: (now: number, limit: number): PaymentAttempt[] => (overdue.all(now, limit) as Row[]).map(toAttempt),
    /** Orders left awaiting a payment that was never prepared, placed before `before`. */
    orphanOrders: (before: number, limit: number): number[] => orphans.all(before, limit) as number[],
    /** Drops the remembered answer of a request whose payment could not be prepared, so that sending it again starts afresh. */
    forgetKey: (customerId: bigint, route: string, key: string): void => void forgetKey.run(customerId, route, key),
  };
}

export type PaymentRepository = ReturnType<typeof paymentRepository>;
