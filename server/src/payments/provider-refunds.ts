import { durableTransaction } from '../orders/durable-transaction.js';
import type { OrderDeps } from '../orders/order-deps.js';
import { paymentOf } from '../orders/refunds.js';
import type { OnlinePayType } from '../repositories/payment-repository.js';
import type { PaymentProvider } from './provider.js';

/**
 * Asks the provider that took the order's payment to pay back what is still due on it, after the change that owed it
 * committed (a provider is never called inside a transaction). What the provider takes is marked refunded under its
 * reference; what it refuses stays due, shown on the desk for the staff to pay back by hand. Returns the refusals' words.
 */
export async function requestRefunds(
  deps: OrderDeps,
  providers: Readonly<Record<OnlinePayType, PaymentProvider>>,
  orderNo: number,
): Promise<string[]> {
  const order = deps.orders.byId(orderNo);
  const attempt = order && paymentOf(deps, order);
  const provider = attempt && providers[attempt.payType];
  // A provider other than the one that took the payment (the settings changed since) cannot refund it.
  if (!attempt || !provider || provider.name !== attempt.provider) return [];
  const refusals: string[] = [];
  for (const refund of deps.refunds.ofOrder(orderNo)) {
    if (refund.status !== 'due' || refund.providerRef !== '') continue;
    const answer = await provider.refund({ refundId: refund.id, attempt, amountPaise: refund.amountPaise, reason: refund.reason });
    if (answer.refunded) durableTransaction(deps.db, () => deps.refunds.refundedByProvider(refund.id, answer.ref, deps.now()));
    else refusals.push(answer.message);
  }
  return refusals;
}
