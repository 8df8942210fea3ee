/*
 * Checks what the coupon route grants or refuses for a cart sent by a signed-in customer. The
 * clock is fixed, so coupons can be placed exactly before, at or after the present moment. Most
 * tests share one small store with a cart worth ₹999.50, and each changes a single thing in an
 * otherwise good request, so the answer can be put down to that change. Granted discounts come
 * back as JSON and refusals as plain text, and the tests check both forms. The last test works out
 * its expected amounts from the demo store's own prices.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { ALREADY_USED, EXPIRED, FULLY_REDEEMED, NOT_ACTIVE_YET, NOT_VALID } from '../coupons/coupon-discount.js';
import { couponRepository } from '../repositories/coupon-repository.js';
import { closedAfterTest } from '../testing/closed-after-test.js';
import { signedInCustomer } from '../testing/customer-fixtures.js';
import { demoDatabase, fixtureDatabase, PUBLIC_URL } from '../testing/test-store.js';

/**
 * Months count from 0 in Date.UTC, so 5 is June. Sessions, coupon dates and the server's clock are
 * all set from this one value.
 */
const NOW = Date.UTC(2026, 5, 1, 6, 30, 0);
const HOUR = 60 * 60 * 1000;

interface Customer {
  custId: string;
  token: string;
}

/**
 * Copies the shape of the app's cart line, with ids and quantity as text. The name and the default
 * price of 1 match nothing in the store, so a correct discount shows that they were not used.
 */
const line = (ProId: number, OptId: number, Qnty: string, Price: unknown = 1) => ({
  idx: '',
  ProId: String(ProId),
  OptId: String(OptId),
  PName: 'Anything',
  OptName: '   ',
  Qnty,
  Price,
  Stock: 10,
  Img: { url: 'https://shop.test/img/x.jpg' },
});

/**
 * The given body is spread last, so a test can replace SubTotal or the customer id as well as add
 * the code and the lines.
 */
const applyCode = (app: FastifyInstance, who: Customer, body: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: '/api/discountcode',
    headers: { authorization: `Bearer ${who.token}` },
    payload: { SubTotal: 0, CustId: who.custId, ...body },
  });

/**
 * Builds the server with the fixed clock, without which the coupons that start or end around NOW
 * would be judged by the real time.
 */
const server = (db: Database) => buildServer(db, { publicUrl: PUBLIC_URL, appDist: '/nonexistent/tarnik-app-dist' }, { now: () => NOW });
/**
 * Sorted as the options were listed in the fixture, so index 1 is the second option.
 */
const optionIds = (db: Database, productId: number) =>
  db.prepare('SELECT id FROM product_options WHERE product_id = ? ORDER BY sort').pluck().all(productId) as number[];

