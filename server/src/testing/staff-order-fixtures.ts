import type { Database } from 'better-sqlite3';
import { orderDeps, type OrderDeps } from '../orders/order-deps.js';
import type { ProviderName } from '../repositories/payment-repository.js';
import type { StaffActor } from '../repositories/audit-repository.js';
import type { StoredNotice } from '../repositories/notice-repository.js';
import { addMember } from './desk-fixtures.js';
import { orderBody, orderStore, placeOrderRequest, type LineCase, type OrderCase, type OrderStore } from './order-fixtures.js';

export interface StaffOrderStore extends OrderStore {
  deps: OrderDeps;
  /** A member on the desk, as the audit log and the history name them. */
  member: StaffActor;
}

/** The small order store with the order rules on its clock and one staff member. */
export async function staffOrderStore(): Promise<StaffOrderStore> {
  const s = await orderStore();
  const staff = await addMember(s.db, { name: 'Meera Joshi' }, s.clock.now);
  return { ...s, deps: orderDeps(s.db, () => s.clock.now), member: { staffId: staff.id, label: staff.name } };
}

/** Rice 1 kg ×2 and dal ×1: ₹339.50 with ₹40 shipping, ₹379.50 in all. */
export const riceAndDal = (s: OrderStore): LineCase[] => [
  { ProId: s.products.rice, OptId: s.opt.rice1, Qnty: '2', Price: 120 },
  { ProId: s.products.dal, OptId: s.opt.dal, Qnty: '1', Price: 99.5 },
];

/** Places a cash order through the app's route and returns its number. */
export async function placeCash(s: OrderStore, order: Partial<OrderCase> = {}): Promise<number> {
  const lines = order.lines ?? riceAndDal(s);
  const reply = await placeOrderRequest(s.app, order.who ?? s.asha, orderBody(s, { who: s.asha, total: 379.5, lines, ...order }));
  if (reply.statusCode !== 200) throw new Error(`the order was refused: ${reply.body}`);
  return Number(reply.json<{ OrderNo: string }>().OrderNo);
}

/** Makes a placed order one paid online through `provider`, as a payment that arrived leaves it. */
export function paidOnline(db: Database, orderNo: number, provider: ProviderName = 'instamojo'): void {
  const order = db.prepare('SELECT customer_id AS customerId, total_paise AS totalPaise FROM orders WHERE id = ?').get(orderNo) as {
    customerId: number;
    totalPaise: number;
  };
  const payType = provider === 'paytm' ? 'paytm' : 'insta';
  db.prepare('UPDATE orders SET pay_type = ? WHERE id = ?').run(payType, orderNo);
  db.prepare(
    `INSERT INTO payment_attempts (order_id, customer_id, provider, pay_type, txnid, amount_paise, reply_json, status, provider_payment_id,
      created_at, expires_at, settled_at) VALUES (?, ?, ?, ?, ?, ?, '{}', 'paid', ?, 0, 1, 1)`,
  ).run(orderNo, order.customerId, provider, payType, `txn-${orderNo}`, order.totalPaise, `pay-${orderNo}`);
}

/** Sets an order's status as it stands, for tables over every status (stock and coupon are left as they are). */
export const forceStatus = (db: Database, orderNo: number, status: string): void =>
  void db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, orderNo);

/** The notices queued for an order, oldest first, one per change (the mail channel's row; the others are alike), whatever became of them. */
export function noticesOf(db: Database, orderNo: number): Pick<StoredNotice, 'changeKey' | 'customerId' | 'event' | 'payload'>[] {
  const rows = db
    .prepare(
      "SELECT change_key AS changeKey, customer_id AS customerId, event, payload_json AS payloadJson FROM notices WHERE order_id = ? AND channel = 'mail' ORDER BY id",
    )
    .all(orderNo) as { changeKey: string; customerId: number; event: StoredNotice['event']; payloadJson: string }[];
  return rows.map(({ payloadJson, customerId, ...row }) => ({
    ...row,
    customerId: BigInt(customerId),
    payload: JSON.parse(payloadJson) as StoredNotice['payload'],
  }));
}

export const refundsOf = (db: Database, orderNo: number) =>
  db
    .prepare(
      'SELECT amount_paise AS amountPaise, status, reason, settled_at IS NOT NULL AS settled FROM refunds WHERE order_id = ? ORDER BY id',
    )
    .all(orderNo) as {
    amountPaise: number;
    status: string;
    reason: string;
    settled: number;
  }[];
