/*
 * Takes an order paid online from placing to both of its ends, payment failed and payment arrived,
 * and checks what happens to its stock and coupon. Orders are placed by calling placeOrder
 * directly and then moved out of awaiting_payment with moveOrder. A cash order sent through the
 * app with the same customer, cart and coupon code probes whether the coupon can still be used.
 * The store is rebuilt before each test, so stock and redemption counts start afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderBody, orderStore, placeOrderRequest, stockOf, type OrderStore } from '../testing/order-fixtures.js';
import { moveOrder } from './order-changes.js';
import { orderDeps, type OrderDeps } from './order-deps.js';
import { AWAITING_PAYMENT, PAYMENT_FAILED } from '../shared/order-status.js';
import { placeOrder, type OrderInput, type PaymentWay } from './place-order.js';

/**
 * With redeemCouponNow false, placeOrder writes no redemption, and a status other than Pending
 * keeps it from queueing the placed notice.
 */
const ONLINE: PaymentWay = { payType: 'paytm', status: AWAITING_PAYMENT, redeemCouponNow: false };

let s: OrderStore;
let deps: OrderDeps;
beforeEach(async () => {
  s = await orderStore();
  deps = orderDeps(s.db, () => s.clock.now);
});
afterEach(() => s.app.close());

/**
 * Two at ₹99.50 make ₹199; less the ₹50 coupon that is ₹149, so the ₹189 total includes ₹40 of
 * shipping. placeOrder refuses if clientTotal is more than half a paisa from the store's own sum.
 */
const dalWithCoupon = (): OrderInput => {
  const body = orderBody(s, {
    who: s.asha,
    lines: [{ ProId: s.products.dal, OptId: s.opt.dal, Qnty: '2', Price: 99.5 }],
    total: 189,
    discount: 50,
    discountcode: 'ONCE50',
  });
  return {
    customerId: BigInt(s.asha.custId),
    lines: body.Order.products,
    clientTotal: 189,
    couponCode: 'ONCE50',
    clientDiscount: 50,
    pickDate: body.Order.PickDate,
    pickTime: String(body.Order.PickTime ?? ''),
    address: body.Address,
  };
};

const codWithCoupon = () =>
  placeOrderRequest(
    s.app,
    s.asha,
    orderBody(s, {
      who: s.asha,
      lines: [{ ProId: s.products.dal, OptId: s.opt.dal, Qnty: '2', Price: 99.5 }],
      total: 189,
      discount: 50,
      discountcode: 'ONCE50',
    }),
  );

describe('an order placed to be paid online', () => {
  it('holds the stock and the coupon without redeeming it, and a failed payment gives both back', async () => {
    const placed = placeOrder(deps, dalWithCoupon(), ONLINE, undefined, (order) => ({
      ORDER_ID: `T${order.orderNo}`,
      amount: order.amounts.totalPaise,
    }));
    expect(placed.answer).toMatchObject({ amount: 18_900 });
    expect(stockOf(s.db, s.opt.dal)).toBe(8);
    // No redemption row exists yet, so the refusal of the cash order below comes from the waiting
    // order counting as a use.
    expect(s.db.prepare('SELECT count(*) FROM coupon_redemptions').pluck().get()).toBe(0);

    // While it waits, the once-per-customer coupon is taken.
    expect((await codWithCoupon()).statusCode).toBe(409);

    // slice(1) drops the T put before the order number in the answer.
    const order = deps.orders.byId(Number((placed.answer as { ORDER_ID: string }).ORDER_ID.slice(1)));
    expect(order && moveOrder(deps, order, [AWAITING_PAYMENT], PAYMENT_FAILED, 'payment')).toBeGreaterThan(0);
    expect(stockOf(s.db, s.opt.dal)).toBe(10);
    expect((await codWithCoupon()).statusCode).toBe(200);
  });

  it('becomes a Pending order when paid, its coupon use recorded by that step, once', () => {
    const placed = placeOrder(deps, dalWithCoupon(), ONLINE, undefined, (order) => order.orderNo);
    const orderNo = placed.answer as number;
    const order = deps.orders.byId(orderNo);
    expect(order && moveOrder(deps, order, [AWAITING_PAYMENT], 'Pending', 'payment')).toBeGreaterThan(0);
    // A second report of the same payment records nothing more.
    deps.orderCoupons.redeem(order?.couponId as number, BigInt(s.asha.custId), 5_000, orderNo, deps.now());
    // The order is read again because the copy fetched before moveOrder still carries the old
    // status.
    expect(deps.orders.byId(orderNo)?.status).toBe('Pending');
    expect(deps.coupons.redemptions(deps.orders.byId(orderNo)?.couponId as number, BigInt(s.asha.custId))).toEqual({
      byCustomer: 1,
      total: 1,
    });
    expect(deps.orders.hasOpenOrder(BigInt(s.asha.custId))).toBe(true);
    expect(deps.orders.hasOpenOrder(BigInt(s.ravi.custId))).toBe(false);
  });
});
