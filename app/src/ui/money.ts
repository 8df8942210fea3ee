import { toNumber } from '../backend';

/**
 * Two decimals, every three digits grouped (1,234,567.00), as the store's screens always have. Written out by
 * hand: building an Intl.NumberFormat costs a slow phone tens of milliseconds, on the way to the first prices.
 * Rounded as Intl rounds: the shortest decimal that reads back as the number (0.015, not the binary
 * 0.01499…), a tie away from zero. `amount` is never negative.
 */
function twoDecimals(amount: number): string {
  // Written with an exponent: below a millionth it is 0.00, past 1e21 no price comes near.
  if (amount >= 1e21) return amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  const written = String(amount);
  if (written.includes('e')) return '0.00';
  const [whole = '0', fraction = ''] = written.split('.');
  const cents = BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0').slice(0, 2)) + ((fraction[2] ?? '0') >= '5' ? 1n : 0n);
  const grouped = (cents / 100n).toString().replace(/\B(?=(\d{3})+$)/g, ',');
  return `${grouped}.${(cents % 100n).toString().padStart(2, '0')}`;
}

/** An amount with two decimals and grouped thousands ("1,234.50"); "" when it is not a number. */
export function formatAmount(value: unknown): string {
  const amount = toNumber(value);
  if (!Number.isFinite(amount)) return '';
  const digits = twoDecimals(Math.abs(amount));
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
