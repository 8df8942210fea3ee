/*
 * Tests the cash-on-delivery order route against a fresh store: pricing, stock, coupons, refused
 * input, delivery days and repeated requests. Small builders make cart lines at the store's own
 * prices, place turns them into a full request, and each test overrides just what it is about.
 * Replies are then compared with the rows in the database. Totals in requests are rupees, while
 * the orders table holds paise. Most refusals end in a check that nothing was written, which
 * counts from an empty store and so needs one where no order has succeeded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MIDNIGHT_IST,
  orderBody,
  orderCount,
  orderStore,
  placeOrderRequest,
  stockOf,
  type LineCase,
  type OrderCase,
  type OrderStore,
} from '../testing/order-fixtures.js';

/**
 * Replaced before each test, and once in the middle of one. The close below reads it when it runs,
 * so it closes the store that is current by then.
 */
let s: OrderStore;
beforeEach(async () => {
  s = await orderStore();
});
afterEach(() => s.app.close());

/**
 * The default Price is what the store charges, so a line made without arguments matches the store,
 * and a test passes another Price to imitate an outdated cart. These are functions because the ids
 * come from s, which is not set while the file loads.
 */
const rice1 = (Qnty: string | number = '1', Price: number | string = 120): LineCase => ({
  ProId: s.products.rice,
  OptId: s.opt.rice1,
  Qnty,
  Price,
});
const rice5 = (Qnty: string | number = '1', Price: number | string = 450): LineCase => ({
  ProId: s.products.rice,
  OptId: s.opt.rice5,
  Qnty,
  Price,
});
const dal = (Qnty: string | number = '1', Price: number | string = 99.5): LineCase => ({
  ProId: s.products.dal,
  OptId: s.opt.dal,
  Qnty,
  Price,
});

/**
 * The token and the body name the same customer, Asha unless the test says otherwise. Cases where
 * the two differ build the request themselves.
 */
const place = (wanted: Partial<OrderCase> & Pick<OrderCase, 'lines' | 'total'>, key?: string) =>
  placeOrderRequest(s.app, wanted.who ?? s.asha, orderBody(s, { who: s.asha, ...wanted }), key);

/**
 * The reply gives OrderNo as text, while the id column is looked up by number.
 */
const stored = (orderNo: string) =>
  s.db
    .prepare(
      'SELECT subtotal_paise AS sub, shipping_paise AS ship, discount_paise AS disc, total_paise AS total, status FROM orders WHERE id = ?',
    )
    .get(Number(orderNo));

/** Every refusal leaves the store as it was: no order, no stock taken, no coupon used, no address kept. */
function expectNothingWritten(): void {
  // These are the starting figures: no orders, and 5, 3 and 10 units in stock. After a successful
  // order the check would fail, even if the later refusal wrote nothing.
  expect(orderCount(s.db)).toBe(0);
  expect([stockOf(s.db, s.opt.rice1), stockOf(s.db, s.opt.rice5), stockOf(s.db, s.opt.dal)]).toEqual([5, 3, 10]);
  expect(s.db.prepare('SELECT count(*) FROM coupon_redemptions').pluck().get()).toBe(0);
  expect(s.db.prepare('SELECT count(*) FROM customer_addresses').pluck().get()).toBe(0);
}

