import type { NoticeChannel, OrderNoticeEvent, OrderNoticePayload } from '../repositories/notice-repository.js';
import type { StoredOrder } from '../repositories/order-repository.js';
import type { OrderDeps } from './order-deps.js';

/** Every order notice goes out on all three; a channel that does not reach the customer is skipped by the sender. */
export const ORDER_NOTICE_CHANNELS: readonly NoticeChannel[] = ['mail', 'onesignal', 'webpush'];

/** Names one change of an order (its history entry), so that a change is told once per channel however often it is queued. */
export const orderChangeKey = (orderNo: number, historyId: number): string => `order:${orderNo}:${historyId}`;

/** What a notice says beyond the order itself. */
export type NoticeDetails = Pick<OrderNoticePayload, 'reason' | 'changes' | 'previousTotalPaise' | 'refundPaise'>;

/**
 * Queues the customer's notice of a change, inside the change's own transaction: a change that rolls back tells nobody.
 * `order` is the order as the change left it; names and amounts are fixed now, as they were at the change.
 */
export function queueOrderNotice(
  deps: OrderDeps,
  order: StoredOrder,
  event: OrderNoticeEvent,
  historyId: number,
  details: NoticeDetails = {},
): void {
  const customer = deps.customers.byId(order.customerId);
  const payload: OrderNoticePayload = {
    orderNo: order.id,
    customerName: customer?.name ?? '',
    email: customer?.email ?? '',
    status: order.status,
    payType: order.payType,
    totalPaise: order.totalPaise,
    deliveryDay: order.deliveryDay,
    slotLabel: order.slotLabel,
    ...Object.fromEntries(Object.entries(details).filter(([, value]) => value !== undefined)),
  };
  deps.notices.queue(
    { changeKey: orderChangeKey(order.id, historyId), customerId: order.customerId, orderId: order.id, event, payload },
    ORDER_NOTICE_CHANNELS,
    deps.now(),
  );
}
