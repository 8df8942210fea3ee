/*
 * Drives the desk's coupon settings over HTTP as the store's owner, then checks the result from
 * three sides: the discount a customer's cart is offered, the rows in the coupons table and the
 * audit trail. Each test gets its own store from storeWithOwner and closes it afterwards, so ids,
 * uses and audit rows do not carry over. The desk sends money in paise while the table and the
 * cart's answer are in rupees, so several expected values differ by a factor of 100.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { auth } from '../testing/payment-fixtures.js';
import { auditRows, storeWithOwner, type SettingsMember, type SettingsStore } from '../testing/settings-fixtures.js';

let s: SettingsStore;
let owner: SettingsMember;
beforeEach(async () => ({ s, owner } = await storeWithOwner()));
afterEach(() => s.app.close());

type Coupon = { id: number; code: string; kind: string; value: number; active: boolean; uses: number; usesAwaitingPayment: number };

const DAY = 86_400_000;
/**
 * A body that is accepted as it stands; the tests spread their changes over it. The ₹450 cart used
 * by apply clears the minimum of 20,000 paise (₹200), so the minimum never hides a discount here.
 */
const coupon = {
  code: 'MONSOON20',
  description: 'Monsoon sale',
  kind: 'percent',
  value: 20,
  maxDiscountPaise: 10_000,
  minSubtotalPaise: 20_000,
  validFrom: null,
  validUntil: null,
  perCustomerLimit: 1,
  totalLimit: null,
  active: true,
};

/** What the cart screen is told for rice 5 kg (₹450) with this code. */
const apply = (code: string) =>
  s.app.inject({
    method: 'POST',
    url: '/api/discountcode',
    headers: auth(s.asha),
    payload: {
      CustId: s.asha.custId,
      DCode: code,
      SubTotal: 450,
      Products: [{ ProId: String(s.products.rice), OptId: String(s.opt.rice5), Qnty: '1', Price: 450 }],
    },
  });
/**
 * Reads the table itself, so a test sees the rupees that are stored and not the paise the routes
 * answer with.
 */
const couponRows = () =>
  s.db.prepare('SELECT code, kind, value, max_discount AS maxDiscount, min_subtotal AS minSubtotal FROM coupons ORDER BY id').all();

