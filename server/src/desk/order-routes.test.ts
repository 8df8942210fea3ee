/*
 * Drives the desk's order API end to end: requests are injected into the app with a member's
 * session, and both the replies and the rows left in the database are checked. Each test gets its
 * own store, app and two signed-in members, so order numbers, stock and history never carry over.
 * Orders are placed through the fixtures, moved into statuses the desk can't set by writing to the
 * database, and then worked through the routes. Expected amounts are in paise and rest on the
 * default order: 2 × 12,000 + 9,950 + 4,000 shipping = 37,950.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deskSession, type DeskSession } from '../testing/desk-fixtures.js';
import { MIDNIGHT_IST, newAddress, stockOf } from '../testing/order-fixtures.js';
import { forceStatus, paidOnline, placeCash, staffOrderStore, type StaffOrderStore } from '../testing/staff-order-fixtures.js';
import type { OrderDetail, OrderSummary } from './order-view.js';

let s: StaffOrderStore;
let owner: DeskSession;
let staff: DeskSession;
// The store comes first because both sessions are created in its app and database. The members'
// names matter: an order's history shows them as the actor of each change.
beforeEach(async () => {
  s = await staffOrderStore();
  owner = await deskSession(s.app, s.db, 'owner', { name: 'Owner Asha' }, s.clock.now);
  staff = await deskSession(s.app, s.db, 'staff', { name: 'Kiran' }, s.clock.now);
});
afterEach(() => s.app.close());

/**
 * Passing null sends no cookie at all, which is how a request without a session is made; leaving
 * `who` out signs in as Kiran.
 */
const get = (url: string, who: DeskSession | null = staff) =>
  s.app.inject({ method: 'GET', url: `/desk/api${url}`, headers: who ? { cookie: who.cookie } : {} });
/**
 * Without a payload the key is left out altogether, so steps such as accept are posted with no
 * body.
 */
const post = (url: string, payload?: object, who: DeskSession = staff) =>
  s.app.inject({ method: 'POST', url: `/desk/api${url}`, headers: who.headers, ...(payload === undefined ? {} : { payload }) });
const board = async (query = '') =>
  (await get(`/orders${query}`)).json<{ orders: OrderSummary[]; lastEventId: number; slots: { id: number; label: string }[] }>();
const numbers = async (query = '') => (await board(query)).orders.map((o) => o.orderNo);

/**
 * A default order takes 2 packs of rice, and the test of two members shows 5 in stock once its
 * order is cancelled. Three orders would need 6, so tests that place three or more raise the stock
 * first.
 */
const plentyOfStock = () => s.db.prepare('UPDATE product_options SET stock = 100').run();
/**
 * The country code, space and hyphen in the number are deliberate: the search test looks for
 * digits that lie on both sides of the hyphen.
 */
const raviAddress = {
  ...newAddress(''),
  Name: 'Ravi Kumar',
  MobileNo: '+91 98450-12345',
  Address: '12 MG Road',
  AddExtra: '',
  PinCode: '411004',
};

