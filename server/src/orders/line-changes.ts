import { CouponRefusal, couponDiscount } from '../coupons/coupon-discount.js';
import type { StaffActor } from '../repositories/audit-repository.js';
import type { OrderLineRow, StoredOrder } from '../repositories/order-repository.js';
import { durableTransaction } from './durable-transaction.js';
import { auditOrderChange } from './order-audit.js';
import { reasonText, staffOrder } from './order-changes.js';
import type { OrderDeps } from './order-deps.js';
import { queueOrderNotice } from './order-notices.js';
import { orderAmounts, shippingPaise } from './order-pricing.js';
import { OrderConflict, OrderRefusal } from './order-refusal.js';
import { ADJUSTABLE } from '../shared/order-status.js';
import { refundDifference } from './refunds.js';

const labelOf = (line: OrderLineRow): string => `${line.productName} ${line.optionName}`.replace(/\s+/g, ' ').trim();

/**
 * The coupon's amount on the smaller order, by the coupon's own rules of amount (percent, cap, minimum subtotal): its
 * dates and use limits were met when the order was placed and still hold for it. Never more than the order was given;
 * 0 when the subtotal fell below the minimum. A coupon removed from the store since keeps what it gave, within the subtotal.
 */
function discountAfter(deps: OrderDeps, order: StoredOrder, subtotalPaise: number): number {
  if (order.couponCode === '' || order.discountPaise === 0) return 0;
  const coupon = deps.coupons.byCode(order.couponCode);
  if (coupon === undefined) return Math.min(order.discountPaise, subtotalPaise);
  const asPlaced = { ...coupon, active: true, validFrom: null, validUntil: null, perCustomerLimit: null, totalLimit: null };
  try {
    const paise = couponDiscount(asPlaced, { subtotalPaise, now: order.placedAt, redemptions: { byCustomer: 0, total: 0 } });
    return Math.min(order.discountPaise, paise);
  } catch (error) {
    if (error instanceof CouponRefusal) return 0;
    throw error;
  }
}

/**
 * The shelf has less than the order asks for: while the order is Pending or Accepted the staff lower a line's quantity
 * or take it out (quantity 0). The stock of the difference goes back, the order is priced again by the rules it was
 * placed by (shipping by the store's rule on the new subtotal, the coupon by its own), a paid order is owed the
 * difference, and the history, the audit log and the customer's notice say what changed. The store's minimum order
 * total is not asked for again: the customer ordered enough, the store had less.
 */
export function adjustLine(
  deps: OrderDeps,
  orderNo: number,
  lineNo: number,
  quantity: number,
  reason: string,
  by: StaffActor,
): StoredOrder {
  const why = reasonText(reason);
  if (why === '') throw new OrderRefusal(400, 'Say why the line changes (the customer is told).');
  if (!Number.isInteger(quantity) || quantity < 0) throw new OrderRefusal(400, 'The quantity must be a whole number, 0 or more.');
  return durableTransaction(deps.db, () => {
    const order = staffOrder(deps, orderNo);
    if (!ADJUSTABLE.includes(order.status)) {
      throw new OrderConflict(
        orderNo,
        `Order #${orderNo} is ${order.status}; lines can be changed only while an order is Pending or Accepted.`,
      );
    }
    const line = order.lines.find((l) => l.lineNo === lineNo);
    if (line === undefined) throw new OrderRefusal(404, `Order #${orderNo} has no line ${lineNo}.`);
    if (quantity >= line.quantity) {
      throw new OrderConflict(
        orderNo,
        `Line ${lineNo} of order #${orderNo} holds ${line.quantity} × ${labelOf(line)}; it can only be lowered.`,
      );
    }
    if (quantity === 0 && order.lines.length === 1) {
      throw new OrderRefusal(422, `${labelOf(line)} is the only line of order #${orderNo}; cancel the order instead of taking it out.`);
    }

    const lines = order.lines.map((l) => (l.lineNo === lineNo ? { ...l, quantity, totalPaise: l.pricePaise * quantity } : l));
    const subtotalPaise = lines.reduce((sum, l) => sum + l.totalPaise, 0);
    const settings = deps.settings.settings();
    const discountPaise = discountAfter(deps, order, subtotalPaise);
    const amounts = orderAmounts(lines, (sub) => shippingPaise(sub, settings.freeShipAbove, settings.shipCost), discountPaise);
    const keepsCoupon = discountPaise > 0;
    deps.orders.reprice(
      orderNo,
      { amounts, couponId: keepsCoupon ? order.couponId : null, couponCode: keepsCoupon ? order.couponCode : '', lines },
      deps.now(),
    );
    deps.stock.giveBack(line.optionId, line.quantity - quantity);
    if (keepsCoupon) deps.orderCoupons.setAmount(orderNo, discountPaise);
    else deps.orderCoupons.release(orderNo);

    const taken = line.quantity - quantity;
    const note = `Took out ${taken} × ${labelOf(line)}${quantity > 0 ? ` (${quantity} left)` : ''}: ${why}`;
    const historyId = deps.orders.recordChange(orderNo, order.status, { actor: 'staff', staffId: by.staffId, note }, deps.now());
    const changed = deps.orders.byId(orderNo) as StoredOrder;
    const refundPaise = refundDifference(deps, changed, order.totalPaise, note);
    auditOrderChange(deps, by, 'order.adjust', order, changed, {
      before: { lineNo, quantity: line.quantity },
      after: { lineNo, quantity, reason: why },
    });
    queueOrderNotice(deps, changed, 'changed', historyId, {
      reason: why,
      changes: [`${labelOf(line)}: ${line.quantity} → ${quantity}`],
      previousTotalPaise: order.totalPaise,
      ...(refundPaise > 0 ? { refundPaise } : {}),
    });
    return changed;
  });
}
