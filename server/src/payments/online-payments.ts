import { NOT_YOURS } from '../auth/customer-guard.js';
import { moveOrder } from '../orders/order-changes.js';
import type { OrderDeps } from '../orders/order-deps.js';
import { queueOrderNotice } from '../orders/order-notices.js';
import { OrderRefusal } from '../orders/order-refusal.js';
import { AWAITING_PAYMENT, PAYMENT_FAILED } from '../shared/order-status.js';
import { durableTransaction } from '../orders/durable-transaction.js';
import { placeOrder, type IdempotentRequest, type OrderInput, type PaymentWay } from '../orders/place-order.js';
import type { CustomerRepository } from '../repositories/customer-repository.js';
import type { StoredOrder } from '../repositories/order-repository.js';
import type { OnlinePayType, PaymentAttempt, PaymentRepository } from '../repositories/payment-repository.js';
import type { PaymentSettings } from './payment-settings.js';
import { ProviderUnavailable, type PaymentProvider, type PreparedPayment, type Verdict } from './provider.js';

export interface OnlinePaymentDeps {
  orders: OrderDeps;
  payments: PaymentRepository;
  customers: Pick<CustomerRepository, 'byId'>;
  providers: Readonly<Record<OnlinePayType, PaymentProvider>>;
  settings: Pick<PaymentSettings, 'expiryMs'>;
}

/** Online orders hold their stock and their coupon's use while they await the payment; a failed payment gives both back. */
const ONLINE: Record<OnlinePayType, PaymentWay> = {
  insta: { payType: 'insta', status: AWAITING_PAYMENT, redeemCouponNow: true },
  paytm: { payType: 'paytm', status: AWAITING_PAYMENT, redeemCouponNow: true },
};

export const onlineWay = (payType: OnlinePayType): PaymentWay => ONLINE[payType];

/** Instamojo takes no payment below Rs.10; the app says so too. */
export const INSTAMOJO_MINIMUM_PAISE = 1000;

export class PaymentRefusal extends OrderRefusal {}

/** The order is released: stock and coupon use back, the attempt marked as it ended. Inside a transaction. */
function release(deps: OnlinePaymentDeps, attempt: PaymentAttempt, status: 'failed' | 'cancelled' | 'expired', at: number): boolean {
  if (!deps.payments.settle(attempt.id, status, null, at)) return false;
  const order = deps.orders.orders.byId(attempt.orderId);
  if (order)
    moveOrder(
      deps.orders,
      order,
      [AWAITING_PAYMENT],
      PAYMENT_FAILED,
      status === 'cancelled' ? 'customer' : status === 'expired' ? 'system' : 'payment',
    );
  return true;
}

/**
 * How long an attempt written before its provider was asked may wait for the provider's answer (its requests time out
 * after 15 s). An attempt that never got one (the server stopped meanwhile) is released by the expiry sweep after it.
 */
export const PREPARE_WINDOW_MS = 60_000;

/** The transaction number of an attempt until its provider names it; orders' numbers are unique, so these are too. */
const unanswered = (orderNo: number): string => `preparing-${orderNo}`;

/**
 * Places the order as awaiting its payment (every check, price, stock and coupon rule of a cash-on-delivery order)
 * and writes its attempt in the same transaction; then asks the provider to prepare the payment and writes its answer
 * to the attempt. A retry with the same Idempotency-Key gets the first reply again. When the provider fails, or its
 * answer never came (the attempt was released by the sweep), the order is released and the key forgotten, so that
 * trying again starts anew.
 */
