/*
 * Pins down how amounts are written: the rupee form, the bare digits and the value passed through
 * as received. The hand-written formatter is also held against Intl.NumberFormat, so a change to
 * its rounding or grouping shows up as a difference from the platform.
 */
import { describe, expect, it } from 'vitest';
import { asReceived, formatAmount, formatMoney } from './money';

describe('formatMoney', () => {
  it.each<[unknown, string]>([
    [45, '₹45.00'],
    [1234.5, '₹1,234.50'],
    [1234567, '₹1,234,567.00'],
    ['49.50', '₹49.50'],
    [' 200 ', '₹200.00'],
    [0.1 + 0.2, '₹0.30'],
    [2.345, '₹2.35'],
    [0, '₹0.00'],
    [-40, '-₹40.00'],
    [-0.001, '₹0.00'],
    ['abc', '₹'],
    ['', '₹'],
    [null, '₹'],
    [undefined, '₹'],
    [NaN, '₹'],
  ])('%j shows as %s', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });

  it('writes what Intl writes for two grouped decimals: ties, float noise, long amounts and past 1e21', () => {
    const intl = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    // Chosen for the formatter's branches: 1e-7 is written with an exponent, 1e21 reaches the Intl
    // fallback, and 999.995 carries into a new thousands group, 1,000.00. 1.005 is a tie in its
    // written digits although its binary value lies slightly below.
    const awkward = [
      1e-7,
      0.0049999,
      0.005,
      0.015,
      0.125,
      1.005,
      2.675,
      999.995,
      999999.995,
      1e15 + 0.5,
      123456789012.345,
      9.999e20,
      1e21,
      1.5e25,
    ];
    // Repeatable values with up to three decimals, so the rounding digit varies: 7.919, then
    // 1028.838.
    const spread = Array.from({ length: 500 }, (_, i) => (((i + 1) * 7919) % 100003) / 1000 + i * 1013);
    for (const value of [...awkward, ...spread]) {
      expect(formatAmount(value)).toBe(intl.format(value));
      // Where Intl writes -0.00, the screens show no minus sign.
      expect(formatAmount(-value)).toBe(intl.format(-value).replace(/^-0\.00$/, '0.00'));
    }
  });

  it('gives the digits alone without the sign, and nothing for not-a-number', () => {
    expect(formatAmount('1234.5')).toBe('1,234.50');
    expect(formatAmount('12 kg')).toBe('');
  });
});

describe('asReceived', () => {
  it.each<[unknown, string]>([
    ['49.5', '49.5'],
    [49.5, '49.5'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(asReceived(value)).toBe(shown);
  });
});
