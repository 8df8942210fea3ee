/*
 * Covers adjustLine, which lowers or removes a line of a placed order, through its effects on
 * stock, price, coupon, refund, history, log and notice. A fresh store is made before each test,
 * so stock and order figures start from the same values. The usual order is 2 rice at ₹120 and 1
 * dal at ₹99.50 with ₹40 shipping, ₹379.50 in all. Requests carry rupees while stored orders hold
 * paise, so 120 goes in and 12_000 comes out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpError } from '../errors.js';
import { couponRepository } from '../repositories/coupon-repository.js';
import { stockOf } from '../testing/order-fixtures.js';
import { noticesOf, paidOnline, placeCash, refundsOf, staffOrderStore, type StaffOrderStore } from '../testing/staff-order-fixtures.js';
import { adjustLine } from './line-changes.js';
import { staffStep } from './order-changes.js';

let s: StaffOrderStore;
beforeEach(async () => {
  s = await staffOrderStore();
});
afterEach(() => s.app.close());

const amounts = (orderNo: number) => {
  const o = s.deps.orders.byId(orderNo);
  return (
    o && { subtotal: o.subtotalPaise, shipping: o.shippingPaise, discount: o.discountPaise, total: o.totalPaise, coupon: o.couponCode }
  );
};
/**
 * pluck() gives the bare amount, in rupees unlike the order's paise, and undefined when no row is
 * left, which is how a dropped coupon shows.
 */
const redemption = (orderNo: number) => s.db.prepare('SELECT amount FROM coupon_redemptions WHERE order_id = ?').pluck().get(orderNo);
const riceLine = (quantity: number | string) => ({ ProId: s.products.rice, OptId: s.opt.rice1, Qnty: String(quantity), Price: 120 });
const dalLine = (quantity: number | string) => ({ ProId: s.products.dal, OptId: s.opt.dal, Qnty: String(quantity), Price: 99.5 });

