import type { StaffRole } from '../desk/staff-request.js';
import { orderDeps } from '../orders/order-deps.js';
import { staffStep } from '../orders/order-changes.js';
import type { StaffStep } from '../shared/order-status.js';
import { MIDNIGHT_IST, orderBody, placeOrderRequest, type LineCase, type OrderStore, type Shopper } from './order-fixtures.js';
import { deskSession } from './desk-fixtures.js';
import { formOf, local, paymentStore, prepare, type PaymentStore } from './payment-fixtures.js';

/** Prices of the order store's options in rupees, to work out the total the app would show. */
const PRICES = (s: OrderStore): Map<number, number> =>
  new Map([
    [s.opt.rice1, 120],
    [s.opt.rice5, 450],
    [s.opt.dal, 99.5],
  ]);

export interface PlacedCase {
  who: Shopper;
  /** Option id and quantity. */
  lines: [number, number][];
  /** Days after 1 June 2026 (the store's today at the fixture's noon). */
  day: number;
  /** A slot id, or null for none (any time). */
  slot: number | null;
  /** A staff step taken after placing it. */
  then?: StaffStep[];
}

export interface ReportStore extends PaymentStore {
  /** Places a cash-on-delivery order through api/placeorder as the app does; its order number. */
  place(order: PlacedCase): Promise<number>;
  /** Places an Instamojo order and leaves it waiting for its payment; the payment's txnid and the order number. */
  awaitOnline(order: PlacedCase): Promise<{ txnid: string; longurl: string; orderNo: number }>;
  /** Places an Instamojo order and pays it in the sandbox; its order number. */
  payOnline(order: PlacedCase): Promise<number>;
}

function cart(s: OrderStore, order: PlacedCase) {
  const prices = PRICES(s);
  const productOf = new Map([
    [s.opt.rice1, s.products.rice],
    [s.opt.rice5, s.products.rice],
    [s.opt.dal, s.products.dal],
  ]);
  const lines: LineCase[] = order.lines.map(([optionId, quantity]) => ({
    ProId: productOf.get(optionId) as number,
    OptId: optionId,
    Qnty: String(quantity),
    Price: prices.get(optionId) as number,
  }));
  const subtotal = order.lines.reduce((sum, [optionId, quantity]) => sum + (prices.get(optionId) as number) * quantity, 0);
  // The order store charges ₹40 shipping below ₹500.
  return {
    lines,
    total: subtotal + (subtotal < 500 ? 40 : 0),
    who: order.who,
    PickDate: MIDNIGHT_IST(order.day),
    PickTime: order.slot === null ? '' : String(order.slot),
  };
}

/** The small order store with the payment sandbox, and helpers that place orders for the desk's reports. */
export async function reportStore(): Promise<ReportStore> {
  const s = await paymentStore();
  // Both rice options are "Pack 1 kg" in the order store; a pick list must tell them apart.
  s.db.prepare("UPDATE product_options SET qnty = '5' WHERE id = ?").run(s.opt.rice5);
  const steps = (orderNo: number, then: StaffStep[] = []) => {
    for (const step of then)
      staffStep(
        orderDeps(s.db, () => s.clock.now),
        orderNo,
        step,
      );
    return orderNo;
  };
  const place = async (order: PlacedCase): Promise<number> => {
    const reply = await placeOrderRequest(s.app, order.who, orderBody(s, cart(s, order)));
    if (reply.statusCode !== 200) throw new Error(`placeorder answered ${reply.statusCode}: ${reply.body}`);
    return steps(Number(reply.json<{ OrderNo: string }>().OrderNo), order.then);
  };
  const awaitOnline = async (order: PlacedCase) => {
    const prepared = await prepare(s, 'insta', cart(s, order));
    if (prepared.statusCode !== 200) throw new Error(`placeinstaorder answered ${prepared.statusCode}: ${prepared.body}`);
    const { id, longurl } = prepared.json<{ id: string; longurl: string }>();
    return { txnid: id, longurl, orderNo: s.db.prepare('SELECT order_id FROM payment_attempts WHERE txnid = ?').pluck().get(id) as number };
  };
  const payOnline = async (order: PlacedCase): Promise<number> => {
    const { txnid, longurl, orderNo } = await awaitOnline(order);
    const { action, fields } = formOf((await s.app.inject({ method: 'GET', url: local(longurl) })).body);
    const paid = await s.app.inject({ method: 'GET', url: `${action}?${new URLSearchParams({ ...fields, outcome: 'Credit' })}` });
    await s.app.inject({ method: 'GET', url: local(paid.headers.location as string) });
    if (s.db.prepare('SELECT status FROM payment_attempts WHERE txnid = ?').pluck().get(txnid) !== 'paid')
      throw new Error(`the sandbox payment ${txnid} was not taken`);
    return steps(orderNo, order.then);
  };
  return { ...s, place, awaitOnline, payOnline };
}

/** A member of the role signed in on the store's clock, and their requests to the desk's API. */
export async function deskMember(s: ReportStore, role: StaffRole) {
  const session = await deskSession(s.app, s.db, role, {}, s.clock.now);
  return {
    session,
    get: (url: string) => s.app.inject({ method: 'GET', url: `/desk/api${url}`, headers: { cookie: session.cookie } }),
    put: (url: string, payload: unknown) =>
      s.app.inject({ method: 'PUT', url: `/desk/api${url}`, headers: session.headers, payload: payload as object }),
  };
}