describe('placeorder prices the order by the store', () => {
  // Second case: 3 x 99.50 + 120 = 418.50, stored as 41,850 paise, and 40 for shipping makes
  // 458.50. Third case: 450 + 99.50 = 549.50, which ships free.
  it.each([
    // lines, total the app shows, subtotal, shipping (₹40 below ₹500)
    ['one rice below the free-shipping mark', () => [rice1('2')], 280, 24_000, 4_000],
    ['rice and dal, three floating-point tails', () => [dal('3'), rice1('1')], 458.5, 41_850, 4_000],
    ['exactly the free-shipping mark', () => [rice5('1'), dal('1')], 549.5, 54_950, 0],
  ])('%s', async (_case, lines, total, sub, ship) => {
    const reply = await place({ lines: lines(), total });
    expect(reply.statusCode).toBe(200);
    expect(stored(reply.json<{ OrderNo: string }>().OrderNo)).toEqual({ sub, ship, disc: 0, total: sub + ship, status: 'Pending' });
  });

  it("takes the store's price whatever Price the lines carry, as long as the total shown is the store's", async () => {
    // The lines claim 1 and 0.01, but the store reckons 120 + 99.50 + 40 = 259.50, which is the
    // total shown. The Price of a line alone is no ground for refusal.
    const reply = await place({ lines: [rice1('1', 1), dal('1', '0.01')], total: 259.5 });
    expect(reply.statusCode).toBe(200);
    expect(stored(reply.json<{ OrderNo: string }>().OrderNo)).toMatchObject({ sub: 21_950, total: 25_950 });
  });

  it('accepts a total off by floating-point noise and refuses one off by a paisa, naming the line whose price changed', async () => {
    // 3 x 99.50 + 40 is 338.50; the tail is what adding up floating-point numbers can leave
    // behind.
    expect((await place({ lines: [dal('3')], total: 338.50000000000006 })).statusCode).toBe(200);
    // Starts over with an empty store, because the order just accepted would make the final check
    // for nothing written fail. Closing the old app first matters, as afterEach sees just the new
    // one.
    await s.app.close();
    s = await orderStore();
    // The rice carries 110 where the store has 120, while the dal carries the right 99.50. That is
    // why the message names the rice alone.
    const changed = await place({ lines: [rice1('1', 110), dal('1')], total: 249.49 });
    expect(changed.statusCode).toBe(409);
    expect(changed.headers['content-type']).toMatch(/^application\/json/);
    expect(changed.json()).toBe(
      "Prices have changed since you added items to your cart (Basmati Rice Pack 1 kg): your order now comes to ₹259.50, not ₹249.49. Remove those items and add them again to order at today's prices.",
    );
    expectNothingWritten();
  });

  it('refuses an order whose total is not above the minimum, and takes one a paisa above it', async () => {
    // Both orders come to 120 + 40 = 160, shipping included, and just the limit moves. At 159.99
    // the order passes and at 160 it does not, so the total must be strictly above the limit. The
    // change takes effect without restarting the app.
    s.db.prepare("UPDATE store_settings SET value = '159.99' WHERE key = 'chksets'").run();
    const atMinimum = await place({ lines: [rice1('1')], total: 160 });
    expect(atMinimum.statusCode).toBe(200);
    s.db.prepare("UPDATE store_settings SET value = '160' WHERE key = 'chksets'").run();
    const below = await place({ lines: [rice1('1')], total: 160 });
    expect([below.statusCode, below.json()]).toEqual([
      422,
      'You can place an order only if its total is above ₹160.00; add a little more to your cart.',
    ]);
  });
});

describe('placeorder takes the stock', () => {
  it('takes what was ordered and refuses more than is left, without taking any of the other lines', async () => {
    // 2 x 450 + 99.50 = 999.50 with free shipping. Stock falls from 3 to 1 for the rice and from
    // 10 to 9 for the dal.
    expect((await place({ lines: [rice5('2'), dal('1')], total: 999.5 })).statusCode).toBe(200);
    expect([stockOf(s.db, s.opt.rice5), stockOf(s.db, s.opt.dal)]).toEqual([1, 9]);

    // The dal, which is in stock, stands first on purpose. If lines were taken one by one without
    // undoing them, its stock would drop to 8 before the rice failed.
    const tooMany = await place({ lines: [dal('1'), rice5('2')], total: 999.5 });
    expect([tooMany.statusCode, tooMany.json()]).toEqual([
      409,
      'Only 1 of Basmati Rice Pack 1 kg is left; lower its quantity in your cart.',
    ]);
    expect([stockOf(s.db, s.opt.rice5), stockOf(s.db, s.opt.dal), orderCount(s.db)]).toEqual([1, 9, 1]);
  });

  it('counts one option listed twice together against its stock', async () => {
    // Each line asks for 2 of the 3 in stock and would pass alone; together they ask for 4. The
    // total of 4 x 450 = 1800 is right, so the refusal comes from the stock and not from the
    // price.
    const reply = await place({ lines: [rice5('2'), rice5('2')], total: 1800 });
    expect(reply.statusCode).toBe(409);
    expectNothingWritten();
  });

  it('never sells more than there is when many customers order the last units at once', async () => {
    // All twelve requests are started before any answer is awaited. With 3 units left, exactly
    // three may succeed, and a check of the stock separated from its taking could let more
    // through.
    const replies = await Promise.all(Array.from({ length: 12 }, () => place({ lines: [rice5('1')], total: 490 })));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(3);
    expect(replies.filter((r) => r.statusCode === 409)).toHaveLength(9);
    expect(stockOf(s.db, s.opt.rice5)).toBe(0);
  });
});

