import { rupees } from '../pricing/rupees.js';
import type { PaymentAttempt } from '../repositories/payment-repository.js';
import type { StaffActor } from '../repositories/audit-repository.js';
import type { StoredOrder } from '../repositories/order-repository.js';
import { auditOrderChange } from './order-audit.js';
import type { OrderDeps } from './order-deps.js';
import { durableTransaction } from './durable-transaction.js';
import { queueOrderNotice } from './order-notices.js';
import { OrderConflict, OrderRefusal } from './order-refusal.js';

/** The payment of an order paid online that arrived; cash orders and unpaid ones have none, and are never refunded. */
export function paymentOf(deps: OrderDeps, order: StoredOrder): PaymentAttempt | undefined {
  if (order.payType === 'COD') return undefined;
  const attempt = deps.payments.byOrder(order.id);
  return attempt?.status === 'paid' ? attempt : undefined;
}

function record(deps: OrderDeps, order: StoredOrder, attempt: PaymentAttempt, amountPaise: number, reason: string): number {
  if (amountPaise <= 0) return 0;
  // The sandbox is the store's own stand-in for a provider: its refund is made the moment it is asked for.
  const atOnce = attempt.provider === 'sandbox';
  deps.refunds.insert({
    orderId: order.id,
    amountPaise,
    reason,
    status: atOnce ? 'refunded' : 'due',
    providerRef: atOnce ? `sandbox-refund:${attempt.txnid}` : '',
    at: deps.now(),
  });
  return amountPaise;
}

/**
 * A paid online order that is cancelled is owed what was paid and is not yet owed back by an earlier change of its
 * lines. Returns the amount recorded (0 for a cash or unpaid order). Inside the cancel's transaction.
 */
export function refundOnCancel(deps: OrderDeps, order: StoredOrder, reason: string): number {
  const attempt = paymentOf(deps, order);
  return attempt ? record(deps, order, attempt, attempt.amountPaise - deps.refunds.recordedFor(order.id), reason) : 0;
}

/** A paid online order whose total fell is owed the difference. Returns the amount recorded. Inside the change's transaction. */
export function refundDifference(deps: OrderDeps, order: StoredOrder, previousTotalPaise: number, reason: string): number {
  const attempt = paymentOf(deps, order);
  return attempt ? record(deps, order, attempt, previousTotalPaise - order.totalPaise, reason) : 0;
}

/** The staff paid a refund back through the provider's own dashboard: it is settled, logged, in the history and told. */
export function markRefunded(deps: OrderDeps, refundId: number, by: StaffActor): StoredOrder {
  return durableTransaction(deps.db, () => {
    const refund = deps.refunds.byId(refundId);
    const order = refund && deps.orders.byId(refund.orderId);
    if (refund === undefined || order === undefined) throw new OrderRefusal(404, `There is no refund #${refundId}.`);
    if (!deps.refunds.markRefunded(refundId, by.staffId, deps.now())) {
      throw new OrderConflict(
        order.id,
        `The refund of ${rupees(refund.amountPaise)} on order #${order.id} was already marked as paid back.`,
      );
    }
    const note = `Refund of ${rupees(refund.amountPaise)} paid back`;
    const historyId = deps.orders.recordChange(order.id, order.status, { actor: 'staff', staffId: by.staffId, note }, deps.now());
    auditOrderChange(deps, by, 'order.refunded', order, order, {
      before: { refundId, refund: refund.status, amountPaise: refund.amountPaise },
      after: { refundId, refund: 'refunded', amountPaise: refund.amountPaise },
    });
    queueOrderNotice(deps, order, 'refunded', historyId, { refundPaise: refund.amountPaise, reason: refund.reason });
    return order;
  });
}
