/*
 * Runs staff and customer changes against a store that is built anew for each test, and checks
 * what every change leaves behind. A table of statuses and actions drives the first suite: an
 * order is placed, forced into a status and acted on, then its status, history, audit and notice
 * rows are compared with counts taken just before. The later tests walk real orders through
 * several steps and read back the stored rows, so they also pin names, reasons, amounts and the
 * stock given back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpError } from '../errors.js';
import { COMMAND_LINE } from '../repositories/audit-repository.js';
import { stockOf } from '../testing/order-fixtures.js';
import { forceStatus, noticesOf, placeCash, staffOrderStore, type StaffOrderStore } from '../testing/staff-order-fixtures.js';
import { adjustLine } from './line-changes.js';
import { cancelByCustomer, staffStep } from './order-changes.js';
import { actionsFor, STAFF_ACTIONS, type OrderStatus, type StaffAction } from '../shared/order-status.js';

let s: StaffOrderStore;
beforeEach(async () => {
  s = await staffOrderStore();
});
afterEach(() => s.app.close());

/**
 * The table name is put into the SQL text because SQLite binds values, not identifiers; callers
 * pass literal names.
 */
const count = (table: string) => s.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;

function act(orderNo: number, action: StaffAction) {
  if (action === 'adjust') return adjustLine(s.deps, orderNo, 1, 1, 'shelf had one', s.member);
  return staffStep(s.deps, orderNo, action, s.member, action === 'cancel' ? 'customer asked' : '');
}

/** What each action does from each status: the status it leads to, or the refusal's code. */
const MACHINE: Record<OrderStatus, Record<StaffAction, OrderStatus | 409 | 404>> = {
  Pending: { accept: 'Accepted', dispatch: 409, complete: 409, cancel: 'Cancelled', adjust: 'Pending' },
  Accepted: { accept: 409, dispatch: 'Dispatched', complete: 409, cancel: 'Cancelled', adjust: 'Accepted' },
  Dispatched: { accept: 409, dispatch: 409, complete: 'Completed', cancel: 'Cancelled', adjust: 409 },
  Completed: { accept: 409, dispatch: 409, complete: 409, cancel: 409, adjust: 409 },
  Cancelled: { accept: 409, dispatch: 409, complete: 409, cancel: 409, adjust: 409 },
  Deleted: { accept: 404, dispatch: 404, complete: 404, cancel: 404, adjust: 404 },
  awaiting_payment: { accept: 404, dispatch: 404, complete: 404, cancel: 404, adjust: 404 },
  payment_failed: { accept: 404, dispatch: 404, complete: 404, cancel: 404, adjust: 404 },
};
/**
 * One row per status and action, for example ['Pending', 'accept', 'Accepted']. Object.entries
 * widens its keys to string, hence the cast back to OrderStatus.
 */
const PAIRS = Object.entries(MACHINE).flatMap(([status, row]) =>
  STAFF_ACTIONS.map((action) => [status as OrderStatus, action, row[action]] as const),
);

describe('the order state machine', () => {
  it.each(PAIRS)('%s, %s: %s', async (status, action, outcome) => {
    const orderNo = await placeCash(s);
    forceStatus(s.db, orderNo, status);
    // Counted after the order is placed and forced into its status, so that only the action under
    // test can make a difference.
    const before = {
      history: count('order_status_history'),
      audit: count('audit_log'),
      notices: count('notices'),
      rice: stockOf(s.db, s.opt.rice1),
    };
    // A number means refusal: 404 when staffOrder does not show the order to staff, 409 when the
    // status does not allow the step. Either way the status, the three row counts and the rice
    // stock must stay as they were.
    if (typeof outcome === 'number') {
      expect(() => act(orderNo, action)).toThrow(expect.objectContaining({ statusCode: outcome }) as HttpError);
      expect(s.deps.orders.byId(orderNo)?.status).toBe(status);
      expect({
        history: count('order_status_history'),
        audit: count('audit_log'),
        notices: count('notices'),
        rice: stockOf(s.db, s.opt.rice1),
      }).toEqual(before);
    } else {
      expect(act(orderNo, action).status).toBe(outcome);
      // One change writes one history entry and one audit entry but three notice rows, one for
      // each channel. Stock is left out here because a cancel or an adjust rightly moves it.
      expect({ history: count('order_status_history'), audit: count('audit_log'), notices: count('notices') }).toEqual({
        history: before.history + 1,
        audit: before.audit + 1,
        notices: before.notices + 3,
      });
    }
    // The desk offers exactly the actions that succeed.
    if (outcome !== 404) expect(actionsFor(status).includes(action)).toBe(typeof outcome === 'string');
  });

  it.each(['Pending', 'Accepted', 'Dispatched'] as const)(
    'cancelling a %s order gives its stock and its coupon use back',
    async (status) => {
      // The coupon takes 10 off 379.50, so the body must send a total of 369.5.
      const orderNo = await placeCash(s, { total: 369.5, discount: 10, discountcode: 'TENOFF' });
      // Two of the five units of rice are taken by the order; without this check the 5 expected
      // after the cancel could pass even if no stock had ever moved.
      expect(stockOf(s.db, s.opt.rice1)).toBe(3);
      // Dispatch is only allowed from Accepted, so an order meant to be Dispatched is accepted
      // first as well.
      if (status !== 'Pending') staffStep(s.deps, orderNo, 'accept', s.member);
      if (status === 'Dispatched') staffStep(s.deps, orderNo, 'dispatch', s.member);
      staffStep(s.deps, orderNo, 'cancel', s.member, 'out of rice');
      expect([stockOf(s.db, s.opt.rice1), stockOf(s.db, s.opt.dal)]).toEqual([5, 10]);
      expect(count('coupon_redemptions')).toBe(0);
    },
  );
});

