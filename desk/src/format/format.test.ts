/*
 * Pins the exact texts staff see for money, days and times, through the folder's index. Input that
 * cannot be formatted is covered too: it gives an empty text for money and comes back unchanged
 * for a day.
 */
import { describe, expect, it } from 'vitest';
import { formatDay, formatDelivery, formatMoney, formatTime, storeDay } from '.';

describe('formatMoney', () => {
  it.each([
    [123450, '₹1,234.50'],
    [0, '₹0.00'],
    [5, '₹0.05'],
    [99, '₹0.99'],
    [100, '₹1.00'],
    [123456789, '₹1,234,567.89'],
    [-4000, '-₹40.00'],
    [-0, '₹0.00'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%s paise reads %s', (paise, shown) => {
    // The sign goes before the symbol, and -0 gets none because -0 < 0 is false.
    expect(formatMoney(paise)).toBe(shown);
  });
});

describe('days and times', () => {
  it.each([
    ['2026-06-02', 'Tue 2 Jun'],
    ['2026-12-31', 'Thu 31 Dec'],
    ['2028-02-29', 'Tue 29 Feb'],
    ['2026-02-31', '2026-02-31'],
    ['tomorrow', 'tomorrow'],
  ])('delivery day %s reads %s', (day, shown) => {
    expect(formatDay(day)).toBe(shown);
  });

  it('a slot-less order is delivered "any time"', () => {
    expect(formatDelivery('2026-06-02', '')).toBe('Tue 2 Jun, any time');
    expect(formatDelivery('2026-06-02', '7 AM - 9 AM')).toBe('Tue 2 Jun, 7 AM - 9 AM');
  });

  it('times are on the store clock, whatever the machine zone', () => {
    // 20:00 UTC on 1 June is 01:30 on 2 June in India.
    const at = Date.UTC(2026, 5, 1, 20, 0);
    // Months count from zero in Date.UTC, so 5 above is June. India is 5:30 ahead, which moves
    // both the time and the calendar day.
    expect(formatTime(at)).toBe('2 Jun, 1:30 am');
    expect(storeDay(at)).toBe('2026-06-02');
  });
});
