import type { OrderRequest, PayType, ApiResult } from '../../backend';
import type { Cart } from '../../cart';
import type { AppContext } from '../../shell';

/**
 * How an attempt ended for its idempotency key: `answered` (placed or refused) makes the next
 * attempt a new order; `unanswered` (no reply, or the server failed) keeps the key, so tapping
 * again with the same order cannot place it twice.
 */
export type PlaceOutcome = 'answered' | 'unanswered';

/** One way of payment, run after the customer confirmed the order. */
export interface PaymentHandler {
  place(order: OrderRequest, idempotencyKey: string): Promise<PlaceOutcome>;
  /** Runs when the checkout screen goes away (a payment window to remove, a browser to stop watching). */
  dispose?(): void;
}

/** What a way of payment gets from the checkout screen it runs on. */
export interface CheckoutPaymentContext {
  ctx: AppContext;
  /** The checkout's own cart copy: what the customer saw and what the order sends. */
  cart: Cart;
}

export type PaymentHandlerFactory = (checkout: CheckoutPaymentContext) => PaymentHandler;

/** The ways of payment the checkout offers; a way without a handler places nothing. */
export type PaymentHandlers = Partial<Record<PayType, PaymentHandlerFactory>>;

export function placeOutcome(result: ApiResult<unknown>): PlaceOutcome {
  return !result.ok && (result.status === 0 || result.status >= 500) ? 'unanswered' : 'answered';
}