export async function preparePayment(
  deps: OnlinePaymentDeps,
  input: OrderInput,
  payType: OnlinePayType,
  keyed: IdempotentRequest | undefined,
): Promise<{ reply: PreparedPayment['reply']; replayed: boolean }> {
  if (payType === 'insta' && input.clientTotal < INSTAMOJO_MINIMUM_PAISE / 100) {
    throw new PaymentRefusal(422, 'Instamojo takes payments of Rs.10.00 or more; choose another way of payment.');
  }
  const customer = deps.customers.byId(input.customerId);
  if (!customer) throw new PaymentRefusal(401, 'Please sign in again.');
  const provider = deps.providers[payType];
  // The answer is made inside the order's transaction, so the attempt commits with the order or not at all.
  const placed = placeOrder(deps.orders, input, onlineWay(payType), keyed, (order) => {
    const at = deps.orders.now();
    const attemptId = deps.payments.insert({
      orderId: order.orderNo,
      customerId: input.customerId,
      provider: provider.name,
      payType,
      txnid: unanswered(order.orderNo),
      amountPaise: order.amounts.totalPaise,
      reply: null,
      createdAt: at,
      expiresAt: at + PREPARE_WINDOW_MS,
    });
    return { orderNo: order.orderNo, totalPaise: order.amounts.totalPaise, attemptId };
  });
  const { orderNo, totalPaise, attemptId } = placed.answer as { orderNo: number; totalPaise: number; attemptId: number };

  if (placed.replayed) {
    const attempt = deps.payments.byOrder(orderNo);
    if (attempt?.status === 'awaiting' && attempt.reply !== null)
      return { reply: attempt.reply as PreparedPayment['reply'], replayed: true };
    if (attempt?.status === 'awaiting' || !attempt)
      throw new PaymentRefusal(409, 'This payment is still being prepared; please try again in a moment.');
    if (attempt.reply === null && keyed) {
      // The first try never heard from the provider and was released: this retry places the order afresh.
      durableTransaction(deps.orders.db, () => deps.payments.forgetKey(input.customerId, keyed.route, keyed.key));
      return preparePayment(deps, input, payType, keyed);
    }
    throw new PaymentRefusal(409, 'This payment has already ended; place the order again to pay for it.');
  }

  // The key is forgotten only by whoever released the attempt: once the sweep did, a retry may already own the key again.
  const giveUp = () =>
    durableTransaction(deps.orders.db, () => {
      const attempt = deps.payments.byOrder(orderNo);
      if (attempt && release(deps, attempt, 'failed', deps.orders.now()) && keyed)
        deps.payments.forgetKey(input.customerId, keyed.route, keyed.key);
    });
  let prepared: PreparedPayment;
  try {
    prepared = await provider.prepare({
      orderNo,
      amountPaise: totalPaise,
      customer: { custId: String(customer.id), name: customer.name, email: customer.email, mobile: customer.mobile },
    });
  } catch (error) {
    giveUp();
    if (error instanceof ProviderUnavailable) throw new PaymentRefusal(502, error.message);
    throw error;
  }
  const at = deps.orders.now();
  const kept = durableTransaction(deps.orders.db, () =>
    deps.payments.answered(attemptId, prepared.txnid, prepared.reply, at + deps.settings.expiryMs),
  );
  if (!kept) {
    throw new PaymentRefusal(504, 'The payment took too long to prepare, so the order was not placed; please place it again.');
  }
  return { reply: prepared.reply, replayed: false };
}

export type Settlement =
  | { settled: 'paid' | 'failed'; attempt: PaymentAttempt }
  | { settled: 'refused'; status: number; message: string; attempt?: PaymentAttempt };

const refused = (status: number, message: string, attempt?: PaymentAttempt): Settlement => ({
  settled: 'refused',
  status,
  message,
  attempt,
});

/**
 * Acts on what a provider verified: a payment of the order's own amount makes the order Pending (the staff see it from
 * then on); a failed one releases it. Anything else (unverified, unknown, already settled, another amount, too late)
 * changes nothing and says why.
 */
