import { HttpError } from '../errors.js';
import type { OptionPriceRepository } from '../repositories/option-price-repository.js';
import { toPaise } from './rupees.js';

/** A cart the store cannot price or take as it is: what to change in it is said. */
export class CartRefusal extends HttpError {}

/** What the server reads of a cart line: which option of which product, and how many. */
export interface CartLineInput {
  ProId: string;
  OptId: string;
  Qnty: string;
}

/** The cart screen offers 1 to 10 of an option; an order takes at most that many of it, however many lines hold it. */
export const MAX_QUANTITY = 10;

/** The most lines an order takes: a generous week's shop, and a bound on the work one request asks for. */
export const MAX_LINES = 50;

const WHOLE_NUMBER = /^[0-9]{1,3}$/;

/** A line's quantity as a number, or a refusal naming the line by its place in the cart. */
export function quantityOf(line: CartLineInput, position: number): number {
  const text = line.Qnty.trim();
  const quantity = WHOLE_NUMBER.test(text) ? Number(text) : NaN;
  if (!(quantity >= 1 && quantity <= MAX_QUANTITY)) {
    throw new CartRefusal(400, `The quantity of item ${position} in your cart must be a whole number from 1 to ${MAX_QUANTITY}.`);
  }
  return quantity;
}

/**
 * Each line's quantity, once the cart is within the store's caps: at most MAX_LINES lines, and at most MAX_QUANTITY of an
 * option across all of them (a cart holding one option in several lines would otherwise pass the per-line cap many times).
 */
export function cartQuantities(lines: readonly CartLineInput[]): number[] {
  if (lines.length > MAX_LINES) {
    throw new CartRefusal(
      422,
      `Your cart holds ${lines.length} items; an order can hold at most ${MAX_LINES}. Remove some and order them separately.`,
    );
  }
  const positionsOf = new Map<number, number[]>();
  const totalOf = new Map<number, number>();
  return lines.map((line, index) => {
    const position = index + 1;
    const quantity = quantityOf(line, position);
    const optionId = Number(line.OptId);
    const positions = [...(positionsOf.get(optionId) ?? []), position];
    const total = (totalOf.get(optionId) ?? 0) + quantity;
    positionsOf.set(optionId, positions);
    totalOf.set(optionId, total);
    if (total > MAX_QUANTITY) {
      const where = `${positions.slice(0, -1).join(', ')} and ${position}`;
      throw new CartRefusal(
        422,
        `Items ${where} in your cart are the same item, ${total} in all; an order can hold at most ${MAX_QUANTITY} of an item. Lower its quantity in your cart.`,
      );
    }
    return quantity;
  });
}

/**
 * The subtotal in paise of the lines at the store's own prices, whatever prices the client holds.
 * A line whose option the store does not sell for that product is refused, as is a cart beyond cartQuantities' caps.
 */
export function serverSubtotal(lines: readonly CartLineInput[], options: OptionPriceRepository): number {
  const quantities = cartQuantities(lines);
  const prices = options.pricesOf(lines.map((line) => Number(line.OptId)));
  return lines.reduce((sum, line, index) => {
    const quantity = quantities[index] ?? 0;
    const option = prices.get(Number(line.OptId));
    if (option === undefined || String(option.productId) !== String(Number(line.ProId))) {
      throw new CartRefusal(400, `Item ${index + 1} in your cart is no longer sold; remove it and add it again.`);
    }
    return sum + toPaise(option.price) * quantity;
  }, 0);
}
