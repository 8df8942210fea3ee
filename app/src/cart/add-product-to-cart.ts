import type { Product, ProductOption } from '../backend';
import { appendLines } from './cart-operations';
import { buildCartLine } from './cart-record';
import type { CartToasts, SharedCart } from './cart-types';

/**
 * The one way a product screen adds a line: one option of a product, refused when a line of that option is in the
 * cart already; the totals recomputed and the cart saved. Beside the shared cart rather than in it, so the first
 * screen, which adds nothing, does not carry the pricing.
 */
export function addProductToCart(shared: SharedCart, toasts: CartToasts, product: Product, option: ProductOption): void {
  const line = buildCartLine(product, option);
  if (shared.cart.peek().products.some((existing) => existing.OptId === line.OptId)) {
    toasts.show('Already added to bag', 'middle');
    return;
  }
  shared.edit((current, settings) => appendLines(current, settings, [line]));
  toasts.show('Added to bag..', 'middle');
}
