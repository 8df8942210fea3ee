import { HttpError } from '../errors.js';
import type { StockAlertRepository } from '../repositories/stock-alert-repository.js';

/** Enough for any shopper's wish list; a bound on what one account can make the store remember. */
export const MOST_WAITING = 100;
export const WILL_MAIL = 'We will e-mail you once when it is back in stock.';

/** A "notify me" the store will not keep: 404 the option is no longer sold, 409 nothing to wait for or too much waited for. */
export class StockAlertRefusal extends HttpError {}

/**
 * "Notify me": the customer is mailed once when a sold-out option is back. Only an option still sold and out of
 * stock can be waited for, and at most MOST_WAITING at a time by one customer.
 */
export function askToBeMailed(alerts: StockAlertRepository, customerId: bigint, optionId: number, now: number): void {
  const option = alerts.option(optionId);
  if (option === undefined) throw new StockAlertRefusal(404, 'This product is no longer sold.');
  if (option.stock > 0) throw new StockAlertRefusal(409, 'This option is in stock: add it to your cart.');
  if (alerts.waitingFor(customerId) >= MOST_WAITING) {
    throw new StockAlertRefusal(409, `You are already waiting for ${MOST_WAITING} products; we will mail you as they come back.`);
  }
  alerts.ask(customerId, option.optionId, now);
}
