import type { Database } from 'better-sqlite3';
import type { Coupon } from './coupon-repository.js';

/** A coupon with how often it has been used: by orders placed, and held by online orders awaiting their payment. */
export interface CouponUse extends Coupon {
  uses: number;
  usesAwaitingPayment: number;
}

export type CouponValues = Omit<Coupon, 'id'>;

interface CouponUseRow extends Omit<CouponUse, 'active'> {
  active: 0 | 1;
}

export function couponAdminRepository(db: Database) {
  // A cancelled order or a failed payment takes its redemption away, so every row left is a use; those of orders
  // still awaiting their payment may yet be given back.
  const withUses = `SELECT c.id, c.code, c.description, c.kind, c.value, c.max_discount AS maxDiscount, c.min_subtotal AS minSubtotal,
      c.valid_from AS validFrom, c.valid_until AS validUntil, c.per_customer_limit AS perCustomerLimit, c.total_limit AS totalLimit, c.active,
      count(r.id) FILTER (WHERE o.status IS NOT 'awaiting_payment') AS uses,
      count(r.id) FILTER (WHERE o.status = 'awaiting_payment') AS usesAwaitingPayment
    FROM coupons c LEFT JOIN coupon_redemptions r ON r.coupon_id = c.id LEFT JOIN orders o ON o.id = r.order_id`;
  const all = db.prepare(`${withUses} GROUP BY c.id ORDER BY c.code COLLATE NOCASE, c.id`);
  const one = db.prepare(`${withUses} WHERE c.id = ? GROUP BY c.id`);
  // The column is NOCASE: a code taken in any letter case is taken.
  const coded = db.prepare('SELECT id FROM coupons WHERE code = ? AND id IS NOT ?').pluck();
  const values = `code = @code, description = @description, kind = @kind, value = @value, max_discount = @maxDiscount,
    min_subtotal = @minSubtotal, valid_from = @validFrom, valid_until = @validUntil, per_customer_limit = @perCustomerLimit,
    total_limit = @totalLimit, active = @active`;
  const insert = db.prepare(`INSERT INTO coupons (code, description, kind, value, max_discount, min_subtotal, valid_from, valid_until,
      per_customer_limit, total_limit, active)
    VALUES (@code, @description, @kind, @value, @maxDiscount, @minSubtotal, @validFrom, @validUntil, @perCustomerLimit, @totalLimit, @active)`);
  const update = db.prepare(`UPDATE coupons SET ${values} WHERE id = @id`);
  const setActive = db.prepare('UPDATE coupons SET active = ? WHERE id = ?');
  const fromRow = (row: CouponUseRow): CouponUse => ({ ...row, active: row.active === 1 });
  const toRow = (coupon: CouponValues) => ({ ...coupon, active: coupon.active ? 1 : 0 });
  return {
    all: (): CouponUse[] => (all.all() as CouponUseRow[]).map(fromRow),
    byId(id: number): CouponUse | undefined {
      const row = one.get(id) as CouponUseRow | undefined;
      return row && fromRow(row);
    },
    codeTaken: (code: string, exceptId: number | null): boolean => coded.get(code, exceptId) !== undefined,
    add: (coupon: CouponValues): number => Number(insert.run(toRow(coupon)).lastInsertRowid),
    update: (id: number, coupon: CouponValues): void => void update.run({ id, ...toRow(coupon) }),
    setActive: (id: number, active: boolean): void => void setActive.run(active ? 1 : 0, id),
  };
}
