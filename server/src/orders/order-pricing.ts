import { cartQuantities, type CartLineInput } from '../pricing/cart-subtotal.js';
import { rupees, toPaise } from '../pricing/rupees.js';
import type { OrderLineRow } from '../repositories/order-repository.js';
import type { OrderableOption } from '../repositories/order-stock-repository.js';
import { OrderRefusal } from './order-refusal.js';

/** A cart line as the order reads it: which option, how many, and the price the customer saw (only to name a changed line). */
export interface OrderLineInput extends CartLineInput {
  Price?: unknown;
}

export interface OrderAmounts {
  subtotalPaise: number;
  shippingPaise: number;
  discountPaise: number;
  totalPaise: number;
}

const label = (option: OrderableOption): string => `${option.productName} ${option.optionName}`.replace(/\s+/g, ' ').trim();

/**
 * Prices every line at the store's own price and checks it can be had (within the cart's caps of lines and quantities): the option exists for that product and enough is
 * in stock (a cart holding one option twice is counted together). The stock is taken afterwards, in the same transaction.
 */
export function priceLines(lines: readonly OrderLineInput[], options: ReadonlyMap<number, OrderableOption>): OrderLineRow[] {
  const quantities = cartQuantities(lines);
  const wanted = new Map<number, number>();
  return lines.map((line, index) => {
    const position = index + 1;
    const quantity = quantities[index] ?? 0;
    const option = options.get(Number(line.OptId));
    if (option === undefined || option.productId !== Number(line.ProId)) {
      throw new OrderRefusal(409, `Item ${position} in your cart is no longer sold; remove it and add it again.`);
    }
    const total = (wanted.get(option.optionId) ?? 0) + quantity;
    wanted.set(option.optionId, total);
    if (option.stock < 1) throw new OrderRefusal(409, `${label(option)} is sold out; remove it from your cart.`);
    if (total > option.stock) {
      throw new OrderRefusal(
        409,
        `Only ${option.stock} of ${label(option)} ${option.stock === 1 ? 'is' : 'are'} left; lower its quantity in your cart.`,
      );
    }
    const pricePaise = toPaise(option.price);
    return {
      lineNo: position,
      productId: option.productId,
      optionId: option.optionId,
      productName: option.productName,
      optionName: option.optionName,
      picture: option.picture,
      pricePaise,
      quantity,
      totalPaise: pricePaise * quantity,
    };
  });
}

/** The app's rule: the flat charge while the subtotal is below the free-shipping mark, else nothing. */
export function shippingPaise(subtotalPaise: number, freeShipAbove: number, shipCost: number): number {
  return subtotalPaise < toPaise(freeShipAbove) && Number.isFinite(shipCost) ? toPaise(shipCost) : 0;
}

export function orderAmounts(
  lines: readonly OrderLineRow[],
  shipping: (subtotalPaise: number) => number,
  discountPaise: number,
): OrderAmounts {
  const subtotalPaise = lines.reduce((sum, line) => sum + line.totalPaise, 0);
  const shippingCharge = shipping(subtotalPaise);
  return { subtotalPaise, shippingPaise: shippingCharge, discountPaise, totalPaise: subtotalPaise + shippingCharge - discountPaise };
}

/** Half a paisa: the app's sums carry floating-point tails, a real change of price is at least a paisa. */
const TOLERANCE_PAISE = 0.5;

/**
 * Refuses an order whose total the customer saw differs from the store's: charging an amount they never saw is worse
 * than asking them to look again. Lines whose price changed are named when the cart says what it showed.
 */
export function checkClientTotal(
  clientTotal: number,
  amounts: OrderAmounts,
  lines: readonly OrderLineInput[],
  priced: readonly OrderLineRow[],
): void {
  if (Number.isFinite(clientTotal) && Math.abs(clientTotal * 100 - amounts.totalPaise) <= TOLERANCE_PAISE) return;
  const changed = priced.filter((line, i) => {
    const shown = Number(lines[i]?.Price);
    return Number.isFinite(shown) && Math.abs(shown * 100 - line.pricePaise) > TOLERANCE_PAISE;
  });
  const now = `your order now comes to ${rupees(amounts.totalPaise)}`;
  const shown = Number.isFinite(clientTotal) ? `, not ${rupees(Math.round(clientTotal * 100))}` : '';
  if (changed.length > 0) {
    const names = changed.map((line) => `${line.productName} ${line.optionName}`.replace(/\s+/g, ' ').trim()).join(', ');
    throw new OrderRefusal(
      409,
      `Prices have changed since you added items to your cart (${names}): ${now}${shown}. Remove those items and add them again to order at today's prices.`,
    );
  }
  throw new OrderRefusal(409, `Prices have changed since you filled your cart: ${now}${shown}. Open your cart again to see the new total.`);
}

/** The store takes an order only when its total is above the minimum it sets, as the checkout screen's order block does. */
export function checkMinimumTotal(totalPaise: number, minimumTotal: number): void {
  if (totalPaise <= toPaise(minimumTotal)) {
    throw new OrderRefusal(
      422,
      `You can place an order only if its total is above ${rupees(toPaise(minimumTotal))}; add a little more to your cart.`,
    );
  }
}