describe('placeorder applies the coupon again', () => {
  it('takes the discount off and records its use against the order', async () => {
    // The code is sent in lower case and still matches. The total is 120 + 40 - 10 = 150.
    const reply = await place({ lines: [rice1('1')], total: 150, discount: 10, discountcode: 'tenoff' });
    expect(reply.statusCode).toBe(200);
    const orderNo = Number(reply.json<{ OrderNo: string }>().OrderNo);
    expect(stored(String(orderNo))).toMatchObject({ disc: 1_000, total: 15_000 });
    // The amount here is in rupees, 10, whereas the same discount in the orders table is 1,000
    // paise.
    expect(s.db.prepare('SELECT order_id AS orderId, amount FROM coupon_redemptions').all()).toEqual([{ orderId: orderNo, amount: 10 }]);
  });

  it('refuses a discount the store does not grant, with the coupon rule in words', async () => {
    const unknown = await place({ lines: [rice1('1')], total: 150, discount: 10, discountcode: 'NOPE' });
    expect([unknown.statusCode, unknown.json()]).toEqual([
      404,
      'This coupon is not valid. Remove the discount on the cart screen to order without it.',
    ]);
    // A discount without a code has no coupon to look up, so it is refused with 409 and not with
    // the 404 of an unknown code.
    const noCode = await place({ lines: [rice1('1')], total: 150, discount: 10 });
    expect(noCode.statusCode).toBe(409);
    expectNothingWritten();
  });

  it('grants the amount the cart was given when a quantity went up afterwards, and refuses when it went down', async () => {
    // 10% granted on one 5 kg rice (₹45); the quantity raised to 2 keeps ₹45 in the cart, the rule would now give ₹90.
    const raised = await place({ lines: [rice5('2')], total: 855, discount: 45, discountcode: 'PCT10' });
    // Asking for less than the rule would give is accepted, and the customer gets what was asked:
    // 900 - 45 = 855, not 900 - 90 = 810.
    expect(raised.statusCode).toBe(200);
    expect(stored(raised.json<{ OrderNo: string }>().OrderNo)).toMatchObject({ disc: 4_500, total: 85_500 });
    // ₹90 granted on two, the quantity lowered to 1: the rule now gives ₹45.
    const lowered = await place({ lines: [rice5('1')], total: 400, discount: 90, discountcode: 'PCT10' });
    // The total of 450 + 40 - 90 = 400 agrees with the discount claimed, and one pack is still in
    // stock after the order above took two. The discount itself is therefore the reason for the
    // refusal.
    expect([lowered.statusCode, lowered.json()]).toEqual([
      409,
      'Your cart has changed since the coupon was applied: PCT10 now takes off ₹45.00, not ₹90.00. Remove the discount on the cart screen and apply the coupon again.',
    ]);
  });

  it('gives a once-per-customer coupon once when fifty orders use it at the same moment', async () => {
    // Each order comes to 2 x 99.50 + 40 - 50 = 189, so nothing but the coupon stands in the way
    // of the later ones.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => place({ lines: [dal('2')], total: 189, discount: 50, discountcode: 'ONCE50' })),
    );
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(1);
    // The set folds the 49 refusals into their distinct messages. One entry means that each was
    // refused for the coupon, and none for lack of stock.
    expect(new Set(replies.filter((r) => r.statusCode !== 200).map((r) => r.json()))).toEqual(
      new Set(['You have already used this coupon. Remove the discount on the cart screen to order without it.']),
    );
    expect(s.db.prepare('SELECT count(*) FROM coupon_redemptions').pluck().get()).toBe(1);
    // A single order took its 2 from 10. The refused ones must not have kept any stock.
    expect(stockOf(s.db, s.opt.dal)).toBe(8);
  });
});

