/*
 * Sends carts through the test app both as an order and as a coupon request, and expects the same
 * refusal from both. The carts repeat one option of dal, and the total sent with an order is
 * worked out here to match the store's. After a refusal the database is read to see that no order
 * was written and no stock taken.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  cartLine,
  orderBody,
  orderCount,
  orderStore,
  placeOrderRequest,
  stockOf,
  type LineCase,
  type OrderStore,
} from '../testing/order-fixtures.js';
import { MAX_LINES, MAX_QUANTITY } from './cart-subtotal.js';

let s: OrderStore;
beforeEach(async () => {
  s = await orderStore();
  // Plenty of dal, so that only the order's own caps can refuse.
  s.db.prepare('UPDATE product_options SET stock = 1000 WHERE id = ?').run(s.opt.dal);
});
afterEach(() => s.app.close());

/** `count` lines of dal (₹99.50), `each` of it per line. */
const dalLines = (count: number, each: number): LineCase[] =>
  Array.from({ length: count }, () => ({ ProId: s.products.dal, OptId: s.opt.dal, Qnty: String(each), Price: 99.5 }));
/** What the lines cost with the store's shipping (₹40 below ₹500). */
const totalOf = (lines: LineCase[]) => {
  const subtotal = lines.reduce((sum, l) => sum + 99.5 * Number(l.Qnty), 0);
  return subtotal + (subtotal < 500 ? 40 : 0);
};
const order = (lines: LineCase[]) => placeOrderRequest(s.app, s.asha, orderBody(s, { who: s.asha, lines, total: totalOf(lines) }));
const quote = (lines: LineCase[]) =>
  s.app.inject({
    method: 'POST',
    url: '/api/discountcode',
    headers: { authorization: `Bearer ${s.asha.token}` },
    payload: { SubTotal: 0, CustId: s.asha.custId, DCode: 'TENOFF', Products: lines.map(cartLine) },
  });

/**
 * The text stops at the line that crosses the cap, since cartQuantities throws there: ten lines of
 * 10 are refused at the second one, with 20 in all and not 100.
 */
const sameItem = (where: string, total: number) =>
  `Items ${where} in your cart are the same item, ${total} in all; an order can hold at most ${MAX_QUANTITY} of an item. Lower its quantity in your cart.`;
const tooManyLines = `Your cart holds ${MAX_LINES + 1} items; an order can hold at most ${MAX_LINES}. Remove some and order them separately.`;

describe('the caps of an order: quantity per item across its lines, and the number of lines', () => {
  // Carts are built by functions because this table is read at collection, before beforeEach has
  // set `s`. The 51-line cart breaks the item cap too, but the number of lines is checked first.
  it.each([
    ['one item in two lines of 6', () => dalLines(2, 6), sameItem('1 and 2', 12)],
    ['one item in ten lines of 10', () => dalLines(10, 10), sameItem('1 and 2', 20)],
    ['one item in eleven lines of 1', () => dalLines(11, 1), sameItem('1, 2, 3, 4, 5, 6, 7, 8, 9, 10 and 11', 11)],
    [`${MAX_LINES + 1} lines`, () => dalLines(MAX_LINES + 1, 1), tooManyLines],
  ])('%s: the order and the coupon are refused in words, and nothing is written', async (_case, lines, message) => {
    const placed = await order(lines());
    expect([placed.statusCode, placed.json()]).toEqual([422, message]);
    const quoted = await quote(lines());
    expect([quoted.statusCode, quoted.body]).toEqual([422, message]);
    expect(orderCount(s.db)).toBe(0);
    expect(stockOf(s.db, s.opt.dal)).toBe(1000);
  });

  it(`${MAX_QUANTITY} of an item spread over ${MAX_QUANTITY} lines is still one order's worth`, async () => {
    const lines = dalLines(MAX_QUANTITY, 1);
    expect((await quote(lines)).json()).toEqual({ amount: 10 });
    const placed = await order(lines);
    expect(placed.statusCode).toBe(200);
    // Ten lines of 1 each take from the same option, leaving 990; the quote before the order took
    // nothing.
    expect(stockOf(s.db, s.opt.dal)).toBe(1000 - MAX_QUANTITY);
  });

  it('different items each count on their own', async () => {
    // 15 units in all, but 10 of one option and 5 of another, so neither passes the cap; 995 + 600
    // is above 500, so no shipping is added.
    const lines = [...dalLines(1, MAX_QUANTITY), { ProId: s.products.rice, OptId: s.opt.rice1, Qnty: '5', Price: 120 }];
    const placed = await placeOrderRequest(s.app, s.asha, orderBody(s, { who: s.asha, lines, total: 995 + 600 }));
    expect(placed.statusCode).toBe(200);
  });
});