describe('lowering a line or taking it out', () => {
  it('gives the difference back to the shelf, prices the order again and says what changed in the history, the log and the notice', async () => {
    const orderNo = await placeCash(s);
    s.clock.now += 60_000;
    const changed = adjustLine(s.deps, orderNo, 1, 1, 'shelf had one', s.member);
    expect(changed.lines.map((l) => [l.lineNo, l.quantity, l.totalPaise])).toEqual([
      [1, 1, 12_000],
      [2, 1, 9_950],
    ]);
    // One rice at 12_000 plus one dal at 9_950 is 21_950; with 4_000 shipping the total is 25_950,
    // down 12_000 from 37_950.
    expect(amounts(orderNo)).toEqual({ subtotal: 21_950, shipping: 4_000, discount: 0, total: 25_950, coupon: '' });
    // Placing the order took 2 of 5 and left 3; the one taken out makes 4.
    expect(stockOf(s.db, s.opt.rice1)).toBe(4);
    const last = s.deps.orders.history(orderNo).at(-1);
    expect(last).toMatchObject({
      fromStatus: 'Pending',
      status: 'Pending',
      actor: 'Meera Joshi',
      note: 'Took out 1 × Basmati Rice Pack 1 kg (1 left): shelf had one',
    });
    expect(s.deps.audit.page(1)[0]).toMatchObject({
      action: 'order.adjust',
      subject: `order ${orderNo}`,
      before: { status: 'Pending', totalPaise: 37_950, lineNo: 1, quantity: 2 },
      after: { status: 'Pending', totalPaise: 25_950, lineNo: 1, quantity: 1, reason: 'shelf had one' },
    });
    const notice = noticesOf(s.db, orderNo).at(-1);
    // The key ends in the id of the history row this change wrote, which ties the notice to that
    // one change.
    expect(notice?.changeKey).toBe(`order:${orderNo}:${last?.id}`);
    expect(notice?.event).toBe('changed');
    expect(notice?.payload).toMatchObject({
      changes: ['Basmati Rice Pack 1 kg: 2 → 1'],
      previousTotalPaise: 37_950,
      totalPaise: 25_950,
      reason: 'shelf had one',
    });
    expect(notice?.payload.refundPaise).toBeUndefined();
    // Cash orders are owed nothing: the delivery collects the new total.
    expect(refundsOf(s.db, orderNo)).toEqual([]);
  });

  it('takes a line out at 0, keeping the other line numbers', async () => {
    const orderNo = await placeCash(s);
    staffStep(s.deps, orderNo, 'accept', s.member);
    const changed = adjustLine(s.deps, orderNo, 1, 0, 'no rice left', s.member);
    expect(changed.status).toBe('Accepted');
    // The remaining line stays number 2 rather than moving up to 1, so a line number keeps meaning
    // the same product after a removal.
    expect(changed.lines.map((l) => l.lineNo)).toEqual([2]);
    expect(stockOf(s.db, s.opt.rice1)).toBe(5);
    expect(s.deps.orders.history(orderNo).at(-1)?.note).toBe('Took out 2 × Basmati Rice Pack 1 kg: no rice left');
    expect(amounts(orderNo)).toMatchObject({ subtotal: 9_950, total: 13_950 });
  });

  // Columns: case, coupon code, discount in rupees at placing, rice left, amounts expected in
  // paise, redemption expected in rupees. Ten percent of 339.50 is 33.95 and of the new 219.50 is
  // 21.95. MIN200 needs a subtotal of 200: 219.50 still meets it with one rice left, 99.50 with
  // none does not.
  it.each([
    [
      'a percent coupon takes its percent of the new subtotal',
      'PCT10',
      33.95,
      1,
      { subtotal: 21_950, shipping: 4_000, discount: 2_195, total: 23_755, coupon: 'PCT10' },
      21.95,
    ],
    [
      'an amount coupon keeps its amount while the minimum holds',
      'MIN200',
      30,
      1,
      { subtotal: 21_950, shipping: 4_000, discount: 3_000, total: 22_950, coupon: 'MIN200' },
      30,
    ],
    [
      'a coupon whose minimum is no longer met is dropped with its use',
      'MIN200',
      30,
      0,
      { subtotal: 9_950, shipping: 4_000, discount: 0, total: 13_950, coupon: '' },
      undefined,
    ],
  ])('%s', async (_case, code, discount, riceLeft, expected, redeemed) => {
    couponRepository(s.db).add({ code: 'MIN200', kind: 'amount', value: 30, minSubtotal: 200 });
    const orderNo = await placeCash(s, { discountcode: code, discount, total: 379.5 - discount });
    adjustLine(s.deps, orderNo, 1, riceLeft, 'shelf short', s.member);
    expect(amounts(orderNo)).toEqual(expected);
    expect(redemption(orderNo)).toBe(redeemed);
  });

  it('charges shipping by the rule on the new subtotal, and a paid order is owed the difference', async () => {
    const orderNo = await placeCash(s, {
      lines: [{ ProId: s.products.rice, OptId: s.opt.rice5, Qnty: '1', Price: 450 }, dalLine(1)],
      total: 549.5,
    });
    expect(amounts(orderNo)).toMatchObject({ subtotal: 54_950, shipping: 0 });
    // Must come before the change: the refund is owed because the order is already paid when its
    // total falls.
    paidOnline(s.db, orderNo, 'instamojo');
    adjustLine(s.deps, orderNo, 2, 0, 'dal ran out', s.member);
    expect(amounts(orderNo)).toMatchObject({ subtotal: 45_000, shipping: 4_000, total: 49_000 });
    // The dal cost 99.50, but the subtotal of 450 now bears 40 of shipping, so the refund is
    // 549.50 - 490 = 59.50, the difference of the totals and not the price of the line.
    expect(refundsOf(s.db, orderNo)).toEqual([
      { amountPaise: 5_950, status: 'due', reason: 'Took out 1 × Toor Dal Pack 1 kg: dal ran out', settled: 0 },
    ]);
    expect(noticesOf(s.db, orderNo).at(-1)?.payload).toMatchObject({ previousTotalPaise: 54_950, totalPaise: 49_000, refundPaise: 5_950 });
  });

  it("does not ask for the store's minimum order total again", async () => {
    // Without shipping the total is goods less coupon: 199 - 10 = 189 at placing, then 99.50 - 10
    // = 89.50 once a pack is out.
    s.db.prepare("UPDATE store_settings SET value = '0' WHERE key = 'shipcost'").run();
    const orderNo = await placeCash(s, { lines: [dalLine(2)], total: 189, discount: 10, discountcode: 'TENOFF' });
    adjustLine(s.deps, orderNo, 1, 1, 'one pack torn', s.member);
    expect(amounts(orderNo)).toMatchObject({ total: 8_950 });
  });

  // Columns: case, lines in the order, line number, new quantity, reason, status and message
  // expected. Each row breaks one rule: the blank reason, for instance, comes with a quantity of
  // 1, which would otherwise be a valid lowering from 2.
  it.each([
    ['the only line', 1, 1, 0, 'why', 422, /only line of order #\d+; cancel the order instead/],
    ['a quantity that is not lower', 2, 1, 2, 'why', 409, /holds 2 × Basmati Rice Pack 1 kg; it can only be lowered/],
    ['a higher quantity', 2, 1, 3, 'why', 409, /it can only be lowered/],
    ['a line the order does not have', 2, 9, 0, 'why', 404, /has no line 9/],
    ['an empty reason', 2, 1, 1, '   ', 400, /Say why/],
    ['a negative quantity', 2, 1, -1, 'why', 400, /whole number/],
    ['a fraction', 2, 1, 0.5, 'why', 400, /whole number/],
  ])('refuses %s, changing nothing', async (_case, lineCount, lineNo, quantity, reason, status, message) => {
    // The one-line order is 2 rice at 120 plus 40 shipping, hence 280; the other rows use the
    // usual two-line order.
    const orderNo = await placeCash(s, lineCount === 1 ? { lines: [riceLine(2)], total: 280 } : {});
    const before = s.deps.orders.byId(orderNo);
    expect(() => adjustLine(s.deps, orderNo, lineNo, quantity, reason, s.member)).toThrow(
      expect.objectContaining({ statusCode: status, message: expect.stringMatching(message) }) as HttpError,
    );
    expect(s.deps.orders.byId(orderNo)).toEqual(before);
    // Still 3, as placing left it: a refused change gives nothing back to the shelf.
    expect(stockOf(s.db, s.opt.rice1)).toBe(3);
  });
});
