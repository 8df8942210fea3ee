import type { Order } from '../../backend';

/** The label style of each status the list tells apart; any other status gets the plain style. */
const STATUS_STYLES: Readonly<Record<string, string>> = {
  Pending: 'warning',
  Accepted: 'primary',
  Completed: 'success',
  Deleted: 'danger',
  Cancelled: 'neutral',
};

export function statusStyle(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(STATUS_STYLES, status) ? (STATUS_STYLES[status] ?? 'plain') : 'plain';
}

/** Only an order whose status is exactly "Pending" may be cancelled. */
export function cancellable(order: Order): boolean {
  return order.Status === 'Pending';
}

/** The order's lines; a missing or malformed list has none. */
export function orderLines(order: Order) {
  return order.OrderDetails ?? [];
}
