import { parseLeadingNumber, toNumber } from './cart-numbers';
import type { ShippingSettings } from './cart-types';

/**
 * How much more the subtotal needs for free delivery: the gap to `freeshipabove` while the subtotal is
 * below it and delivery costs something; undefined once it is reached, or when the store has no such rule.
 */
export function freeDeliveryShortfall(subtotal: unknown, settings: ShippingSettings): number | undefined {
  const threshold = toNumber(settings.freeshipabove);
  const spent = toNumber(subtotal);
  const charge = parseLeadingNumber(settings.shipcost);
  if (!Number.isFinite(threshold) || !Number.isFinite(spent) || !(charge > 0)) return undefined;
  return spent < threshold ? threshold - spent : undefined;
}

/** The cart screen's nudge, "Add ₹X more for free delivery", for a shortfall already formatted as money. */
export const freeDeliveryNudge = (shortfall: string): string => `Add ${shortfall} more for free delivery`;
