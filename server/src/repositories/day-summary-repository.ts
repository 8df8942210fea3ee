import type { Database } from 'better-sqlite3';
import type { PayType } from './order-repository.js';

export interface PayTypeTotal {
  payType: PayType;
  orders: number;
  totalPaise: number;
}

/** How many orders of a delivery day are booked into a slot (slotId null: placed without one). */
export interface SlotLoad {
  day: string;
  slotId: number | null;
  slotLabel: string;
  orders: number;
}

/** Orders that count as sold: not cancelled, not waiting for or refused their online payment, not deleted. */
const SOLD = "('Pending', 'Accepted', 'Dispatched', 'Completed')";
/** Orders still to be delivered. */
const TO_DELIVER = "('Pending', 'Accepted', 'Dispatched')";

/** The figures of the desk's day at a glance; times are [from, to) in milliseconds. */
export function daySummaryRepository(db: Database) {
  const byPay = db.prepare(`SELECT pay_type AS payType, count(*) AS orders, sum(total_paise) AS totalPaise FROM orders
    WHERE placed_at >= ? AND placed_at < ? AND status IN ${SOLD} GROUP BY pay_type ORDER BY pay_type`);
  const cancelled = db
    .prepare(
      `SELECT count(DISTINCT order_id) FROM order_status_history
    WHERE status = 'Cancelled' AND at >= ? AND at < ?`,
    )
    .pluck();
  const slotLoads = db.prepare(`SELECT delivery_day AS day, slot_id AS slotId, max(slot_label) AS slotLabel, count(*) AS orders FROM orders
    WHERE delivery_day IN (SELECT value FROM json_each(?)) AND status IN ${TO_DELIVER}
    GROUP BY delivery_day, slot_id ORDER BY delivery_day, slot_id`);
  const refundsDue = db.prepare("SELECT count(*) AS count, coalesce(sum(amount_paise), 0) AS totalPaise FROM refunds WHERE status = 'due'");

  return {
    /** Orders placed in the time that count as sold, by way of payment. */
    byPay: (from: number, to: number): PayTypeTotal[] => byPay.all(from, to) as PayTypeTotal[],
    /** Orders cancelled in the time, whenever they were placed. */
    cancelled: (from: number, to: number): number => cancelled.get(from, to) as number,
    /** The orders to deliver on these days, per slot; slots without any are absent. */
    slotLoads: (days: readonly string[]): SlotLoad[] => slotLoads.all(JSON.stringify(days)) as SlotLoad[],
    /** Every refund recorded and not yet paid back, whenever it was recorded. */
    refundsDue: (): { count: number; totalPaise: number } => refundsDue.get() as { count: number; totalPaise: number },
  };
}

export type DaySummaryRepository = ReturnType<typeof daySummaryRepository>;
