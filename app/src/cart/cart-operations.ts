import type { NumberOrText } from '../backend/records';
import type { Cart, ShippingSettings } from './cart-types';
import { getshipping, gettotal, recomputeTotals } from './pricing';

/*
 * The edits of the cart screen. Each changes the cart in place and returns true when the cart
 * must be saved at once; SharedCart.edit runs them on the shared cart and saves accordingly.
 */

function clearDiscount(cart: Cart): void {
  cart.discount = 0;
  cart.discountcode = '';
  cart.couponcode = '';
}

/** Sets a line's Qnty; recomputes subtotal, shipping and total; saves. The discount stays. */
export function changeQuantity(cart: Cart, settings: ShippingSettings, index: number, qnty: string): boolean {
  const line = cart.products[index];
  if (line === undefined) return false;
  line.Qnty = qnty;
  recomputeTotals(cart, settings);
  return true;
}

/** Drops the discount, then the line; recomputes subtotal, shipping and total; saves. */
export function removeLine(cart: Cart, settings: ShippingSettings, index: number): boolean {
  if (index < 0 || index >= cart.products.length) return false;
  clearDiscount(cart);
  cart.products.splice(index, 1);
  recomputeTotals(cart, settings);
  return true;
}

/** Keeps the amount and code the backend granted; recomputes shipping, then total; saves. */
export function applyCouponGranted(
  cart: Cart,
  settings: ShippingSettings,
  amount: NumberOrText,
  code: string,
): boolean {
  cart.discount = amount;
  cart.discountcode = code;
  cart.shipping = getshipping(cart, settings);
  gettotal(cart, settings);
  return true;
}

/** Empties the coupon field; recomputes nothing; saves. */
export function couponRefused(cart: Cart): boolean {
  cart.couponcode = '';
  return true;
}

/** Drops the discount and the coupon text; recomputes the total only; saves. */
export function removeDiscount(cart: Cart, settings: ShippingSettings): boolean {
  clearDiscount(cart);
  gettotal(cart, settings);
  return true;
}

/** Sets the delivery day; recomputes nothing; saves. */
export function chooseDeliveryDay(cart: Cart, day: Date): boolean {
  cart.PickDate = day;
  return true;
}

/** Sets the time slot; recomputes nothing; held in memory until the next save. */
export function chooseTimeSlot(cart: Cart, slotId: unknown): boolean {
  cart.PickTime = slotId;
  return false;
}
