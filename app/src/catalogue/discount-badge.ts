import { type ProductOption, isTrueText, toNumber } from '../backend';

/**
 * The discount badge of a product tile: null when no badge shows, otherwise its text
 * (empty for a discount type the app does not know).
 */
export function discountBadge(option: ProductOption | undefined): string | null {
  if (!option || !isTrueText(option.DiscApply)) return null;
  const amount = toNumber(option.Discount);
  // A discount that is not a number cannot be told apart from zero, so it shows no badge either.
  if (amount === 0 || Number.isNaN(amount)) return null;
  const asReceived = String(option.Discount);
  if (option.DiscType === 'amount') return `- Rs.${asReceived}`;
  if (option.DiscType === 'percent') return `${asReceived} % Off`;
  return '';
}

/** Whether the struck-through base price shows: only with the exact text "true". */
export function showsBasePrice(option: ProductOption | undefined): boolean {
  return option !== undefined && isTrueText(option.DiscApply);
}
