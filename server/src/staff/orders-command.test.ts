/*
 * Drives the orders command in-process against a fresh store that holds one real order, placed
 * through the store's HTTP app before each test. Commands and app share one database and one
 * clock, so a test can run a command and then read its effect back from the tables or through a
 * later command. The expected texts rest on that order's figures and on the fixture's fixed time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderDeps, type OrderDeps } from '../orders/order-deps.js';
import { orderBody, orderStore, placeOrderRequest, stockOf, type OrderStore } from '../testing/order-fixtures.js';
import { runOrdersCommand } from './orders-command.js';

let s: OrderStore;
let deps: OrderDeps;
let orderNo: string;

// The figures must agree with each other: 2 packs at 99.50 make 199, plus 40 shipping, less the 50
// of the coupon, is the total of 189 that the output is checked against.
beforeEach(async () => {
  s = await orderStore();
  // The clock is passed as a function, so the time is read when a step runs and not when the deps
  // are built.
  deps = orderDeps(s.db, () => s.clock.now);
  const body = orderBody(s, {
    who: s.asha,
    lines: [{ ProId: s.products.dal, OptId: s.opt.dal, Qnty: '2', Price: 99.5 }],
    total: 189,
    discount: 50,
    discountcode: 'ONCE50',
  });
  orderNo = (await placeOrderRequest(s.app, s.asha, body)).json<{ OrderNo: string }>().OrderNo;
});
afterEach(() => s.app.close());

/**
 * Collects output and error lines apart, so a test can show that a refusal printed nothing as a
 * result. The code is returned rather than set on the process, which keeps runs independent of
 * each other.
 */
function run(...args: string[]): { code: number; out: string[]; err: string[] } {
  const out: string[] = [];
  const err: string[] = [];
  const code = runOrdersCommand(args, deps, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err };
}

describe('npm run orders', () => {
  it('lists the orders still to deliver and shows one with its lines, address and history', () => {
    const list = run('list');
    expect(list.code).toBe(0);
    expect(list.out).toHaveLength(1);
    expect(list.out[0]).toMatch(new RegExp(`^#${orderNo} +Pending +₹189\\.00 COD +deliver 2026-06-02 7 AM - 9 AM +Asha Rao, kothrud$`));
    const show = run('show', `#${orderNo}`);
    expect(show.out).toEqual(
      expect.arrayContaining([
        `Deliver: 2026-06-02 7 AM - 9 AM to Asha Rao, mobile 9876543210`,
        '    2 x Toor Dal Pack 1 kg @ ₹99.50 = ₹199.00',
        'Subtotal ₹199.00, shipping ₹40.00, discount ₹50.00 (ONCE50), total ₹189.00',
        '  1 Jun 2026, 12:00 pm  (placed) -> Pending by customer',
      ]),
    );
  });

  it('moves an order through accept, dispatch and complete, refusing a step out of turn, each logged as the command line', () => {
    expect(run('complete', orderNo)).toEqual({
      code: 1,
      out: [],
      err: [`Order #${orderNo} is Pending; only an order that is Dispatched can be moved to Completed.`],
    });
    expect(run('accept', orderNo).out).toEqual([`Order #${orderNo} is now Accepted.`]);
    expect(run('complete', orderNo).code).toBe(1);
    // The space after the status is sure to be there: the column is padded to 10, which gives
    // Accepted two spaces, while Dispatched fills it and is followed by the separator alone.
    expect(run('list').out[0]).toMatch(new RegExp(`^#${orderNo} +Accepted `));
    expect(run('dispatch', orderNo).out).toEqual([`Order #${orderNo} is now Dispatched.`]);
    expect(run('list').out[0]).toMatch(new RegExp(`^#${orderNo} +Dispatched `));
    expect(run('complete', orderNo).out).toEqual([`Order #${orderNo} is now Completed.`]);
    expect(run('cancel', orderNo).code).toBe(1);
    expect(run('list', 'completed').out[0]).toMatch(`#${orderNo}`);
    expect(run('list').out).toEqual(['No orders that are Pending, Accepted or Dispatched.']);
    // Compared with the whole log, so the refused complete and cancel tries are also shown to
    // leave no entry. A null staffId goes with the command line, which has no member behind it.
    const audit = s.db.prepare('SELECT staff_id AS staffId, actor, action, subject FROM audit_log ORDER BY id').all();
    expect(audit).toEqual(
      ['order.accept', 'order.dispatch', 'order.complete'].map((action) => ({
        staffId: null,
        actor: 'command line',
        action,
        subject: `order ${orderNo}`,
      })),
    );
  });

  it("cancels a dispatched order with the reason given after its number, giving back its stock and its coupon use as the customer's cancel does", () => {
    run('accept', orderNo);
    run('dispatch', orderNo);
    // The reason is passed as separate words, as a shell would split it without quotes; the
    // history below shows them joined by single spaces.
    expect(run('cancel', orderNo, 'customer', 'not', 'at', 'home').out).toEqual([`Order #${orderNo} is now Cancelled.`]);
    expect(stockOf(s.db, s.opt.dal)).toBe(10);
    expect(s.db.prepare('SELECT count(*) FROM coupon_redemptions').pluck().get()).toBe(0);
    expect(deps.orders.history(Number(orderNo)).map((c) => `${c.status} by ${c.actor}${c.note ? `: ${c.note}` : ''}`)).toEqual([
      'Pending by customer',
      'Accepted by command line',
      'Dispatched by command line',
      'Cancelled by command line: customer not at home',
    ]);
    expect(run('show', orderNo).out).toContain('  1 Jun 2026, 12:00 pm  Dispatched -> Cancelled by command line: customer not at home');
  });

  // Code 2 is for a command that could not be understood, 1 for one understood but refused. The
  // 501 letters are one over the reason's limit, and 10x1 shows that a number with a letter inside
  // is turned away whole, not read as 10. In the first pattern [^]* runs across line breaks, so it
  // can match the usage text from its first line to the steps.
  it.each([
    [
      ['ship', '1001'],
      2,
      /^Usage: npm run orders[^]*dispatch <number> +Accepted -> Dispatched[^]*complete <number> +Dispatched -> Completed/,
    ],
    [['cancel', '1001', 'x'.repeat(501)], 1, /at most 500 characters/],
    [['accept'], 2, /Give the order's number/],
    [['accept', '10x1'], 2, /Give the order's number/],
    [['show', '424242'], 1, /There is no order #424242\./],
    [['list', 'lost'], 2, /There is no status "lost"/],
  ])('%j exits with %i and says why', (args, code, message) => {
    const result = run(...args);
    expect(result.code).toBe(code);
    expect(result.err.join('\n')).toMatch(message);
  });
});