describe('placeorder refuses bad input with a message and writes nothing', () => {
  // Each entry holds a name, a function that builds the order, the status, and the message as
  // exact text or as a pattern. The rest of an order is kept valid where possible, so that the
  // fault named is the one found. The quantity of 11 exceeds the 10 dal in stock as well, yet gets
  // 400 and not 409: the range of a quantity is checked before the stock.
  const bad: [string, () => Partial<OrderCase> & Pick<OrderCase, 'lines' | 'total'>, number, string | RegExp][] = [
    [
      'an option the store does not have',
      () => ({ lines: [{ ...rice1(), OptId: 999_999 }], total: 160 }),
      409,
      'Item 1 in your cart is no longer sold; remove it and add it again.',
    ],
    [
      'an option of another product',
      () => ({ lines: [{ ...dal(), ProId: s.products.rice }], total: 139.5 }),
      409,
      /Item 1 .* no longer sold/,
    ],
    [
      'a sold-out option',
      () => ({ lines: [{ ProId: s.products.salt, OptId: s.opt.salt, Qnty: '1', Price: 30 }], total: 70 }),
      409,
      'Rock Salt Pack 1 kg is sold out; remove it from your cart.',
    ],
    [
      'a quantity of 0',
      () => ({ lines: [rice1('0')], total: 40 }),
      400,
      'The quantity of item 1 in your cart must be a whole number from 1 to 10.',
    ],
    ['a quantity of 11', () => ({ lines: [dal('11')], total: 1134.5 }), 400, /whole number from 1 to 10/],
    ['a quantity in words', () => ({ lines: [dal('two')], total: 139.5 }), 400, /whole number from 1 to 10/],
    ['a fractional quantity', () => ({ lines: [dal('1.5')], total: 189.25 }), 400, /whole number from 1 to 10/],
    ['an empty cart', () => ({ lines: [], total: 40 }), 422, 'Your cart is empty; add something to it before ordering.'],
    ['a total in words', () => ({ lines: [rice1()], total: 'a lot' }), 400, 'Order.total must be a number.'],
    ['an infinite total', () => ({ lines: [rice1()], total: 'Infinity' }), 400, 'Order.total must be a number.'],
    ['a delivery day that has passed', () => ({ lines: [rice1()], total: 160, PickDate: MIDNIGHT_IST(-1) }), 422, /has passed/],
    [
      'a delivery day three days ahead',
      () => ({ lines: [rice1()], total: 160, PickDate: MIDNIGHT_IST(3) }),
      422,
      /up to the day after tomorrow/,
    ],
    ['a delivery day that is not a date', () => ({ lines: [rice1()], total: 160, PickDate: 'tomorrow' }), 400, /not a date/],
    ['no delivery day', () => ({ lines: [rice1()], total: 160, PickDate: '' }), 400, 'Choose a delivery day on the cart screen.'],
    [
      "today's morning slot at noon",
      () => ({ lines: [rice1()], total: 160, PickDate: MIDNIGHT_IST(0), PickTime: s.slot.morning }),
      422,
      /7 AM - 9 AM slot is no longer available today/,
    ],
    ['a slot the store does not have', () => ({ lines: [rice1()], total: 160, PickTime: '99' }), 422, /no longer offered/],
    [
      'an address without a name',
      () => ({ lines: [rice1()], total: 160, address: { Address: 'Flat 4', MobileNo: '9876543210' } }),
      422,
      "The delivery address needs the recipient's name.",
    ],
    [
      'an address without its first line',
      () => ({ lines: [rice1()], total: 160, address: { Name: 'Asha Rao', Address: '  ', MobileNo: '9876543210' } }),
      422,
      /needs its first line/,
    ],
    [
      'an area the store does not serve',
      () => ({ lines: [rice1()], total: 160, address: { Name: 'Asha Rao', Address: 'Flat 4', MobileNo: '9876543210', AreaId: '77' } }),
      400,
      /AreaId is not one of the areas/,
    ],
    [
      'a PayType of another way',
      () => ({ lines: [rice1()], total: 160, PayType: 'paytm' }),
      400,
      'PayType must be "COD" here, not "paytm".',
    ],
  ];

  it.each(bad)('%s', async (_case, wanted, status, message) => {
    const reply = await place(wanted());
    expect(reply.statusCode).toBe(status);
    // The app gets refusals as a JSON string on this route, so the content type is checked for
    // each case along with the status.
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    if (typeof message === 'string') expect(reply.json()).toBe(message);
    else expect(reply.json()).toMatch(message);
    expectNothingWritten();
  });

  // These faults lie in parts of the body that the order builder always fills in, so each entry
  // edits a finished, valid body. Setting Order to undefined removes it, because JSON leaves out
  // undefined properties.
  it.each([
    ['no CustId', (body: ReturnType<typeof orderBody>) => ({ ...body, Customer: {} }), 400, 'CustId is missing.'],
    [
      'a CustId in words',
      (body: ReturnType<typeof orderBody>) => ({ ...body, Customer: { CustId: 'me' } }),
      400,
      'Customer.CustId is not in the right form.',
    ],
    [
      'the other customer',
      (body: ReturnType<typeof orderBody>) => ({ ...body, Customer: { CustId: s.ravi.custId } }),
      403,
      'This belongs to another customer.',
    ],
    ['no Order', (body: ReturnType<typeof orderBody>) => ({ ...body, Order: undefined }), 400, 'Order is missing.'],
  ])('a body with %s', async (_case, edit, status, message) => {
    // The token is Asha's throughout, so the case that names Ravi in the body is one customer
    // ordering as another.
    const reply = await placeOrderRequest(s.app, s.asha, edit(orderBody(s, { who: s.asha, lines: [rice1()], total: 160 })));
    expect([reply.statusCode, reply.json()]).toEqual([status, message]);
    expectNothingWritten();
  });
});

