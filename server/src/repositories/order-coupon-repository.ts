import type { Database } from 'better-sqlite3';

/** The coupon use an order holds: written with the order (or when it is paid), removed when it is cancelled. */
export function orderCouponRepository(db: Database) {
  // OR IGNORE: an order records its use once, however often a caller asks (coupon_redemptions_by_order is unique).
  const redeem = db.prepare(
    'INSERT OR IGNORE INTO coupon_redemptions (coupon_id, customer_id, amount, redeemed_at, order_id) VALUES (?, ?, ?, ?, ?)',
  );
  const release = db.prepare('DELETE FROM coupon_redemptions WHERE order_id = ?');
  const setAmount = db.prepare('UPDATE coupon_redemptions SET amount = ? WHERE order_id = ?');
  return {
    redeem(couponId: number, customerId: bigint, amountPaise: number, orderId: number, at: number): void {
      redeem.run(couponId, customerId, amountPaise / 100, at, orderId);
    },
    /** Gives the coupon use back; true when the order held one. */
    release: (orderId: number): boolean => release.run(orderId).changes > 0,
    /** The order's coupon now takes off this much (its lines were lowered). */
    setAmount: (orderId: number, amountPaise: number): void => void setAmount.run(amountPaise / 100, orderId),
  };
}

export type OrderCouponRepository = ReturnType<typeof orderCouponRepository>;
