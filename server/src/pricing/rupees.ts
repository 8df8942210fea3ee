const GROUPED = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An amount in paise as the app shows money: "₹1,234.50". */
export const rupees = (paise: number): string => `₹${GROUPED.format(paise / 100)}`;

/** Rupees as whole paise; the store's prices have at most two decimals, so rounding only drops float noise. */
export const toPaise = (rupeeAmount: number): number => Math.round(rupeeAmount * 100);