describe('discountcode on a small store', () => {
  let app: FastifyInstance;
  let asha: Customer;
  let ravi: Customer;
  let rice: number;
  let riceBig: number;
  let dal: number;
  let dalOption: number;
  /** Rice 5 kg twice and dal once: ₹450 × 2 + ₹99.50 = ₹999.50 at the store's prices. */
  let cart: ReturnType<typeof line>[];

  beforeAll(async () => {
    const { db, productIds } = fixtureDatabase([
      { name: 'Basmati Rice', options: [{ price: 120 }, { price: 450 }] },
      { name: 'Toor Dal', options: [{ price: 99.5 }] },
    ]);
    [rice, dal] = productIds as [number, number];
    // The second rice option, at ₹450; the first, at ₹120, is there so that picking the wrong
    // option would change the total.
    riceBig = optionIds(db, rice)[1] as number;
    dalOption = optionIds(db, dal)[0] as number;
    // The prices sent, 5 and the text "0.5", are wrong on purpose and of two types.
    cart = [line(rice, riceBig, '2', 5), line(dal, dalOption, '1', '0.5')];

    asha = await signedInCustomer(db, 'asha@example.in', NOW);
    ravi = await signedInCustomer(db, 'ravi@example.in', NOW);
    const coupons = couponRepository(db);
    coupons.add({ code: 'PCT10', kind: 'percent', value: 10 });
    // The minimum lies just ₹0.50 above the cart's ₹999.50.
    coupons.add({ code: 'MIN1000', kind: 'amount', value: 100, minSubtotal: 1000 });
    coupons.add({ code: 'FLAT2000', kind: 'amount', value: 2000 });
    coupons.add({ code: 'OFF', kind: 'amount', value: 10, active: false });
    coupons.add({ code: 'SOON', kind: 'amount', value: 10, validFrom: NOW + HOUR });
    // Ends exactly at NOW and is expected to be refused as expired, so the end moment itself no
    // longer counts as valid.
    coupons.add({ code: 'GONE', kind: 'amount', value: 10, validFrom: NOW - 48 * HOUR, validUntil: NOW });
    const once = coupons.add({ code: 'ONCE', kind: 'amount', value: 10, perCustomerLimit: 1 });
    const full = coupons.add({ code: 'FULL', kind: 'amount', value: 10, totalLimit: 1 });
    // Asha has used up ONCE, while the single use of FULL is taken by Ravi. Asha is therefore
    // refused for two different reasons: her own limit and the limit for everybody.
    coupons.recordRedemption({ couponId: once, customerId: BigInt(asha.custId), amount: 10, at: NOW - HOUR });
    coupons.recordRedemption({ couponId: full, customerId: BigInt(ravi.custId), amount: 10, at: NOW - HOUR });
    app = server(db);
  });
  afterAll(() => app.close());

  it('prices the cart at the store, whatever Price and SubTotal the app sends', async () => {
    // One pair far too low and one far too high. Both must give 10% of ₹999.50, which is ₹99.95.
    for (const [Price, SubTotal] of [
      [1, 5],
      [10_000, 100_000],
    ]) {
      const lines = cart.map((l) => ({ ...l, Price }));
      const reply = await applyCode(app, asha, { DCode: 'PCT10', Products: lines, SubTotal });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ amount: 99.95 });
    }
    // The SubTotal of 5000 sent by the app would meet the minimum of 1000, but the store's own sum
    // is ₹999.50, so ₹0.50 is missing.
    const short = await applyCode(app, asha, { DCode: 'MIN1000', Products: cart, SubTotal: 5000 });
    expect([short.statusCode, short.body]).toEqual([422, 'Add items worth ₹0.50 or more to use this coupon.']);
  });

  it('reads the code in any letter case and without surrounding blanks', async () => {
    const reply = await applyCode(app, asha, { DCode: '  pct10 ', Products: cart });
    expect(reply.json()).toEqual({ amount: 99.95 });
  });

  it('never takes off more than the cart is worth', async () => {
    // The coupon is worth ₹2,000, so the discount stops at the cart's ₹999.50.
    expect((await applyCode(app, asha, { DCode: 'FLAT2000', Products: cart })).json()).toEqual({ amount: 999.5 });
  });

  // A switched-off coupon gets the same status and text as an unknown code, so the answer does not
  // tell that the code exists. Wrong dates give 422 and used-up limits 409.
  it.each([
    ['an unknown code', 'NOPE', 404, NOT_VALID],
    ['a switched-off coupon', 'OFF', 404, NOT_VALID],
    ['a coupon that starts in an hour', 'SOON', 422, NOT_ACTIVE_YET],
    ['a coupon that ended a moment ago', 'GONE', 422, EXPIRED],
    ['a coupon the customer has used up', 'ONCE', 409, ALREADY_USED],
    ['a coupon every use of which is taken', 'FULL', 409, FULLY_REDEEMED],
  ])('refuses %s with %i and says why in plain text', async (_case, DCode, status, message) => {
    const reply = await applyCode(app, asha, { DCode, Products: cart });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toBe(message);
  });

  it("counts only the customer's own redemptions against the per-customer limit", async () => {
    // Asha's redemption of ONCE is on record, but Ravi has none, so the same coupon still gives
    // him ₹10.
    expect((await applyCode(app, ravi, { DCode: 'ONCE', Products: cart })).json()).toEqual({ amount: 10 });
  });

  // The carts are functions because this table is built before beforeAll has set the product and
  // option ids. In the second case the option exists but belongs to the dal, so the pair of
  // product and option must match; the message counts items from 1, hence Item 2.
  it.each([
    ['an option the store does not have', () => [line(rice, 999_999, '1')], /Item 1 .* no longer sold/],
    ['an option of another product', () => [cart[0], line(rice, dalOption, '1')], /Item 2 .* no longer sold/],
    ['a quantity of 0', () => [line(rice, riceBig, '0')], /whole number from 1 to 10/],
    ['a quantity of 11', () => [line(rice, riceBig, '11')], /whole number from 1 to 10/],
    ['a quantity of 2.5', () => [line(rice, riceBig, '2.5')], /whole number from 1 to 10/],
    ['a quantity in words', () => [line(rice, riceBig, 'two')], /whole number from 1 to 10/],
    ['an empty quantity', () => [line(rice, riceBig, '')], /whole number from 1 to 10/],
  ])('refuses a cart with %s with 400 in plain text', async (_case, lines, message) => {
    const reply = await applyCode(app, asha, { DCode: 'PCT10', Products: lines() });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toMatch(message);
  });

  it.each([
    ['a code of 41 characters', { DCode: 'A'.repeat(41) }, /DCode/],
    ['no lines', { Products: [] }, /Products/],
    [
      '101 lines',
      {
        Products: Array(101)
          .fill(null)
          .map(() => line(rice, riceBig, '1')),
      },
      /Products/,
    ],
    ['lines that are not a list', { Products: 'rice' }, /Products/],
    ['a line without its option', { Products: [{ ProId: '1', Qnty: '1' }] }, /OptId/],
    ['no code', { DCode: undefined }, /DCode/],
  ])('refuses a body with %s with 400 in plain text', async (_case, change, message) => {
    // The change is spread over a request that would succeed. An undefined DCode overwrites the
    // good one and then drops out of the JSON, which makes it a missing field.
    const reply = await applyCode(app, asha, { DCode: 'PCT10', Products: cart, ...change });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toMatch(message);
  });

  it('answers 401 without a token and 403 for another customer, in plain text', async () => {
    // The first request has Asha's id with a token that belongs to no session, the second has her
    // real token with Ravi's id. Not being signed in gives 401, and being signed in as somebody
    // else gives 403.
    const signedOut = await applyCode(app, { ...asha, token: 'not-a-live-token-0123456789' }, { DCode: 'PCT10', Products: cart });
    const named = await applyCode(app, { ...asha, custId: ravi.custId }, { DCode: 'PCT10', Products: cart });
    expect([signedOut.statusCode, named.statusCode]).toEqual([401, 403]);
    for (const reply of [signedOut, named]) expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });
});

