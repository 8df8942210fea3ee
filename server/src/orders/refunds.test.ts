/*
 * Checks what a cancelled or shortened order is owed and how staff settle that debt. Each order
 * starts as a cash order; paidOnline then gives it an online payment, so the same cart can be
 * tried with and without one. Staff steps, the customer's cancel and line changes create the
 * refund rows, and markRefunded closes one. Results are read back from the refunds, the queued
 * notices, the history and the audit log, since one change has to show up in all of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpError } from '../errors.js';
import type { ProviderName } from '../repositories/payment-repository.js';
import { noticesOf, paidOnline, placeCash, refundsOf, staffOrderStore, type StaffOrderStore } from '../testing/staff-order-fixtures.js';
import { adjustLine } from './line-changes.js';
import { cancelByCustomer, staffStep } from './order-changes.js';
import { markRefunded } from './refunds.js';

let s: StaffOrderStore;
beforeEach(async () => {
  s = await staffOrderStore();
});
afterEach(() => s.app.close());

/**
 * Ordered by id, so the first element is the refund recorded first.
 */
const refundIds = (orderNo: number) =>
  s.db.prepare('SELECT id FROM refunds WHERE order_id = ? ORDER BY id').pluck().all(orderNo) as number[];

describe('refunds of paid orders', () => {
  // The provider decides how a refund begins: the sandbox's is stored as refunded, the others as
  // due until someone marks them. A null provider leaves the order on cash, for which paymentOf
  // finds no payment, so no row is written and the notice carries no refund amount.
  it.each([
    ['cash on delivery', null, []],
    ['the sandbox, which refunds at once', 'sandbox', [{ amountPaise: 37_950, status: 'refunded', reason: 'out of rice', settled: 1 }]],
    [
      'Instamojo, due until the staff pay it back',
      'instamojo',
      [{ amountPaise: 37_950, status: 'due', reason: 'out of rice', settled: 0 }],
    ],
    ['Paytm, due until the staff pay it back', 'paytm', [{ amountPaise: 37_950, status: 'due', reason: 'out of rice', settled: 0 }]],
  ] as const)('a cancelled order paid by %s', async (_case, provider: ProviderName | null, expected) => {
    const orderNo = await placeCash(s);
    if (provider !== null) paidOnline(s.db, orderNo, provider);
    staffStep(s.deps, orderNo, 'accept', s.member);
    staffStep(s.deps, orderNo, 'cancel', s.member, 'out of rice');
    expect(refundsOf(s.db, orderNo)).toEqual(expected);
    expect(noticesOf(s.db, orderNo).at(-1)?.payload.refundPaise).toBe(provider === null ? undefined : 37_950);
  });

  it('an order whose online payment never arrived is owed nothing', async () => {
    const orderNo = await placeCash(s);
    paidOnline(s.db, orderNo);
    // A payment attempt still exists here, but paymentOf accepts it only with status paid, so the
    // cancel records nothing.
    s.db.prepare("UPDATE payment_attempts SET status = 'failed' WHERE order_id = ?").run(orderNo);
    staffStep(s.deps, orderNo, 'cancel', s.member, 'never paid');
    expect(refundsOf(s.db, orderNo)).toEqual([]);
  });

  it("the customer's own cancel of a paid order records its refund, and a cancel after a line change owes only the rest", async () => {
    const own = await placeCash(s);
    paidOnline(s.db, own);
    cancelByCustomer(s.deps, own, BigInt(s.asha.custId));
    expect(refundsOf(s.db, own)).toEqual([{ amountPaise: 37_950, status: 'due', reason: 'Cancelled by the customer', settled: 0 }]);
    expect(noticesOf(s.db, own).at(-1)).toMatchObject({ event: 'cancelled', payload: { refundPaise: 37_950 } });

    const shortened = await placeCash(s);
    paidOnline(s.db, shortened);
    adjustLine(s.deps, shortened, 1, 1, 'one bag torn', s.member);
    staffStep(s.deps, shortened, 'cancel', s.member, 'customer changed their mind');
    // The line change lowers the total from 37,950 to 25,950 paise and records the 12,000
    // difference. The cancel then owes the amount paid less what is already recorded, 37,950 -
    // 12,000 = 25,950, so the two rows add up to the payment and no more.
    expect(refundsOf(s.db, shortened).map((r) => r.amountPaise)).toEqual([12_000, 25_950]);
  });

  it('the staff mark a refund paid back once: in the history, the audit log and a notice; again is a conflict, an unknown one 404', async () => {
    const orderNo = await placeCash(s);
    paidOnline(s.db, orderNo);
    staffStep(s.deps, orderNo, 'cancel', s.member, 'out of rice');
    const [refundId] = refundIds(orderNo) as [number];
    // An hour passes between the cancel and the settlement, so settledAt can match only if it was
    // taken when the refund was marked.
    s.clock.now += 3_600_000;
    expect(markRefunded(s.deps, refundId, s.member).id).toBe(orderNo);
    expect(s.db.prepare('SELECT status, settled_at AS settledAt, settled_by AS settledBy FROM refunds WHERE id = ?').get(refundId)).toEqual(
      {
        status: 'refunded',
        settledAt: s.clock.now,
        settledBy: s.member.staffId,
      },
    );
    // Paying back does not move the order: the history entry goes from Cancelled to Cancelled and
    // exists for its note. Its id also keys the notice.
    expect(s.deps.orders.history(orderNo).at(-1)).toMatchObject({
      fromStatus: 'Cancelled',
      status: 'Cancelled',
      actor: 'Meera Joshi',
      note: 'Refund of ₹379.50 paid back',
    });
    expect(s.deps.audit.page(1)[0]).toMatchObject({
      action: 'order.refunded',
      subject: `order ${orderNo}`,
      before: { refundId, refund: 'due' },
      after: { refundId, refund: 'refunded' },
    });
    expect(noticesOf(s.db, orderNo).at(-1)).toMatchObject({ event: 'refunded', payload: { refundPaise: 37_950 } });

    // The conflict carries orderNo so that the caller can show the order as it now is. It is
    // thrown before any history, audit or notice is written, which is why one Refund entry remains
    // below.
    expect(() => markRefunded(s.deps, refundId, s.member)).toThrow(expect.objectContaining({ statusCode: 409, orderNo }) as HttpError);
    expect(() => markRefunded(s.deps, refundId + 100, s.member)).toThrow(expect.objectContaining({ statusCode: 404 }) as HttpError);
    expect(s.deps.orders.history(orderNo).filter((c) => c.note.startsWith('Refund')).length).toBe(1);
  });
});
