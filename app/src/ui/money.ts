import { toNumber } from '../backend';

// Groups every three digits (1,234,567.00), as the store's screens always have.
const twoDecimals = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** An amount with two decimals and grouped thousands ("1,234.50"); "" when it is not a number. */
export function formatAmount(value: unknown): string {
  const amount = toNumber(value);
  if (!Number.isFinite(amount)) return '';
  const digits = twoDecimals.format(Math.abs(amount));
  // An amount that rounds to zero shows no minus sign.
  return amount < 0 && /[1-9]/.test(digits) ? `-${digits}` : digits;
}

/** An amount with the rupee sign ("₹1,234.50", "-₹40.00"); just "₹" when it is not a number. */
export function formatMoney(value: unknown): string {
  const digits = formatAmount(value);
  return digits.startsWith('-') ? `-₹${digits.slice(1)}` : `₹${digits}`;
}

/** An amount shown as it arrives; nothing for a missing one. */
export function asReceived(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
