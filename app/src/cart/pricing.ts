import { parseLeadingNumber, toNumber } from './cart-numbers';
import type { Cart, ShippingSettings } from './cart-types';

/*
 * The pricing operations read a cart and never change it; the `with…` functions return the next
 * cart with its totals recomputed, which the caller makes the shared cart.
 */

/** Sum of Qnty × Price over the lines. */
export function getsubtotal(cart: Cart): number {
  let sum = 0;
  for (const line of cart.products) sum += toNumber(line.Qnty) * toNumber(line.Price);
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

/** Subtotal plus shipping plus discount. */
export function gettotal(cart: Cart, settings: ShippingSettings): number {
  return getsubtotal(cart) + getshipping(cart, settings) + getdiscount(cart);
}

/**
 * The cart with each line's Stock read as the number at the start of its text, as pricing reads
 * it, so a stock that is not numeric is stored as null (JSON's NaN).
 */
export function withStockRead(cart: Cart): Cart {
  return { ...cart, products: cart.products.map((line) => ({ ...line, Stock: parseLeadingNumber(line.Stock) })) };
}

/** The cart with a recomputed total. */
export function withTotal(cart: Cart, settings: ShippingSettings): Cart {
  const read = withStockRead(cart);
  return { ...read, total: gettotal(read, settings) };
}

/** The cart with recomputed shipping, then total. */
export function withShippingAndTotal(cart: Cart, settings: ShippingSettings): Cart {
  const read = withStockRead(cart);
  return { ...read, shipping: getshipping(read, settings), total: gettotal(read, settings) };
}

/** The cart with recomputed subtotal, shipping and total. */
export function withTotals(cart: Cart, settings: ShippingSettings): Cart {
  const read = withStockRead(cart);
  return { ...read, subtotal: getsubtotal(read), shipping: getshipping(read, settings), total: gettotal(read, settings) };
}