export function settlePayment(deps: OnlinePaymentDeps, provider: PaymentProvider, verdict: Verdict): Settlement {
  if (!verdict.verified) return refused(400, verdict.message);
  return durableTransaction(deps.orders.db, () => {
    const at = deps.orders.now();
    const attempt = deps.payments.byTxnid(verdict.txnid);
    if (!attempt || attempt.reply === null || attempt.provider !== provider.name || attempt.payType !== provider.payType) {
      return refused(404, 'There is no payment of this store with that transaction number; nothing was changed.');
    }
    if (attempt.status !== 'awaiting') {
      const was = attempt.status === 'paid' ? 'paid already' : `${attempt.status} already`;
      return refused(409, `This payment was ${was}; the answer was not used again and nothing was changed.`, attempt);
    }
    if (verdict.outcome === 'failed') {
      release(deps, attempt, 'failed', at);
      return { settled: 'failed', attempt };
    }
    if (verdict.amountPaise !== attempt.amountPaise) {
      return refused(
        409,
        'The amount paid is not the amount of this order, so the order was not marked as paid; please contact the store.',
        attempt,
      );
    }
    if (attempt.expiresAt <= at) {
      release(deps, attempt, 'expired', at);
      return refused(
        409,
        'This payment arrived after the order had expired, so the order was not placed; please contact the store for a refund.',
        attempt,
      );
    }
    deps.payments.settle(attempt.id, 'paid', verdict.paymentId, at);
    const order = deps.orders.orders.byId(attempt.orderId);
    const historyId = order ? moveOrder(deps.orders, order, [AWAITING_PAYMENT], 'Pending', 'payment') : null;
    // From now on the order is the store's to fill, and the customer is told it was paid.
    if (historyId !== null) queueOrderNotice(deps.orders, deps.orders.orders.byId(attempt.orderId) as StoredOrder, 'paid', historyId);
    return { settled: 'paid', attempt };
  });
}

/**
 * The customer cancels their own payment that has not been made: the order is released. A payment that already ended
 * unpaid (declined, expired, cancelled by an earlier try whose answer was lost) is cancelled already: nothing changes.
 */
export function cancelPayment(deps: OnlinePaymentDeps, txnid: string, customerId: bigint): PaymentAttempt {
  return durableTransaction(deps.orders.db, () => {
    const attempt = deps.payments.byTxnid(txnid);
    if (!attempt) throw new PaymentRefusal(404, 'There is no payment with that transaction number.');
    if (attempt.customerId !== customerId) throw new PaymentRefusal(403, NOT_YOURS);
    if (attempt.status === 'paid')
      throw new PaymentRefusal(409, 'This order is already paid, so it cannot be cancelled here; please call the store.');
    if (attempt.status === 'awaiting') release(deps, attempt, 'cancelled', deps.orders.now());
    return attempt;
  });
}

const EXPIRY_BATCH = 200;

/** Releases every attempt left awaiting its payment past its time; returns how many. */
export function expireOverdue(deps: OnlinePaymentDeps): number {
  const due = () => {
    const at = deps.orders.now();
    return deps.payments.overdue(at, 1).length > 0 || deps.payments.orphanOrders(at - deps.settings.expiryMs, 1).length > 0;
  };
  // The common case, nothing due, costs two indexed reads and no write.
  let released = 0;
  // Bounded, so that a row that cannot be released can never hold a request in a loop.
  for (let round = 0; round < 50 && due(); round += 1) {
    durableTransaction(deps.orders.db, () => {
      const at = deps.orders.now();
      for (const attempt of deps.payments.overdue(at, EXPIRY_BATCH)) if (release(deps, attempt, 'expired', at)) released += 1;
      for (const orderNo of deps.payments.orphanOrders(at - deps.settings.expiryMs, EXPIRY_BATCH)) {
        const order = deps.orders.orders.byId(orderNo);
        if (order && moveOrder(deps.orders, order, [AWAITING_PAYMENT], PAYMENT_FAILED, 'system') !== null) released += 1;
      }
    });
  }
  return released;
}
