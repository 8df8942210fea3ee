import { NOT_YOURS } from '../auth/customer-guard.js';
import { COMMAND_LINE, type StaffActor } from '../repositories/audit-repository.js';
import type { OrderNoticeEvent } from '../repositories/notice-repository.js';
import type { ChangeBy, StoredOrder } from '../repositories/order-repository.js';
import { durableTransaction } from './durable-transaction.js';
import { auditOrderChange } from './order-audit.js';
import type { OrderDeps } from './order-deps.js';
import { queueOrderNotice } from './order-notices.js';
import { OrderConflict, OrderRefusal } from './order-refusal.js';
import {
  AWAITING_PAYMENT,
  HOLDS_STOCK,
  isStaffStatus,
  isVisibleStatus,
  STAFF_STEPS,
  statusesInWords,
  type OrderStatus,
  type StaffStep,
  type StatusActor,
} from '../shared/order-status.js';
import { refundOnCancel } from './refunds.js';

/**
 * Moves an order from one of `from` to `to` and, when it leaves a status that holds stock for one that does not,
 * gives the stock and the coupon use back; an online order that becomes Pending (paid) records its coupon use.
 * Plain statements: call it inside a transaction. Returns the history entry's id; null when the order was
 * in another status, and then nothing changed.
 */
export function moveOrder(
  deps: OrderDeps,
  order: StoredOrder,
  from: readonly OrderStatus[],
  to: OrderStatus,
  by: StatusActor | ChangeBy,
): number | null {
  const at = deps.now();
  const historyId = deps.orders.changeStatus(order.id, from, to, typeof by === 'string' ? { actor: by } : by, at);
  if (historyId === null) return null;
  // A paid online order uses its coupon from now on; until then its use was only held against the limits.
  if (order.status === AWAITING_PAYMENT && to === 'Pending' && order.couponId !== null && order.discountPaise > 0) {
    deps.orderCoupons.redeem(order.couponId, order.customerId, order.discountPaise, order.id, at);
  }
  if (HOLDS_STOCK.includes(order.status) && !HOLDS_STOCK.includes(to)) {
    for (const line of order.lines) deps.stock.giveBack(line.optionId, line.quantity);
    deps.orderCoupons.release(order.id);
  }
  return historyId;
}

const NOT_CANCELLABLE: Partial<Record<OrderStatus, string>> = {
  Accepted: 'The store has already accepted this order, so it can no longer be cancelled here; please call the store.',
  Dispatched: 'This order is already on its way, so it can no longer be cancelled here; please call the store.',
  Completed: 'This order has been delivered and can no longer be cancelled.',
  Cancelled: 'This order is already cancelled.',
  Deleted: 'The store has removed this order; there is nothing to cancel.',
};

const noSuchOrder = (orderNo: number) => new OrderRefusal(404, `There is no order #${orderNo}.`);

/** An order the staff may work on: one the customer can see, neither deleted nor waiting for its payment. */
export function staffOrder(deps: OrderDeps, orderNo: number): StoredOrder {
  const order = deps.orders.byId(orderNo);
  if (order === undefined || !isStaffStatus(order.status)) throw noSuchOrder(orderNo);
  return order;
}

/** A cancel's reason or a change's: at most this many characters, kept in the history and told to the customer. */
export const REASON_MAX = 500;

/** The reason as kept: trimmed, and refused when longer than the history keeps. */
export function reasonText(reason: string): string {
  const text = reason.trim();
  if (text.length > REASON_MAX) throw new OrderRefusal(400, `The reason may be at most ${REASON_MAX} characters long.`);
  return text;
}

/**
 * The customer cancels their own Pending order; its stock and coupon use go back, a paid one is owed its payment back,
 * and the customer is told, in one transaction.
 */
export function cancelByCustomer(deps: OrderDeps, orderNo: number, customerId: bigint): StoredOrder & { refundPaise: number } {
  return durableTransaction(deps.db, () => {
    const order = deps.orders.byId(orderNo);
    // An order still waiting for its payment is not one the customer's history shows.
    if (order === undefined || !isVisibleStatus(order.status)) throw noSuchOrder(orderNo);
    if (order.customerId !== customerId) throw new OrderRefusal(403, NOT_YOURS);
    const historyId = order.status === 'Pending' ? moveOrder(deps, order, ['Pending'], 'Cancelled', 'customer') : null;
    if (historyId === null) throw new OrderRefusal(409, NOT_CANCELLABLE[order.status] ?? `Order #${orderNo} can no longer be cancelled.`);
    const cancelled = deps.orders.byId(orderNo) as StoredOrder;
    const refundPaise = refundOnCancel(deps, cancelled, 'Cancelled by the customer');
    queueOrderNotice(deps, cancelled, 'cancelled', historyId, refundPaise > 0 ? { refundPaise } : {});
    return { ...cancelled, refundPaise };
  });
}

const TOLD_AS: Record<StaffStep, OrderNoticeEvent> = {
  accept: 'accepted',
  dispatch: 'dispatched',
  complete: 'completed',
  cancel: 'cancelled',
};

/**
 * A step the store's staff takes on the desk or from the command line: accept, dispatch, complete or cancel (which gives
 * the stock back as the customer's cancel does, with a refund due on a paid order). The history names the member and
 * the reason, the audit log holds the change, and the customer's notice is queued, all in one transaction.
 */
export function staffStep(deps: OrderDeps, orderNo: number, step: StaffStep, by: StaffActor = COMMAND_LINE, reason = ''): StoredOrder {
  const { from, to } = STAFF_STEPS[step];
  const note = step === 'cancel' ? reasonText(reason) : '';
  return durableTransaction(deps.db, () => {
    const order = staffOrder(deps, orderNo);
    const historyId = moveOrder(deps, order, from, to, { actor: 'staff', staffId: by.staffId, note });
    if (historyId === null) {
      throw new OrderConflict(
        orderNo,
        `Order #${orderNo} is ${order.status}; only an order that is ${statusesInWords(from)} can be moved to ${to}.`,
      );
    }
    const moved = deps.orders.byId(orderNo) as StoredOrder;
    const refundPaise = step === 'cancel' ? refundOnCancel(deps, moved, note === '' ? 'Cancelled by the store' : note) : 0;
    auditOrderChange(deps, by, `order.${step}`, order, moved, note === '' ? {} : { after: { reason: note } });
    queueOrderNotice(deps, moved, TOLD_AS[step], historyId, {
      ...(note === '' ? {} : { reason: note }),
      ...(refundPaise > 0 ? { refundPaise } : {}),
    });
    return moved;
  });
}