describe('placeorder reads the delivery day on the store calendar', () => {
  // Midnight of 2 June in India is 18:30 UTC on 1 June, so taking the UTC date would store a day
  // too early. The second entry, 06:29 UTC, is 11:59 in India on the same day.
  it.each([
    ['the midnight of tomorrow that the app sends', MIDNIGHT_IST(1), '2026-06-02'],
    ['the moment of entering the cart (today)', '2026-06-01T06:29:00.000Z', '2026-06-01'],
    ['the day after tomorrow', MIDNIGHT_IST(2), '2026-06-03'],
    ['a bare date', '2026-06-02', '2026-06-02'],
  ])('%s', async (_case, PickDate, day) => {
    const reply = await place({ lines: [rice1()], total: 160, PickDate, PickTime: s.slot.evening });
    expect(reply.statusCode).toBe(200);
    expect(s.db.prepare('SELECT delivery_day FROM orders').pluck().get()).toBe(day);
  });

  it("offers today's slots as the cart screen does: only those more than an hour ahead", async () => {
    // The store's clock starts at noon in India, and 65 minutes are added. The 2 PM slot is then
    // 55 minutes away, just inside the hour that closes it.
    s.clock.now += 65 * 60_000; // 13:05 in Pune
    const today = { lines: [rice1()], total: 160, PickDate: '2026-06-01T07:00:00.000Z' };
    const twoPm = await place({ ...today, PickTime: s.slot.afternoon });
    expect([twoPm.statusCode, twoPm.json()]).toEqual([
      422,
      'The 2 PM - 4 PM slot is no longer available today; choose a later slot or another day on the cart screen.',
    ]);
    expect((await place({ ...today, PickTime: s.slot.evening })).statusCode).toBe(200);
    // The morning slot has long passed today but is taken for tomorrow, so the one-hour rule
    // applies to the current day alone.
    expect((await place({ ...today, PickDate: MIDNIGHT_IST(1), PickTime: s.slot.morning })).statusCode).toBe(200);
  });

  it('takes an order without a slot, as the cart allows', async () => {
    expect((await place({ lines: [rice1()], total: 160, PickTime: null })).statusCode).toBe(200);
    // An empty PickTime counts as no slot, just like null, while an id the store does not know is
    // refused.
    expect((await place({ lines: [rice1()], total: 160, PickTime: '' })).statusCode).toBe(200);
  });
});

