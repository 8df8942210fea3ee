import type { OrderSummary } from '../backend';
import { matchesFilters, type BoardFilters } from './board-filters';

export interface BoardList {
  /** Newest first (highest order number first), each order once. */
  orders: readonly OrderSummary[];
  /** Whether older pages may remain on the server. */
  hasOlder: boolean;
}

/** Where an order goes in a list kept newest first. */
function insertAt(orders: readonly OrderSummary[], order: OrderSummary): OrderSummary[] {
  const index = orders.findIndex((other) => other.orderNo < order.orderNo);
  return index === -1 ? [...orders, order] : [...orders.slice(0, index), order, ...orders.slice(index)];
}

/**
 * One live order into the board: an order already shown is updated in place; a new one that the
 * filters take goes in at its place, newest first; one older than the board's oldest row while older
 * pages remain belongs to those pages and is left for them.
 */
export function mergeLiveOrder(list: BoardList, order: OrderSummary, filters: BoardFilters): { list: BoardList; inserted: boolean } {
  const index = list.orders.findIndex((other) => other.orderNo === order.orderNo);
  if (index !== -1) {
    const orders = list.orders.map((other, at) => (at === index ? order : other));
    return { list: { ...list, orders }, inserted: false };
  }
  if (!matchesFilters(order, filters)) return { list, inserted: false };
  const oldest = list.orders.at(-1);
  if (list.hasOlder && oldest !== undefined && order.orderNo < oldest.orderNo) return { list, inserted: false };
  return { list: { ...list, orders: insertAt(list.orders, order) }, inserted: true };
}

/** A page of older orders after the board's rows; an order the board holds already stays as it is. */
export function appendOlder(list: BoardList, page: readonly OrderSummary[], pageSize: number): BoardList {
  const shown = new Set(list.orders.map((order) => order.orderNo));
  let orders = list.orders;
  for (const order of page) if (!shown.has(order.orderNo)) orders = insertAt(orders, order);
  return { orders, hasOlder: page.length >= pageSize };
}
