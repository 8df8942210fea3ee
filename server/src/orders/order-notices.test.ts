/*
 * Checks when a customer's first notice is queued and what it holds. A cash order is placed
 * through the API and has its notice at once, while an online order has none until settlePayment
 * is handed a paid verdict. The tests read the queued rows from the database, not what is sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settlePayment } from '../payments/online-payments.js';
import { paymentRepository } from '../repositories/payment-repository.js';
import { sandboxInstamojo } from '../payments/sandbox-providers.js';
import { customerRepository } from '../repositories/customer-repository.js';
import { orderBody, placeOrderRequest } from '../testing/order-fixtures.js';
import { attemptOf, paymentStore, prepare, riceOrder, SECRET, type PaymentStore } from '../testing/payment-fixtures.js';
import { noticesOf } from '../testing/staff-order-fixtures.js';
import { PUBLIC_URL } from '../testing/test-store.js';
import { orderDeps } from './order-deps.js';

let s: PaymentStore;
beforeEach(async () => {
  s = await paymentStore();
});
afterEach(() => s.pay.close());

describe('the customer is told', () => {
  it('of a cash order when it is placed, naming the order as it was then', async () => {
    const reply = await placeOrderRequest(s.app, s.asha, orderBody(s, riceOrder(s)));
    const orderNo = Number(reply.json<{ OrderNo: string }>().OrderNo);
    const [placed] = noticesOf(s.db, orderNo);
    // A newly placed order has a single history entry, so the query needs no ordering; its id is
    // the last part of the notice's key.
    const historyId = s.db.prepare('SELECT id FROM order_status_history WHERE order_id = ?').pluck().get(orderNo);
    expect(placed).toMatchObject({ changeKey: `order:${orderNo}:${historyId}`, event: 'placed', customerId: BigInt(s.asha.custId) });
    // The payload is compared whole, with the total in paise: 28,000 is 280 rupees.
    expect(placed?.payload).toEqual({
      orderNo,
      customerName: 'Test Customer',
      email: 'asha@example.in',
      status: 'Pending',
      payType: 'COD',
      totalPaise: 28_000,
      deliveryDay: '2026-06-02',
      slotLabel: '7 AM - 9 AM',
    });
  });

  it('of an online order only once its payment arrives, and never of one whose payment did not', async () => {
    const { id } = (await prepare(s, 'insta')).json<{ id: string }>();
    const orderNo = attemptOf(s, id)?.orderId ?? 0;
    // The order already exists while its payment is awaited, yet nothing is queued for it.
    expect(noticesOf(s.db, orderNo)).toEqual([]);
    const deps = {
      orders: orderDeps(s.db, () => s.clock.now),
      payments: paymentRepository(s.db),
      customers: customerRepository(s.db),
      providers: { insta: sandboxInstamojo(SECRET, PUBLIC_URL), paytm: sandboxInstamojo(SECRET, PUBLIC_URL) },
      settings: { expiryMs: 3_600_000 },
    };
    // The verdict is built by hand and passed straight to settlePayment, with the amount equal to
    // the order's total of 28,000 paise.
    const verdict = { verified: true, txnid: id, outcome: 'paid', paymentId: 'MOJO-1', amountPaise: 28_000 } as const;
    expect(settlePayment(deps, deps.providers.insta, verdict).settled).toBe('paid');
    // The only notice is 'paid', with no 'placed' before it, and the order it describes has by
    // then become Pending.
    expect(noticesOf(s.db, orderNo).map((n) => [n.event, n.payload.status, n.payload.payType])).toEqual([['paid', 'Pending', 'insta']]);

    // A second attempt gets its own order; the verdict is reused with that attempt's id and a
    // failed outcome.
    const declined = (await prepare(s, 'insta')).json<{ id: string }>().id;
    settlePayment(deps, deps.providers.insta, { ...verdict, txnid: declined, outcome: 'failed' });
    expect(noticesOf(s.db, attemptOf(s, declined)?.orderId ?? 0)).toEqual([]);
  });
});
