/*
 * Runs orders through a test store to show when a coupon use is counted and that the limits hold.
 * Each test gets a fresh store in s with two coupons, one limited per customer and one in total.
 * Orders go in through the payment and order helpers, and the redemption and order rows are then
 * read straight from the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { couponRepository } from '../repositories/coupon-repository.js';
import { cartLine, orderBody, placeOrderRequest } from '../testing/order-fixtures.js';
import { auth, paymentStore, prepare, riceOrder, type PaymentStore } from '../testing/payment-fixtures.js';

let s: PaymentStore;
beforeEach(async () => {
  s = await paymentStore();
  // Enough rice for every order these tests place.
  s.db.prepare('UPDATE product_options SET stock = 1000 WHERE id = ?').run(s.opt.rice1);
  const coupons = couponRepository(s.db);
  coupons.add({ code: 'TWICE20', kind: 'amount', value: 20, perCustomerLimit: 2 });
  coupons.add({ code: 'THREE20', kind: 'amount', value: 20, totalLimit: 3 });
});
afterEach(async () => {
  await s.pay.close();
});

/** Rice 1 kg ×2 with ₹20 off: ₹260. */
const withCoupon = (code: string) => riceOrder(s, { discountcode: code, discount: 20, total: 260 });
/**
 * Counts redemption rows by the coupon's code; pluck makes get return the bare number and not a
 * row object.
 */
const couponUses = (code: string) =>
  s.db.prepare('SELECT count(*) FROM coupon_redemptions r JOIN coupons c ON c.id = r.coupon_id WHERE c.code = ?').pluck().get(code);

describe('an online order awaiting its payment counts as one use of its coupon', () => {
  it.each(['insta', 'paytm'] as const)(
    'after one %s order awaiting payment, a coupon allowed twice is granted again and then refused',
    async (way) => {
      expect((await prepare(s, way, withCoupon('TWICE20'))).statusCode).toBe(200);

      // SubTotal is sent as 0 and the full 20 is still expected, so the quote must not rest on
      // that field. Asking for a quote uses nothing up: the count is 2 only after the cash order.
      const quote = await s.pay.inject({
        method: 'POST',
        url: '/api/discountcode',
        headers: auth(s.asha),
        payload: { SubTotal: 0, CustId: s.asha.custId, DCode: 'TWICE20', Products: withCoupon('TWICE20').lines.map(cartLine) },
      });
      expect(quote.json()).toEqual({ amount: 20 });

      const cash = await placeOrderRequest(s.pay, s.asha, orderBody(s, withCoupon('TWICE20')));
      expect(cash.statusCode).toBe(200);
      expect(couponUses('TWICE20')).toBe(2);

      const third = await placeOrderRequest(s.pay, s.asha, orderBody(s, withCoupon('TWICE20')));
      expect(third.statusCode).toBe(409);
      expect(third.body).toContain('You have already used this coupon');
      // The refused order must leave no redemption row behind.
      expect(couponUses('TWICE20')).toBe(2);
    },
  );

  // The orders start together and alternate between the two payment ways, so both draw on the same
  // limit of 3. Stock is ample, which leaves the coupon as the reason for the 27 refusals.
  it('a total limit of 3 grants exactly 3 of 30 parallel online orders', async () => {
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => prepare(s, i % 2 === 0 ? 'insta' : 'paytm', withCoupon('THREE20'))),
    );
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(3);
    expect(replies.filter((r) => r.statusCode !== 200).map((r) => r.statusCode)).toEqual(Array(27).fill(409));
    expect(couponUses('THREE20')).toBe(3);
    // A refused order must not stay behind as an order awaiting payment either.
    expect(s.db.prepare("SELECT count(*) FROM orders WHERE status = 'awaiting_payment'").pluck().get()).toBe(3);
  });
});