describe('the orders board', () => {
  it('lists the orders the staff see, newest first, with the slots and the newest change number', async () => {
    plentyOfStock();
    const cash = await placeCash(s);
    const ravi = await placeCash(s, { who: s.ravi, address: raviAddress, PickTime: '', PickDate: MIDNIGHT_IST(2) });
    // Each order is placed as a normal cash order and only then forced into a status outside the
    // desk's five. These three are the newest orders, so without the status filter they would head
    // the list.
    for (const status of ['awaiting_payment', 'payment_failed', 'Deleted']) forceStatus(s.db, await placeCash(s), status);
    const reply = await board();
    expect(reply.orders.map((o) => o.orderNo)).toEqual([ravi, cash]);
    expect(reply.orders[1]).toEqual({
      orderNo: cash,
      placedAt: s.clock.now,
      customerId: Number(s.asha.custId),
      customerName: 'Asha Rao',
      mobile: '9876543210',
      totalPaise: 37_950,
      payType: 'COD',
      deliveryDay: '2026-06-02',
      slotId: s.slot.morning,
      slotLabel: '7 AM - 9 AM',
      status: 'Pending',
      area: 'kothrud',
      refundDuePaise: 0,
    });
    // Ravi's order has an empty PickTime, which reads back as a null slot with an empty label. Its
    // area is the address's pin code, where Asha's order shows a named area.
    expect(reply.orders[0]).toMatchObject({
      customerName: 'Ravi Kumar',
      slotId: null,
      slotLabel: '',
      deliveryDay: '2026-06-03',
      area: '411004',
    });
    // The live events resume from this number, so it must be the newest row of the whole history
    // table. The three hidden orders were placed last, so it isn't simply the newest change among
    // the orders listed.
    expect(reply.lastEventId).toBe(s.db.prepare('SELECT max(id) FROM order_status_history').pluck().get());
    expect(reply.slots.map((slot) => slot.label)).toEqual(['7 AM - 9 AM', '2 PM - 4 PM', '6 PM - 8 PM']);
  });

  it('filters by status, day, slot, way of payment and search, and pages by order number', async () => {
    plentyOfStock();
    const first = await placeCash(s);
    const ravi = await placeCash(s, { who: s.ravi, address: raviAddress, PickTime: '', PickDate: MIDNIGHT_IST(2) });
    const paid = await placeCash(s, { PickTime: String(s.slot.evening) });
    paidOnline(s.db, paid);
    await post(`/orders/${first}/accept`);
    // By now `first` is Accepted, `ravi` has no slot and is due a day later, and `paid` is an
    // online order for the evening. The search 4501 finds +91 98450-12345 only if punctuation is
    // ignored, and ASHA only if case is. 100%25 decodes to 100% and must match nothing. With
    // limit=2 the first page is paid and ravi; before=ravi excludes ravi itself and leaves first.
    const cases: [string, number[]][] = [
      ['?status=Accepted', [first]],
      ['?status=Pending', [paid, ravi]],
      ['?day=2026-06-03', [ravi]],
      [`?slot=${s.slot.evening}`, [paid]],
      ['?slot=none', [ravi]],
      ['?pay=insta', [paid]],
      ['?pay=COD&day=2026-06-02', [first]],
      [`?q=${ravi}`, [ravi]],
      ['?q=4501', [ravi]],
      ['?q=98765', [paid, first]],
      ['?q=ravi%20K', [ravi]],
      ['?q=ASHA', [paid, first]],
      ['?q=100%25', []],
      ['?limit=2', [paid, ravi]],
      [`?limit=2&before=${ravi}`, [first]],
    ];
    // The query is put on both sides of the comparison so that a failure shows which case broke.
    for (const [query, expected] of cases) expect([query, await numbers(query)]).toEqual([query, expected]);
  });

  // The limits sit just outside the allowed 1 to 200, and awaiting_payment is a status orders can
  // have but the desk doesn't filter by. 1e400 is beyond what a number can hold and reads as
  // Infinity, so it can't pass as an order number.
  it.each([
    ['?status=awaiting_payment', /status must be one of Pending, Accepted, Dispatched, Completed, Cancelled/],
    ['?day=tomorrow', /day/],
    ['?slot=morning', /slot/],
    ['?limit=0', /limit must be at least 1/],
    ['?limit=201', /limit may be at most 200/],
    ['?before=1e400', /before/],
  ])('refuses %s with 400 and a message that names the field', async (query, message) => {
    const reply = await get(`/orders${query}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ message: string }>().message).toMatch(message);
  });

  it('opens nothing without a session', async () => {
    const orderNo = await placeCash(s);
    expect((await get('/orders', null)).statusCode).toBe(401);
    // The request carries the desk and origin headers but no cookie, so the 401 comes from the
    // missing session. Reading the order afterwards proves that the step didn't run before the
    // refusal.
    const accept = await s.app.inject({
      method: 'POST',
      url: `/desk/api/orders/${orderNo}/accept`,
      headers: { 'x-desk-request': '1', origin: 'https://shop.test' },
    });
    expect(accept.statusCode).toBe(401);
    expect(s.deps.orders.byId(orderNo)?.status).toBe('Pending');
  });
});

describe("an order's detail", () => {
  it('holds the lines, amounts, payment, address, history and the actions that apply', async () => {
    // The sum checked below is 33,950 for the lines + 4,000 shipping − 1,000 discount = 36,950
    // paise, the 369.5 rupees sent as the total.
    const orderNo = await placeCash(s, { total: 369.5, discount: 10, discountcode: 'TENOFF' });
    await post(`/orders/${orderNo}/accept`, undefined, owner);
    const detail = (await get(`/orders/${orderNo}`)).json<OrderDetail>();
    expect(detail).toMatchObject({
      orderNo,
      status: 'Accepted',
      subtotalPaise: 33_950,
      shippingPaise: 4_000,
      couponCode: 'TENOFF',
      discountPaise: 1_000,
      totalPaise: 36_950,
      payment: null,
      cashToCollectPaise: 36_950,
      refunds: [],
      actions: ['dispatch', 'cancel', 'adjust'],
      address: {
        name: 'Asha Rao',
        mobile: '9876543210',
        lines: ['Flat 4, Sai Residency', 'Karve Road'],
        area: 'kothrud',
        pinCode: '',
        city: '',
        state: '',
      },
    });
    expect(detail.lines).toEqual([
      { lineNo: 1, productName: 'Basmati Rice', optionName: 'Pack 1 kg', quantity: 2, pricePaise: 12_000, totalPaise: 24_000 },
      { lineNo: 2, productName: 'Toor Dal', optionName: 'Pack 1 kg', quantity: 1, pricePaise: 9_950, totalPaise: 9_950 },
    ]);
    // Placing an order writes the first history row itself, with no earlier status. Both rows
    // carry the same time because the test clock stands still.
    expect(detail.history).toEqual([
      { at: s.clock.now, fromStatus: null, status: 'Pending', actor: 'customer', note: '' },
      { at: s.clock.now, fromStatus: 'Pending', status: 'Accepted', actor: 'Owner Asha', note: '' },
    ]);
  });

  it('names the payment of a paid order, with nothing to collect', async () => {
    const orderNo = await placeCash(s);
    // Being paid online changes the order's payType as well as adding a payment, and cash is
    // collected only for COD, hence 0.
    paidOnline(s.db, orderNo, 'paytm');
    expect((await get(`/orders/${orderNo}`)).json<OrderDetail>()).toMatchObject({
      payType: 'paytm',
      payment: { provider: 'paytm', reference: `pay-${orderNo}`, state: 'paid' },
      cashToCollectPaise: 0,
    });
  });

  it.each([
    ['an unknown order', 'none'],
    ['an order awaiting its payment', 'awaiting_payment'],
    ['a deleted order', 'Deleted'],
  ])('is 404 for %s', async (_case, status) => {
    // An order is placed in every case; the unknown one is asked for 50 numbers further on. All
    // three get the same message, so the reply doesn't reveal that a hidden order exists.
    const orderNo = await placeCash(s);
    if (status !== 'none') forceStatus(s.db, orderNo, status);
    const reply = await get(`/orders/${status === 'none' ? orderNo + 50 : orderNo}`);
    expect(reply.statusCode).toBe(404);
    expect(reply.json<{ message: string }>().message).toMatch(/^There is no order #\d+\.$/);
  });
});

describe('working an order', () => {
  it('Accept, Dispatch, Complete: each answers the order as it now is, and a step out of turn is 409 with it', async () => {
    const orderNo = await placeCash(s);
    // The steps run in sequence on one order, each needing the status the one before it left.
    // Completed is the end: it offers no actions, not even cancel.
    for (const [step, status, actions] of [
      ['accept', 'Accepted', ['dispatch', 'cancel', 'adjust']],
      ['dispatch', 'Dispatched', ['complete', 'cancel']],
      ['complete', 'Completed', []],
    ] as const) {
      const reply = await post(`/orders/${orderNo}/${step}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.json<OrderDetail>()).toMatchObject({ status, actions });
    }
    const late = await post(`/orders/${orderNo}/cancel`, { reason: 'too late' });
    expect(late.statusCode).toBe(409);
    expect(late.json()).toEqual({
      message: `Order #${orderNo} is Completed; only an order that is Pending, Accepted or Dispatched can be moved to Cancelled.`,
      order: expect.objectContaining({ status: 'Completed', actions: [] }),
    });
    // Three rows by Kiran for three steps: the refused cancel left no history.
    expect((await get(`/orders/${orderNo}`)).json<OrderDetail>().history.map((h) => h.actor)).toEqual([
      'customer',
      'Kiran',
      'Kiran',
      'Kiran',
    ]);
  });

  it('two members acting on one order at once: one wins, the other gets 409 with the order as the winner left it', async () => {
    const orderNo = await placeCash(s);
    const [a, b] = await Promise.all([
      post(`/orders/${orderNo}/accept`, undefined, staff),
      post(`/orders/${orderNo}/accept`, undefined, owner),
    ]);
    // Either request may win, so the codes are compared sorted and the loser is picked by its 409.
    // The loser sees Accepted, the status the winner set.
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409]);
    const lost = a.statusCode === 409 ? a : b;
    expect(lost.json<{ order: OrderDetail }>().order).toMatchObject({ status: 'Accepted', actions: ['dispatch', 'cancel', 'adjust'] });

    const [cancel, dispatch] = await Promise.all([
      post(`/orders/${orderNo}/cancel`, { reason: 'customer called' }),
      post(`/orders/${orderNo}/dispatch`, undefined, owner),
    ]);
    // Whichever ran first, the order ends cancelled: a cancel applies to a dispatched order, a dispatch not to a cancelled one.
    expect(cancel.statusCode).toBe(200);
    expect([200, 409]).toContain(dispatch.statusCode);
    expect(s.deps.orders.byId(orderNo)?.status).toBe('Cancelled');
    // The order had taken 2 rice and 1 dal; the cancel puts them back once, whether or not the
    // dispatch came first.
    expect([stockOf(s.db, s.opt.rice1), stockOf(s.db, s.opt.dal)]).toEqual([5, 10]);
    // Only changes that took effect are audited: the losing accept has no entry, and the dispatch
    // has one only if it answered 200.
    const audited = s.db.prepare('SELECT action FROM audit_log WHERE subject = ? ORDER BY id').pluck().all(`order ${orderNo}`);
    expect(audited).toEqual(
      dispatch.statusCode === 200 ? ['order.accept', 'order.dispatch', 'order.cancel'] : ['order.accept', 'order.cancel'],
    );
  });

  it('cancels with the reason, and a line is lowered with its reason, answering the repriced order', async () => {
    const orderNo = await placeCash(s);
    // Taking out one bag lowers the total by its 12,000 paise, from 37,950 to 25,950, with
    // shipping still charged. The change adds a history row without moving the status, so the
    // cancel's note is the third.
    const lowered = await post(`/orders/${orderNo}/lines/1`, { quantity: 1, reason: 'one bag torn' });
    expect(lowered.statusCode).toBe(200);
    expect(lowered.json<OrderDetail>()).toMatchObject({
      totalPaise: 25_950,
      lines: [
        { lineNo: 1, quantity: 1 },
        { lineNo: 2, quantity: 1 },
      ],
    });
    const cancelled = await post(`/orders/${orderNo}/cancel`, { reason: 'Customer asked' });
    expect(cancelled.json<OrderDetail>()).toMatchObject({ status: 'Cancelled', cashToCollectPaise: 0 });
    expect(cancelled.json<OrderDetail>().history.map((h) => h.note)).toEqual([
      '',
      'Took out 1 × Basmati Rice Pack 1 kg (1 left): one bag torn',
      'Customer asked',
    ]);
  });

  // Text and null quantities are refused rather than converted; a null read as 0 would take the
  // whole line out. 501 characters is one over the longest reason allowed.
  it.each([
    ['a cancel without a reason', 'cancel', {}, /reason is missing/],
    ['a cancel whose reason is only spaces', 'cancel', { reason: '   ' }, /reason/],
    ['a cancel with a reason over 500 characters', 'cancel', { reason: 'x'.repeat(501) }, /reason may be at most 500 characters long/],
    ['a quantity sent as text', 'lines/1', { quantity: '1', reason: 'torn' }, /quantity must be a whole number/],
    ['a quantity sent as null', 'lines/1', { quantity: null, reason: 'torn' }, /quantity must be a whole number/],
    ['a negative quantity', 'lines/1', { quantity: -1, reason: 'torn' }, /quantity must be at least 0/],
    ['a fractional quantity', 'lines/1', { quantity: 0.5, reason: 'torn' }, /quantity must be a whole number/],
    ['a line change without a reason', 'lines/1', { quantity: 1 }, /reason is missing/],
  ])('refuses %s with 400, changing nothing', async (_case, path, body, message) => {
    const orderNo = await placeCash(s);
    const reply = await post(`/orders/${orderNo}/${path}`, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ message: string }>().message).toMatch(message);
    // The single row is the one written when the order was placed.
    expect(s.deps.orders.history(orderNo)).toHaveLength(1);
  });

  it('a line that cannot be lowered any further is 409 with the order as it is', async () => {
    const orderNo = await placeCash(s);
    await post(`/orders/${orderNo}/lines/1`, { quantity: 1, reason: 'torn' });
    // The line already holds 1, so asking for 1 again lowers nothing. The body is valid, which
    // makes it a conflict with the order's state and not a 400.
    const again = await post(`/orders/${orderNo}/lines/1`, { quantity: 1, reason: 'torn' });
    expect(again.statusCode).toBe(409);
    expect(again.json<{ order: OrderDetail }>().order.lines[0]?.quantity).toBe(1);
  });
});

