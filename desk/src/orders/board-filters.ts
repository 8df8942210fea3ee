import type { OrderQuery, OrderSummary, PayType, Status } from '../backend';

export interface BoardFilters {
  status: Status | '';
  /** A delivery day, "YYYY-MM-DD", or ''. */
  day: string;
  /** A slot id, 'none' for orders without a slot, or ''. */
  slot: string;
  pay: PayType | '';
  /** An order number, a name or a mobile number. */
  q: string;
}

export const NO_FILTERS: BoardFilters = { status: '', day: '', slot: '', pay: '', q: '' };

export function queryOfFilters(filters: BoardFilters): OrderQuery {
  return { status: filters.status, day: filters.day, slot: filters.slot, pay: filters.pay, q: filters.q.trim() };
}

export function hasFilters(filters: BoardFilters): boolean {
  return filters.status !== '' || filters.day !== '' || filters.slot !== '' || filters.pay !== '' || filters.q.trim() !== '';
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * Whether a live order belongs on a board with these filters, as the server's list would have it:
 * the search takes an order number, part of a mobile number, or part of the customer's name.
 */
export function matchesFilters(order: OrderSummary, filters: BoardFilters): boolean {
  if (filters.status !== '' && order.status !== filters.status) return false;
  if (filters.day !== '' && order.deliveryDay !== filters.day) return false;
  if (filters.slot === 'none' ? order.slotId !== null : filters.slot !== '' && String(order.slotId) !== filters.slot) return false;
  if (filters.pay !== '' && order.payType !== filters.pay) return false;
  const q = filters.q.trim().replace(/^#/, '');
  if (q === '') return true;
  if (/^[\d\s+-]+$/.test(q)) {
    const digits = digitsOf(q);
    return String(order.orderNo) === digits || digitsOf(order.mobile).includes(digits);
  }
  return order.customerName.toLowerCase().includes(q.toLowerCase());
}