describe('placeorder with an Idempotency-Key', () => {
  it('answers a retry with the first OrderNo and places nothing new', async () => {
    const wanted = { lines: [rice1('2')], total: 280 };
    // Nothing differs between the two requests, key included, so the second is recognised as a
    // repeat and answered from the first.
    const first = await place(wanted, 'retry-key-0001');
    const again = await place(wanted, 'retry-key-0001');
    expect(first.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(again.headers['idempotent-replayed']).toBe('true');
    // One order of 2 packs leaves 5 - 2 = 3; a second one would have left 1.
    expect([orderCount(s.db), stockOf(s.db, s.opt.rice1)]).toEqual([1, 3]);
  });

  it('answers a retry even after the stock ran out meanwhile, and places a new key afresh', async () => {
    // Takes all three packs, so nothing is left for a further order. The retry still gets 200
    // because the stored answer is returned without looking at the stock again, while the new key
    // is judged by what is left.
    const first = await place({ lines: [rice5('3')], total: 1350 }, 'last-three-key');
    const retry = await place({ lines: [rice5('3')], total: 1350 }, 'last-three-key');
    const fresh = await place({ lines: [rice5('3')], total: 1350 }, 'another-tap-key');
    expect([first.statusCode, retry.statusCode, fresh.statusCode]).toEqual([200, 200, 409]);
    expect(retry.json()).toEqual(first.json());
  });

  it('gives one order for parallel retries of one key', async () => {
    // None of the ten can count on another having finished, unlike the retries above. They must
    // still agree on one OrderNo, so comparing the raw bodies leaves a single entry.
    const replies = await Promise.all(Array.from({ length: 10 }, () => place({ lines: [dal('1')], total: 139.5 }, 'parallel-key-01')));
    expect(new Set(replies.map((r) => r.body)).size).toBe(1);
    expect(orderCount(s.db)).toBe(1);
  });

  it('refuses the same key with another cart, and keeps keys apart per customer', async () => {
    await place({ lines: [dal('1')], total: 139.5 }, 'shared-key-0001');
    // A key stands for one particular request. Answering a different cart with the first order
    // would hide that the second cart was never placed, so it is refused with 422.
    const otherCart = await place({ lines: [dal('2')], total: 239 }, 'shared-key-0001');
    expect(otherCart.statusCode).toBe(422);
    // The same key and the same cart from another customer make an order of their own. The final
    // count of 2 is Asha's first order and this one.
    const ravi = await place({ who: s.ravi, lines: [dal('1')], total: 139.5 }, 'shared-key-0001');
    expect(ravi.statusCode).toBe(200);
    expect(orderCount(s.db)).toBe(2);
  });

  it('forgets a key after a day', async () => {
    // The delivery day is two days ahead so that it is still allowed when the clock has moved on
    // by one. The same body can then be sent again, and the age of the key is all that differs.
    await place({ lines: [dal('1')], total: 139.5, PickDate: MIDNIGHT_IST(2) }, 'day-old-key-01');
    // One millisecond past 24 hours, so the test does not depend on whether a key exactly a day
    // old still counts.
    s.clock.now += 24 * 3600_000 + 1;
    const later = await place({ lines: [dal('1')], total: 139.5, PickDate: MIDNIGHT_IST(2) }, 'day-old-key-01');
    expect(later.statusCode).toBe(200);
    expect(orderCount(s.db)).toBe(2);
  });

  it('refuses a key that is not a plain id', async () => {
    // The order itself is valid, so the 400 comes from the key. A malformed key is refused
    // outright and not ignored, which would place the order without protection against repeats.
    const reply = await place({ lines: [dal('1')], total: 139.5 }, 'short');
    expect(reply.statusCode).toBe(400);
    expectNothingWritten();
  });
});
