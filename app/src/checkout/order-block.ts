import { type Address, toNumber } from '../backend';

/** Online payment through Instamojo needs at least this total. */
export const ONLINE_MINIMUM = 10;

/**
 * What the order block shows: the order button (`open`), the minimum-order note with a button that
 * stays disabled (`minimum`), or nothing when the minimum is missing or not a number (`none`).
 */
export type OrderBlockState = 'open' | 'minimum' | 'none';

export function orderBlockState(total: unknown, chksets: unknown): OrderBlockState {
  const amount = toNumber(total);
  const minimum = toNumber(chksets);
  if (amount > minimum) return 'open';
  if (amount <= minimum) return 'minimum';
  return 'none';
}

/** Instamojo is offered from the minimum on; below it the choice is disabled and a note says why. */
export function onlinePaymentAllowed(total: unknown): boolean {
  return toNumber(total) >= ONLINE_MINIMUM;
}

/** The open order button waits for a name or a first address line, and for a way of payment. */
export function orderButtonDisabled(address: Address, payoption: string): boolean {
  const hasName = typeof address.Name === 'string' && address.Name !== '';
  const hasAddressLine = typeof address.Address === 'string' && address.Address !== '';
  return !(hasName || hasAddressLine) || payoption === '';
}

/** "Place Order" for cash on delivery, "Proceed to Pay" otherwise, also before any choice. */
export function orderButtonLabel(payoption: string): string {
  return payoption === 'COD' ? 'Place Order' : 'Proceed to Pay';
}
