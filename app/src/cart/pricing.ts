import { parseLeadingNumber, toNumber } from './cart-numbers';
import type { Cart, ShippingSettings } from './cart-types';

/**
 * Sum of Qnty × Price over the lines. Also rewrites each line's Stock as the number read from
 * the start of its text, so a stock that is not numeric is stored as null (JSON's NaN).
 */
export function getsubtotal(cart: Cart): number {
  let sum = 0;
  for (const line of cart.products) {
    sum += toNumber(line.Qnty) * toNumber(line.Price);
    line.Stock = parseLeadingNumber(line.Stock);
  }
  return sum;
}

/** The shipping charge while the subtotal is below `freeshipabove`; 0 from it on, or without it. */
export function getshipping(cart: Cart, settings: ShippingSettings): number {
  return getsubtotal(cart) < toNumber(settings.freeshipabove) ? parseLeadingNumber(settings.shipcost) : 0;
}

/** Minus the granted discount, or 0 when the cart has no `discount` field. */
export function getdiscount(cart: Cart): number {
  // 0 - x rather than -x, so that no discount gives 0 and not -0.
  return 'discount' in cart ? 0 - parseLeadingNumber(cart.discount) : 0;
}

/** Subtotal plus shipping plus discount, also written into `total`. */
export function gettotal(cart: Cart, settings: ShippingSettings): number {
  const total = getsubtotal(cart) + getshipping(cart, settings) + getdiscount(cart);
  cart.total = total;
  return total;
}

/** Subtotal, shipping and total, in this order. */
export function recomputeTotals(cart: Cart, settings: ShippingSettings): void {
  cart.subtotal = getsubtotal(cart);
  cart.shipping = getshipping(cart, settings);
  cart.total = gettotal(cart, settings);
}
