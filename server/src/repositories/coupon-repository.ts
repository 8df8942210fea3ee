import type { Database } from 'better-sqlite3';

export type CouponKind = 'amount' | 'percent';

export interface Coupon {
  id: number;
  code: string;
  description: string;
  kind: CouponKind;
  /** Rupees off for an amount coupon, percent off for a percent coupon. */
  value: number;
  /** The most a percent coupon takes off, in rupees. */
  maxDiscount: number | null;
  minSubtotal: number;
  /** Milliseconds since 1970: valid from validFrom (included) until validUntil (excluded). */
  validFrom: number | null;
  validUntil: number | null;
  perCustomerLimit: number | null;
  totalLimit: number | null;
  active: boolean;
}

type CouponRules = Omit<Coupon, 'id' | 'code' | 'kind' | 'value'>;

export type NewCoupon = Pick<Coupon, 'code' | 'kind' | 'value'> & Partial<CouponRules>;

/** What a new coupon has unless it says otherwise: active, for any cart, at any time, without limits. */
export const UNLIMITED: Readonly<CouponRules> = {
  description: '',
  maxDiscount: null,
  minSubtotal: 0,
  validFrom: null,
  validUntil: null,
  perCustomerLimit: null,
  totalLimit: null,
  active: true,
};

export interface Redemptions {
  byCustomer: number;
  total: number;
}

export interface RedemptionRecord {
  couponId: number;
  customerId: bigint;
  /** Rupees taken off. */
  amount: number;
  at: number;
}

export interface CouponRepository {
  /** The coupon of a code in any letter case. */
  byCode(code: string): Coupon | undefined;
  /** The orders that used the coupon or hold its use while they await their payment, each counted once. */
  redemptions(couponId: number, customerId: bigint): Redemptions;
  add(coupon: NewCoupon): number;
  /** Placing an order that used a coupon writes this. */
  recordRedemption(redemption: RedemptionRecord): void;
}

interface CouponRow extends Omit<Coupon, 'active'> {
  active: 0 | 1;
}

export function couponRepository(db: Database): CouponRepository {
  const byCode = db.prepare(`SELECT id, code, description, kind, value, max_discount AS maxDiscount, min_subtotal AS minSubtotal,
      valid_from AS validFrom, valid_until AS validUntil, per_customer_limit AS perCustomerLimit, total_limit AS totalLimit, active
    FROM coupons WHERE code = ?`);
  // One use per order: its redemption row (written when it is placed, cash or online) or, for an order awaiting its
  // payment that has none yet, the order itself. Counting both for one order refused uses the coupon still allowed.
  const counts = db.prepare(`SELECT count(*) FILTER (WHERE customer_id = @customerId) AS byCustomer, count(*) AS total FROM (
      SELECT customer_id FROM coupon_redemptions WHERE coupon_id = @couponId
      UNION ALL
      SELECT o.customer_id FROM orders o WHERE o.status = 'awaiting_payment' AND o.coupon_id = @couponId
        AND NOT EXISTS (SELECT 1 FROM coupon_redemptions r WHERE r.order_id = o.id))`);
  const insert = db.prepare(`INSERT INTO coupons (code, description, kind, value, max_discount, min_subtotal, valid_from, valid_until,
      per_customer_limit, total_limit, active)
    VALUES (@code, @description, @kind, @value, @maxDiscount, @minSubtotal, @validFrom, @validUntil, @perCustomerLimit, @totalLimit, @active)`);
  const redeem = db.prepare('INSERT INTO coupon_redemptions (coupon_id, customer_id, amount, redeemed_at) VALUES (?, ?, ?, ?)');
  return {
    byCode(code) {
      const row = byCode.get(code) as CouponRow | undefined;
      return row && { ...row, active: row.active === 1 };
    },
    redemptions: (couponId, customerId) => counts.get({ couponId, customerId }) as Redemptions,
    add: (c) => Number(insert.run({ ...UNLIMITED, ...c, active: c.active === false ? 0 : 1 }).lastInsertRowid),
    recordRedemption: (r) => void redeem.run(r.couponId, r.customerId, r.amount, r.at),
  };
}
