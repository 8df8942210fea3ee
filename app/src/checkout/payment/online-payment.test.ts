/*
 * Checks that both online handlers of one checkout share a payment window, and that each passes
 * its idempotency key on to its prepare request. A fake context gives every request the same
 * scripted reply and collects the options, so a case can compare the outcome of `place` with what
 * was sent.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../../backend/result';
import { emptyCart } from '../../cart/cart-record';
import type { AppContext } from '../../shell/app-context';
import { instamojoPayment, paymentWindowOf, paytmPayment } from './online-payment';
import { orderBody, paymentDeps } from './payment-fixtures';

/** A checkout screen's context whose prepare requests answer `reply` and record their options. */
function checkoutScreen(reply: ApiResult<unknown>) {
  const { deps } = paymentDeps();
  const options: unknown[] = [];
  const answer = (_body: unknown, requestOptions: unknown) => {
    options.push(requestOptions);
    return Promise.resolve(reply);
  };
  // The handlers reach the browser and the timers through `ctx.platform`, so the fakes are placed
  // there as well.
  const ctx = {
    ...deps,
    api: { placeinstaorder: answer, placepaytmorder: answer, cancelpayorder: answer },
    platform: { inAppBrowser: deps.inAppBrowser, timers: deps.timers },
  } as unknown as AppContext;
  // The cart object is the key under which the shared payment model is found; a fresh copy per
  // call keeps one test's window out of the next.
  return { checkout: { ctx, cart: { ...emptyCart() } }, options };
}

describe('the online ways of payment of a checkout screen', () => {
  it('share one payment window', () => {
    const { checkout } = checkoutScreen({ ok: true, status: 200, data: {} });
    const handlers = { insta: instamojoPayment(checkout), paytm: paytmPayment(checkout) };
    const window = paymentWindowOf(handlers);
    expect(window).not.toBeNull();
    // With insta left out the lookup ends at paytm, and getting the same object shows that the
    // model is shared.
    expect(paymentWindowOf({ paytm: handlers.paytm })).toBe(window);
  });

  it.each([
    ['a prepared payment', { ok: true, status: 200, data: { id: 'IM-1', longurl: 'http://pay.test/IM-1' } }, 'answered'],
    ['a refusal', { ok: false, status: 409, body: { msg: '"Out of stock."' } }, 'answered'],
    ['no reply', { ok: false, status: 0, body: '' }, 'unanswered'],
    ['a server failure', { ok: false, status: 502, body: 'Bad gateway' }, 'unanswered'],
  ] as const)('%s sends the order key and is %s', async (_case, reply, outcome) => {
    const { checkout, options } = checkoutScreen(reply as ApiResult<unknown>);
    expect(await instamojoPayment(checkout).place(orderBody('insta'), 'key-1')).toBe(outcome);
    expect(await paytmPayment(checkout).place(orderBody('paytm'), 'key-2')).toBe(outcome);
    expect(options).toEqual([{ idempotencyKey: 'key-1' }, { idempotencyKey: 'key-2' }]);
  });
});
