import { type Order, type Product, toNumber } from '../../backend';
import { buildCartLine, type Cart, type CartLine } from '../../cart';
import { findOption, stockState } from '../../catalogue';
import { asReceived } from '../../ui';
import { orderLines } from './order-status';

/** The quantities the cart screen offers. */
const MOST_IN_A_LINE = 10;

export const ORDER_AGAIN_FAILED = 'Today’s prices could not be loaded. Please try again.';

export interface OrderAgainPlan {
  /** New cart lines at today's prices, as many of each as ordered within today's stock. */
  lines: CartLine[];
  inCart: string[];
  soldOut: string[];
}

/** The products of an order's lines, each asked for once, in the order of the lines. */
export function orderedProductIds(order: Order): string[] {
  return [
    ...new Set(
      orderLines(order)
        .map((line) => asReceived(line.ProId))
        .filter((id) => id !== ''),
    ),
  ];
}

const lineName = (line: ReturnType<typeof orderLines>[number]): string =>
  `${asReceived(line.ProName)} ${asReceived(line.OptName)}`.replace(/\s+/g, ' ').trim();

/**
 * What "Order again" puts into the cart: each ordered option that is still sold and in stock and not yet in
 * the cart, from today's product record. `products` holds today's record by id, or nothing for one no
 * longer sold.
 */
export function planOrderAgain(order: Order, products: ReadonlyMap<string, Product | undefined>, cart: Cart): OrderAgainPlan {
  const plan: OrderAgainPlan = { lines: [], inCart: [], soldOut: [] };
  const held = new Set(cart.products.map((line) => String(line.OptId)));
  for (const ordered of orderLines(order)) {
    const product = products.get(asReceived(ordered.ProId));
    const option = product ? findOption(product, asReceived(ordered.OptId)) : undefined;
    if (!product || !option || !stockState(option).canAdd) plan.soldOut.push(lineName(ordered));
    else if (held.has(String(option.Id))) plan.inCart.push(lineName(ordered));
    else {
      held.add(String(option.Id));
      const most = Math.max(1, Math.min(MOST_IN_A_LINE, Math.floor(toNumber(option.Stock))));
      const wanted = Math.floor(toNumber(ordered.Qnty));
      plan.lines.push({ ...buildCartLine(product, option), Qnty: String(Math.min(most, wanted >= 1 ? wanted : 1)) });
    }
  }
  return plan;
}

/** The one toast naming what was left out, or undefined when every line went in. */
export function skippedMessage(plan: OrderAgainPlan): string | undefined {
  const parts = [];
  if (plan.inCart.length > 0) parts.push(`Already in your cart: ${plan.inCart.join(', ')}.`);
  if (plan.soldOut.length > 0) parts.push(`Sold out: ${plan.soldOut.join(', ')}.`);
  return parts.length > 0 ? parts.join(' ') : undefined;
}