describe('discountcode with the demo coupons', () => {
  it('grants WELCOME50, FRESH10 and BIGSAVE by their rules and caps on a cart of ₹1,500 or more, and refuses OLDDEAL as expired', async () => {
    const db = demoDatabase();
    // The dearest option of the demo store, in as many as reach BIGSAVE's minimum.
    const top = db.prepare('SELECT id, product_id AS productId, price FROM product_options ORDER BY price DESC LIMIT 1').get() as {
      id: number;
      productId: number;
      price: number;
    };
    // Rounded up so that the cart reaches ₹1,500: at a price of ₹400 it takes 4, for a subtotal of
    // ₹1,600. The route accepts at most 10 of an option, so the dearest one must cost at least
    // ₹150.
    const quantity = Math.ceil(1500 / top.price);
    const subtotal = top.price * quantity;
    // The subtotal times the percentage is the discount in hundredths of a rupee, rounded there
    // and then divided by 100. On ₹1,600, 10% is ₹160 and is cut to the cap of 100, while 15% is
    // ₹240 and stays under 250.
    const percent = (share: number, cap: number) => Math.min(cap, Math.round(subtotal * share) / 100);
    const customer = await signedInCustomer(db, 'demo@example.in', NOW);
    const app = closedAfterTest(server(db));
    const Products = [line(top.productId, top.id, String(quantity))];
    // The replies come back in the order of the codes, whichever finishes first, and the
    // comparison below depends on that.
    const replies = await Promise.all(
      ['WELCOME50', 'FRESH10', 'BIGSAVE', 'OLDDEAL'].map((DCode) => applyCode(app, customer, { DCode, Products })),
    );
    // Bodies are compared as raw text because the last one is a plain sentence and would not parse
    // as JSON.
    expect(replies.map((r) => r.body)).toEqual(
      [{ amount: 50 }, { amount: percent(10, 100) }, { amount: percent(15, 250) }].map((a) => JSON.stringify(a)).concat(EXPIRED),
    );
  });
});
