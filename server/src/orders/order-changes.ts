import { NOT_YOURS } from '../auth/customer-guard.js';
import type { StoredOrder } from '../repositories/order-repository.js';
import { durableTransaction } from './durable-transaction.js';
import type { OrderDeps } from './order-deps.js';
import { OrderRefusal } from './order-refusal.js';
import { AWAITING_PAYMENT, HOLDS_STOCK, isVisibleStatus, STAFF_STEPS, type OrderStatus, type StaffStep, type StatusActor } from './order-status.js';

/**
 * Moves an order from one of `from` to `to` and, when it leaves a status that holds stock for one that does not,
 * gives the stock and the coupon use back; an online order that becomes Pending (paid) records its coupon use.
 * Plain statements: call it inside a transaction. False when the order was
 * in another status, and then nothing changed.
 */
export function moveOrder(deps: OrderDeps, order: StoredOrder, from: readonly OrderStatus[], to: OrderStatus, actor: StatusActor): boolean {
  const at = deps.now();
  if (!deps.orders.moveStatus(order.id, from, to, actor, at)) return false;
  // A paid online order uses its coupon from now on; until then its use was only held against the limits.
  if (order.status === AWAITING_PAYMENT && to === 'Pending' && order.couponId !== null && order.discountPaise > 0) {
    deps.orderCoupons.redeem(order.couponId, order.customerId, order.discountPaise, order.id, at);
  }
  if (HOLDS_STOCK.includes(order.status) && !HOLDS_STOCK.includes(to)) {
    for (const line of order.lines) deps.stock.giveBack(line.optionId, line.quantity);
    deps.orderCoupons.release(order.id);
  }
  return true;
}

const NOT_CANCELLABLE: Partial<Record<OrderStatus, string>> = {
  Accepted: 'The store has already accepted this order, so it can no longer be cancelled here; please call the store.',
  Completed: 'This order has been delivered and can no longer be cancelled.',
  Cancelled: 'This order is already cancelled.',
  Deleted: 'The store has removed this order; there is nothing to cancel.',
};

const noSuchOrder = (orderNo: number) => new OrderRefusal(404, `There is no order #${orderNo}.`);

/** The customer cancels their own Pending order; its stock and coupon use go back, in one transaction. */
export function cancelByCustomer(deps: OrderDeps, orderNo: number, customerId: bigint): StoredOrder {
  return durableTransaction(deps.db, () => {
    const order = deps.orders.byId(orderNo);
    // An order still waiting for its payment is not one the customer's history shows.
    if (order === undefined || !isVisibleStatus(order.status)) throw noSuchOrder(orderNo);
    if (order.customerId !== customerId) throw new OrderRefusal(403, NOT_YOURS);
    if (order.status !== 'Pending' || !moveOrder(deps, order, ['Pending'], 'Cancelled', 'customer')) {
      throw new OrderRefusal(409, NOT_CANCELLABLE[order.status] ?? `Order #${orderNo} can no longer be cancelled.`);
    }
    return deps.orders.byId(orderNo) as StoredOrder;
  });
}

/** A step the store's staff takes: accept, complete or cancel (which gives the stock back as the customer's cancel does). */
export function staffStep(deps: OrderDeps, orderNo: number, step: StaffStep): StoredOrder {
  const { from, to } = STAFF_STEPS[step];
  return durableTransaction(deps.db, () => {
    const order = deps.orders.byId(orderNo);
    if (order === undefined || !isVisibleStatus(order.status)) throw noSuchOrder(orderNo);
    if (!moveOrder(deps, order, from, to, 'staff')) {
      throw new OrderRefusal(409, `Order #${orderNo} is ${order.status}; only an order that is ${from.join(' or ')} can be moved to ${to}.`);
    }
    return deps.orders.byId(orderNo) as StoredOrder;
  });
}
