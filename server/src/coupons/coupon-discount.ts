import { rupees, toPaise } from '../pricing/rupees.js';
import type { Coupon, Redemptions } from '../repositories/coupon-repository.js';

export const NOT_VALID = 'This coupon is not valid.';
export const NOT_ACTIVE_YET = 'This coupon is not active yet.';
export const EXPIRED = 'This coupon has expired.';
export const ALREADY_USED = 'You have already used this coupon.';
export const FULLY_REDEEMED = 'This coupon has been fully redeemed.';
export const addItemsWorth = (shortPaise: number): string => `Add items worth ${rupees(shortPaise)} or more to use this coupon.`;

export interface CouponSituation {
  /** The cart's subtotal at the store's prices. */
  subtotalPaise: number;
  now: number;
  redemptions: Redemptions;
}

export type CouponOutcome = { granted: true; paise: number } | { granted: false; status: 404 | 409 | 422; message: string };

const refuse = (status: 404 | 409 | 422, message: string): CouponOutcome => ({ granted: false, status, message });

/**
 * Whether a coupon applies to a cart and how much it takes off. The checks run from what the customer
 * cannot change (the code, the dates, the limits) to what they can (the cart's worth).
 */
export function couponDiscount(coupon: Coupon | undefined, { subtotalPaise, now, redemptions }: CouponSituation): CouponOutcome {
  if (coupon === undefined || !coupon.active) return refuse(404, NOT_VALID);
  if (coupon.validFrom !== null && now < coupon.validFrom) return refuse(422, NOT_ACTIVE_YET);
  if (coupon.validUntil !== null && now >= coupon.validUntil) return refuse(422, EXPIRED);
  if (coupon.perCustomerLimit !== null && redemptions.byCustomer >= coupon.perCustomerLimit) return refuse(409, ALREADY_USED);
  if (coupon.totalLimit !== null && redemptions.total >= coupon.totalLimit) return refuse(409, FULLY_REDEEMED);
  const minimum = toPaise(coupon.minSubtotal);
  if (subtotalPaise < minimum) return refuse(422, addItemsWorth(minimum - subtotalPaise));

  const off = coupon.kind === 'amount' ? toPaise(coupon.value) : Math.round((subtotalPaise * coupon.value) / 100);
  const capped = coupon.maxDiscount === null ? off : Math.min(off, toPaise(coupon.maxDiscount));
  return { granted: true, paise: Math.min(capped, subtotalPaise) };
}