describe('refunds on the desk', () => {
  it('a cancelled paid order shows its refund due until a member marks it refunded; marking it again is 409', async () => {
    const orderNo = await placeCash(s);
    paidOnline(s.db, orderNo, 'instamojo');
    // Nothing of a paid order was collected in cash, so cancelling it records a refund of the full
    // 37,950 paise, with the cancel's reason.
    const cancelled = (await post(`/orders/${orderNo}/cancel`, { reason: 'out of stock' })).json<OrderDetail>();
    expect(cancelled).toMatchObject({
      refundDuePaise: 37_950,
      refunds: [{ amountPaise: 37_950, reason: 'out of stock', status: 'due', settledAt: null }],
    });
    expect((await board()).orders[0]?.refundDuePaise).toBe(37_950);
    // The 0 only satisfies the type; the check above has already established that there is one
    // refund.
    const refundId = cancelled.refunds[0]?.id ?? 0;
    const marked = await post(`/refunds/${refundId}/refunded`);
    expect(marked.statusCode).toBe(200);
    expect(marked.json<OrderDetail>()).toMatchObject({
      refundDuePaise: 0,
      refunds: [{ id: refundId, status: 'refunded', settledAt: s.clock.now }],
    });
    expect(marked.json<OrderDetail>().history.at(-1)).toMatchObject({ actor: 'Kiran', note: 'Refund of ₹379.50 paid back' });
    const again = await post(`/refunds/${refundId}/refunded`);
    expect(again.statusCode).toBe(409);
    expect(again.json<{ order: OrderDetail }>().order.refunds[0]?.status).toBe('refunded');
    // This order's refund is the only one in the database, so the next id belongs to none.
    expect((await post(`/refunds/${refundId + 1}/refunded`)).statusCode).toBe(404);
  });
});
