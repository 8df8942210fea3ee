/** The most any amount in the store's settings may be: ₹1,00,000, in paise. */
export const MOST_AMOUNT_PAISE = 10_000_000;

export const isAmountPaise = (paise: number): boolean => Number.isInteger(paise) && paise >= 0 && paise <= MOST_AMOUNT_PAISE;

/**
 * A store setting kept as rupees (as the app reads it) in paise; a text that is not an amount counts as 0, as the
 * order rules read it.
 */
export function settingPaise(text: string | undefined): number {
  const value = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) && value >= 0 ? Math.round(value * 100) : 0;
}

/** Paise as the rupee text the app and the order rules read: "99", "19.99", "0.5". */
export const settingText = (paise: number): string => String(paise / 100);
