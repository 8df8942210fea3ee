import type { NumberOrText } from '../backend';
import type { Cart, CartChange, CartLine, ShippingSettings } from './cart-types';
import { withShippingAndTotal, withTotal, withTotals } from './pricing';

/*
 * The edits of the cart screen. Each returns the next cart, never changing the one it is given,
 * and whether it must be saved at once; undefined when nothing changes. SharedCart.edit runs them
 * on the shared cart and saves accordingly.
 */

const saved = (cart: Cart): CartChange => ({ cart, save: true });

function withoutDiscount(cart: Cart): Cart {
  return { ...cart, discount: 0, discountcode: '', couponcode: '' };
}

/** Sets a line's Qnty; recomputes subtotal, shipping and total; saves. The discount stays. */
export function changeQuantity(cart: Cart, settings: ShippingSettings, index: number, qnty: string): CartChange | undefined {
  if (cart.products[index] === undefined) return undefined;
  const products = cart.products.map((line, at) => (at === index ? { ...line, Qnty: qnty } : line));
  return saved(withTotals({ ...cart, products }, settings));
}

/** Drops the discount, then the line; recomputes subtotal, shipping and total; saves. */
export function removeLine(cart: Cart, settings: ShippingSettings, index: number): CartChange | undefined {
  if (index < 0 || index >= cart.products.length) return undefined;
  const products = cart.products.filter((_line, at) => at !== index);
  return saved(withTotals({ ...withoutDiscount(cart), products }, settings));
}

/** Appends lines (a granted discount stays, as with any added line); recomputes the totals; saves. */
export function appendLines(cart: Cart, settings: ShippingSettings, lines: readonly CartLine[]): CartChange | undefined {
  if (lines.length === 0) return undefined;
  return saved(withTotals({ ...cart, products: [...cart.products, ...lines] }, settings));
}

/** Keeps the amount and code the backend granted; recomputes shipping, then total; saves. */
export function applyCouponGranted(cart: Cart, settings: ShippingSettings, amount: NumberOrText, code: string): CartChange {
  return saved(withShippingAndTotal({ ...cart, discount: amount, discountcode: code }, settings));
}

/** Empties the coupon field; recomputes nothing; saves. */
export function couponRefused(cart: Cart): CartChange {
  return saved({ ...cart, couponcode: '' });
}

/** Drops the discount and the coupon text; recomputes the total only; saves. */
export function removeDiscount(cart: Cart, settings: ShippingSettings): CartChange {
  return saved(withTotal(withoutDiscount(cart), settings));
}

/** Sets the delivery day; recomputes nothing; saves. */
export function chooseDeliveryDay(cart: Cart, day: Date): CartChange {
  return saved({ ...cart, PickDate: day });
}

/** Sets the time slot; recomputes nothing; held in memory until the next save. */
export function chooseTimeSlot(cart: Cart, slotId: unknown): CartChange {
  return { cart: { ...cart, PickTime: slotId }, save: false };
}

/** Sets the coupon field's text; held in memory until the next save. */
export function typeCouponCode(cart: Cart, text: string): CartChange {
  return { cart: { ...cart, couponcode: text }, save: false };
}
