import { emptyCart } from './cart-record';
import type { Cart } from './cart-types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The cart held in a stored text. Nothing stored, or a text that is not a cart record with a
 * `products` list, gives a new empty cart; entries of `products` that are not records are dropped
 * and the rest of the record is kept as stored.
 */
export function readStoredCart(text: string): Cart {
  if (text === '') return emptyCart();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return emptyCart();
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.products)) return emptyCart();
  const products: unknown[] = parsed.products;
  // Fields the app never wrote are left absent: the pricing rules say what an absent field means.
  return { ...parsed, products: products.filter(isRecord) } as unknown as Cart;
}
