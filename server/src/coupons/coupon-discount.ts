import { HttpError } from '../errors.js';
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

/** A coupon that does not apply to the cart: 404 unknown, 422 not now or not for this cart, 409 used up. */
export class CouponRefusal extends HttpError {}

/**
 * How much a coupon takes off a cart, in paise; a CouponRefusal when it does not apply. The checks run from
 * what the customer cannot change (the code, the dates, the limits) to what they can (the cart's worth).
 */
export function couponDiscount(coupon: Coupon | undefined, { subtotalPaise, now, redemptions }: CouponSituation): number {
  if (coupon === undefined || !coupon.active) throw new CouponRefusal(404, NOT_VALID);
  if (coupon.validFrom !== null && now < coupon.validFrom) throw new CouponRefusal(422, NOT_ACTIVE_YET);
  if (coupon.validUntil !== null && now >= coupon.validUntil) throw new CouponRefusal(422, EXPIRED);
  if (coupon.perCustomerLimit !== null && redemptions.byCustomer >= coupon.perCustomerLimit) throw new CouponRefusal(409, ALREADY_USED);
  if (coupon.totalLimit !== null && redemptions.total >= coupon.totalLimit) throw new CouponRefusal(409, FULLY_REDEEMED);
  const minimum = toPaise(coupon.minSubtotal);
  if (subtotalPaise < minimum) throw new CouponRefusal(422, addItemsWorth(minimum - subtotalPaise));

  const off = coupon.kind === 'amount' ? toPaise(coupon.value) : Math.round((subtotalPaise * coupon.value) / 100);
  const capped = coupon.maxDiscount === null ? off : Math.min(off, toPaise(coupon.maxDiscount));
  return Math.min(capped, subtotalPaise);
}
