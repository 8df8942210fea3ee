import { HttpError } from '../errors.js';
import type { OptionPriceRepository } from '../repositories/option-price-repository.js';
import { toPaise } from './rupees.js';

/** What the server reads of a cart line: which option of which product, and how many. */
export interface CartLineInput {
  ProId: string;
  OptId: string;
  Qnty: string;
}

/** The cart screen offers 1 to 10 of an option. */
export const MAX_QUANTITY = 10;

const WHOLE_NUMBER = /^[0-9]{1,3}$/;

/** A line's quantity as a number, or a refusal naming the line by its place in the cart. */
export function quantityOf(line: CartLineInput, position: number): number {
  const text = line.Qnty.trim();
  const quantity = WHOLE_NUMBER.test(text) ? Number(text) : NaN;
  if (!(quantity >= 1 && quantity <= MAX_QUANTITY)) {
    throw new HttpError(400, `The quantity of item ${position} in your cart must be a whole number from 1 to ${MAX_QUANTITY}.`);
  }
  return quantity;
}

/**
 * The subtotal in paise of the lines at the store's own prices, whatever prices the client holds.
 * A line whose option the store does not sell for that product is refused, as is a quantity out of range.
 */
export function serverSubtotal(lines: readonly CartLineInput[], options: OptionPriceRepository): number {
  const prices = options.pricesOf(lines.map((line) => Number(line.OptId)));
  return lines.reduce((sum, line, index) => {
    const quantity = quantityOf(line, index + 1);
    const option = prices.get(Number(line.OptId));
    if (option === undefined || String(option.productId) !== String(Number(line.ProId))) {
      throw new HttpError(400, `Item ${index + 1} in your cart is no longer sold; remove it and add it again.`);
    }
    return sum + toPaise(option.price) * quantity;
  }, 0);
}