describe('coupons from the desk', () => {
  it('creates a coupon customers may apply at once, kept in rupees as the discount rules read it', async () => {
    const reply = await owner.post('/settings/coupons', coupon);
    // The whole body is expected back, so a field lost or altered on the way to rupees and back
    // fails here; only the id is left open.
    expect(reply.json()).toEqual({ ...coupon, id: expect.any(Number) as unknown as number, uses: 0, usesAwaitingPayment: 0 });
    // Applied in small letters though created in capitals. 20% of ₹450 is ₹90, which stays under
    // the ₹100 cap.
    expect((await apply('monsoon20')).json()).toEqual({ amount: 90 });
    expect(couponRows().at(-1)).toEqual({ code: 'MONSOON20', kind: 'percent', value: 20, maxDiscount: 100, minSubtotal: 200 });
    expect(auditRows(s.db).map((row) => [row.action, (row.after as { code: string }).code])).toEqual([['coupon.add', 'MONSOON20']]);
  });

  it('edits the rules and switches the coupon off and on again; off, customers are told it is not valid', async () => {
    const { id } = (await owner.post('/settings/coupons', coupon)).json<Coupon>();
    // For an amount coupon the value is in paise, so 7500 takes ₹75 off. An edit sends every field
    // again, and the null removes the earlier cap.
    const edited = await owner.put(`/settings/coupons/${id}`, { ...coupon, kind: 'amount', value: 7500, maxDiscountPaise: null });
    expect(edited.json()).toMatchObject({ kind: 'amount', value: 7500, maxDiscountPaise: null });
    expect((await apply('MONSOON20')).json()).toEqual({ amount: 75 });

    // Switching has a route of its own that needs only the flag, and it is audited as coupon.off
    // or coupon.on instead of coupon.edit.
    expect((await owner.put(`/settings/coupons/${id}/active`, { active: false })).json()).toMatchObject({ active: false });
    const refused = await apply('MONSOON20');
    expect([refused.statusCode, refused.body]).toEqual([404, 'This coupon is not valid.']);
    await owner.put(`/settings/coupons/${id}/active`, { active: true });
    expect((await apply('MONSOON20')).statusCode).toBe(200);
    expect(auditRows(s.db).map((row) => row.action)).toEqual(['coupon.add', 'coupon.edit', 'coupon.off', 'coupon.on']);
  });

  it('counts uses from the orders placed, those awaiting an online payment apart, and a cancelled order gives its use back', async () => {
    // Each order's use of TENOFF written as placing it with the coupon writes it.
    const tenOff = () => s.db.prepare("SELECT id FROM coupons WHERE code = 'TENOFF'").pluck().get() as number;
    // The amount of 10 and the time of 0 are fillers; the counts checked below turn on which order
    // the row names.
    const redeem = (orderNo: number) =>
      s.db
        .prepare('INSERT INTO coupon_redemptions (coupon_id, customer_id, amount, redeemed_at, order_id) VALUES (?, ?, 10, 0, ?)')
        .run(tenOff(), s.asha.custId, orderNo);
    // Three orders in three states: one placed without online payment, one paid online and one
    // whose online payment is still open.
    const cash = await s.place({ who: s.asha, lines: [[s.opt.dal, 2]], day: 1, slot: null });
    const paid = await s.payOnline({ who: s.asha, lines: [[s.opt.dal, 2]], day: 1, slot: null });
    const waiting = await s.awaitOnline({ who: s.ravi, lines: [[s.opt.dal, 2]], day: 1, slot: null });
    for (const orderNo of [cash, paid, waiting.orderNo]) redeem(orderNo);
    const uses = async () => (await owner.get('/settings/coupons')).json<{ coupons: Coupon[] }>().coupons.find((c) => c.code === 'TENOFF');
    // The cash and the paid order make the 2 uses; the waiting one is counted apart and not
    // included in them.
    expect(await uses()).toMatchObject({ uses: 2, usesAwaitingPayment: 1 });
    const cancelled = await s.app.inject({
      method: 'POST',
      url: `/desk/api/orders/${cash}/cancel`,
      headers: owner.session.headers,
      payload: { reason: 'Customer asked' },
    });
    expect(cancelled.statusCode).toBe(200);
    // The test never touches the redemption row again, so the drop from 2 to 1 comes from the
    // cancelling alone. The waiting order's use stays as it was.
    expect(await uses()).toMatchObject({ uses: 1, usesAwaitingPayment: 1 });
  });

  // Each case changes only what it names in a body that is otherwise accepted, so the message
  // comes from that change. The kind stays percent unless a case sets it, which is why 101 and
  // 12.345 meet the percent rule and 10.5 meets the rule for paise.
  it.each([
    [
      'a code another coupon has in another letter case',
      { code: 'tenoff' },
      'There is already a coupon tenoff (codes are the same in any letter case).',
    ],
    ['a code with a space', { code: 'TEN OFF' }, 'code is not in the right form.'],
    ['a percent above 100', { value: 101 }, 'value must be a percent above 0 and at most 100, with at most two decimals.'],
    ['a percent of three decimals', { value: 12.345 }, 'value must be a percent above 0 and at most 100, with at most two decimals.'],
    [
      'an amount of a fraction of a paisa',
      { kind: 'amount', value: 10.5 },
      'value must be whole paise from 1 to 10000000 for an amount coupon.',
    ],
    ['a negative minimum', { minSubtotalPaise: -100 }, 'minSubtotalPaise must be at least 0.'],
    ['an end before the start', { validFrom: 10 * DAY, validUntil: DAY }, 'validUntil must be after validFrom.'],
    ['a limit of 0', { perCustomerLimit: 0 }, 'perCustomerLimit must be at least 1.'],
    ['a limit sent as a text', { totalLimit: '5' }, 'totalLimit must be a number or null.'],
    ['a switch sent as a text', { active: 'false' }, 'active must be true or false.'],
  ])('refuses %s with 400 and writes nothing', async (_what, change, message) => {
    // The store starts with coupons of its own, such as TENOFF, so the rows are compared with a
    // snapshot and not with an empty list.
    const before = couponRows();
    const reply = await owner.post('/settings/coupons', { ...coupon, ...change });
    expect([reply.statusCode, reply.json()]).toEqual([400, { message }]);
    expect(couponRows()).toEqual(before);
    expect(auditRows(s.db)).toEqual([]);
  });

  it("an edit may not take another coupon's code, and an unknown coupon is a 404", async () => {
    const { id } = (await owner.post('/settings/coupons', coupon)).json<Coupon>();
    expect((await owner.put(`/settings/coupons/${id}`, { ...coupon, code: 'PCT10' })).statusCode).toBe(400);
    // A coupon may take its own code in another letter case, so the check for duplicates has to
    // leave out the coupon being edited. The new spelling is kept as sent.
    expect((await owner.put(`/settings/coupons/${id}`, { ...coupon, code: 'monsoon20' })).json()).toMatchObject({ code: 'monsoon20' });
    expect((await owner.put('/settings/coupons/9999/active', { active: false })).statusCode).toBe(404);
  });
});
