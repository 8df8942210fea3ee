const rupees = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Whole paise as rupees with the sign, commas every three digits and two decimals: 123450 → "₹1,234.50". */
export function formatMoney(paise: number): string {
  if (!Number.isFinite(paise)) return '';
  const whole = Math.round(Math.abs(paise));
  // Integer arithmetic: a float division would show 0.1 + 0.2 kinds of rounding.
  const text = `₹${rupees.format(Math.floor(whole / 100))}.${String(whole % 100).padStart(2, '0')}`;
  return paise < 0 && whole !== 0 ? `-${text}` : text;
}
