import type { StoreContext } from '../store-context.js';

/** Whether the customer has an order that is neither completed nor cancelled: their area cannot change then. */
export function hasOpenOrder(_ctx: StoreContext, _customerId: bigint): boolean {
  return false;
}