describe('who made a change', () => {
  it('the history names the member and the reason, the audit log holds before and after, the customer is told', async () => {
    const orderNo = await placeCash(s);
    staffStep(s.deps, orderNo, 'accept', s.member);
    s.clock.now += 60_000;
    // The spaces around the reason are there to show that it is trimmed before it reaches the
    // history, the audit log and the notice.
    staffStep(s.deps, orderNo, 'cancel', s.member, '  Customer asked on the phone  ');
    expect(s.deps.orders.history(orderNo).map(({ fromStatus, status, actor, note }) => ({ fromStatus, status, actor, note }))).toEqual([
      { fromStatus: null, status: 'Pending', actor: 'customer', note: '' },
      { fromStatus: 'Pending', status: 'Accepted', actor: 'Meera Joshi', note: '' },
      { fromStatus: 'Accepted', status: 'Cancelled', actor: 'Meera Joshi', note: 'Customer asked on the phone' },
    ]);
    // The customer's own entry carries no staff id; the two later ones carry the member's.
    expect(s.db.prepare('SELECT staff_id FROM order_status_history WHERE order_id = ? ORDER BY id').pluck().all(orderNo)).toEqual([
      null,
      s.member.staffId,
      s.member.staffId,
    ]);
    // The log's page gives the newest entry first, so it is reversed to read in the order the
    // steps were taken.
    const audit = s.deps.audit
      .page(10)
      .reverse()
      .map(({ staffId, actor, action, subject, before, after }) => ({ staffId, actor, action, subject, before, after }));
    expect(audit).toEqual([
      {
        staffId: s.member.staffId,
        actor: 'Meera Joshi',
        action: 'order.accept',
        subject: `order ${orderNo}`,
        before: { status: 'Pending', totalPaise: 37_950 },
        after: { status: 'Accepted', totalPaise: 37_950 },
      },
      {
        staffId: s.member.staffId,
        actor: 'Meera Joshi',
        action: 'order.cancel',
        subject: `order ${orderNo}`,
        before: { status: 'Accepted', totalPaise: 37_950 },
        after: { status: 'Cancelled', totalPaise: 37_950, reason: 'Customer asked on the phone' },
      },
    ]);
    const historyIds = s.deps.orders.history(orderNo).map((c) => c.id);
    // Each key joins the order number to the id of the history entry it tells of, so three changes
    // give three distinct keys. The cancel's payload is compared whole: it has the reason but no
    // refundPaise, as nothing was paid on this cash order.
    expect(noticesOf(s.db, orderNo).map((n) => [n.changeKey, n.event, n.payload])).toEqual([
      [`order:${orderNo}:${historyIds[0]}`, 'placed', expect.objectContaining({ status: 'Pending' })],
      [`order:${orderNo}:${historyIds[1]}`, 'accepted', expect.objectContaining({ status: 'Accepted' })],
      [
        `order:${orderNo}:${historyIds[2]}`,
        'cancelled',
        {
          orderNo,
          customerName: 'Test Customer',
          email: 'asha@example.in',
          status: 'Cancelled',
          payType: 'COD',
          totalPaise: 37_950,
          deliveryDay: '2026-06-02',
          slotLabel: '7 AM - 9 AM',
          reason: 'Customer asked on the phone',
        },
      ],
    ]);
    // The three rows of one change share its key and differ by channel.
    expect(
      s.db.prepare('SELECT channel FROM notices WHERE change_key = ? ORDER BY channel').pluck().all(`order:${orderNo}:${historyIds[2]}`),
    ).toEqual(['mail', 'onesignal', 'webpush']);
  });

  it("the command line's steps are named so, and the customer's own cancel is told but not audited", async () => {
    const first = await placeCash(s);
    // With no actor given, staffStep falls back to COMMAND_LINE.
    staffStep(s.deps, first, 'accept');
    expect(s.deps.orders.history(first).at(-1)?.actor).toBe('command line');
    expect(s.deps.audit.page(1)[0]).toMatchObject({ staffId: COMMAND_LINE.staffId, actor: 'command line', action: 'order.accept' });
    const second = await placeCash(s);
    const audited = count('audit_log');
    // The owner check compares with a strict !==, so the id has to be a bigint here; any other
    // type would be refused with 403.
    cancelByCustomer(s.deps, second, BigInt(s.asha.custId));
    expect(count('audit_log')).toBe(audited);
    expect(noticesOf(s.db, second).map((n) => n.event)).toEqual(['placed', 'cancelled']);
    expect(noticesOf(s.db, second)[1]?.payload.refundPaise).toBeUndefined();
  });

  it('refuses a reason longer than 500 characters before anything changes', async () => {
    const orderNo = await placeCash(s);
    // 501 characters is one over the limit. The length is checked before the transaction opens, so
    // the order is still Pending afterwards.
    expect(() => staffStep(s.deps, orderNo, 'cancel', s.member, 'x'.repeat(501))).toThrow(/at most 500 characters/);
    expect(s.deps.orders.byId(orderNo)?.status).toBe('Pending');
  });
});
