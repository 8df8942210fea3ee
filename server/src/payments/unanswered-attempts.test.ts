/*
 * Follows one rice order whose provider holds its answer, checking order, attempt, stock and
 * idempotency key at each stage. The steps build on one another in a single store: the first
 * prepare is left pending, a retry inside the window is refused, the clock is moved on, and a
 * second retry releases the old order and places a new one. Only then is the provider closed, so
 * that the first call fails last of all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stockOf } from '../testing/order-fixtures.js';
import { orderStatus, prepare, riceOrder, type PaymentStore } from '../testing/payment-fixtures.js';
import { instamojoStore } from '../testing/provider-stores.js';
import type { StandIn } from '../testing/provider-stand-ins.js';
import { PREPARE_WINDOW_MS } from './online-payments.js';

let s: PaymentStore | undefined;
let standIn: StandIn | undefined;
// Runs after a failed test too, hence the optional calls: either variable may still be unset.
afterEach(async () => {
  await s?.pay.close();
  await standIn?.close();
});

/**
 * Ordered by id, so destructuring gives the oldest attempt first.
 */
const attemptsOf = (store: PaymentStore) =>
  store.db.prepare('SELECT order_id AS orderId, status, txnid FROM payment_attempts ORDER BY id').all() as {
    orderId: number;
    status: string;
    txnid: string;
  }[];

/**
 * Polls every 10 ms and gives up after about two seconds, so a request that never arrives fails
 * with a clear message.
 */
async function untilAsked(api: StandIn, times: number): Promise<void> {
  for (let tries = 0; api.received.length < times; tries += 1) {
    if (tries > 200) throw new Error('the provider was never asked');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('an online order whose provider never answered', () => {
  it('is written with its attempt before the provider is asked; the sweep releases it, and the same key then places the order afresh', async () => {
    const made = await instamojoStore({ holdRequests: true });
    ({ store: s, standIn } = made);
    const { store, account } = made;

    // The first try waits on a provider that never answers, as one cut short by the server stopping does.
    const first = prepare(store, 'insta', riceOrder(store), 'key-unanswered-1');
    // The first prepare is not awaited, as it cannot finish yet; the request's arrival proves that
    // the rows read next were written before any answer.
    await untilAsked(made.standIn, 1);
    const [held] = attemptsOf(store);
    expect(held).toMatchObject({ status: 'awaiting' });
    expect(orderStatus(store, held?.orderId ?? 0)).toBe('awaiting_payment');
    expect(stockOf(store.db, store.opt.rice1)).toBe(3);

    // Within the window a retry is told to wait; past it, the sweep the retry runs releases the first order.
    const early = await prepare(store, 'insta', riceOrder(store), 'key-unanswered-1');
    expect(early.statusCode).toBe(409);
    // One millisecond past the window, by the store's own clock, so no real time has to pass.
    store.clock.now += PREPARE_WINDOW_MS + 1;
    // Must come before the retry, which would otherwise be held like the first try.
    account.holdRequests = false;
    const retry = await prepare(store, 'insta', riceOrder(store), 'key-unanswered-1');
    expect(retry.statusCode).toBe(200);
    const { id } = retry.json<{ id: string }>();
    const [released, fresh] = attemptsOf(store);
    expect(released).toMatchObject({ orderId: held?.orderId, status: 'expired' });
    expect(orderStatus(store, held?.orderId ?? 0)).toBe('payment_failed');
    expect(fresh).toMatchObject({ status: 'awaiting', txnid: id });
    expect(orderStatus(store, fresh?.orderId ?? 0)).toBe('awaiting_payment');
    // The same count as while the first order was held: its units came back before the fresh order
    // took its own.
    expect(stockOf(store.db, store.opt.rice1)).toBe(3);

    // The first try's late failure leaves the fresh order and its key alone.
    await made.standIn.close();
    standIn = undefined;
    expect((await first).statusCode).toBe(502);
    expect(attemptsOf(store).map((a) => a.status)).toEqual(['expired', 'awaiting']);
    // With the provider closed, the same id can only come from the reply kept under the key.
    const again = await prepare(store, 'insta', riceOrder(store), 'key-unanswered-1');
    expect(again.json<{ id: string }>().id).toBe(id);
    expect(again.headers['idempotent-replayed']).toBe('true');
  });
});
