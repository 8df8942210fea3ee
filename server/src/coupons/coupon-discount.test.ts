/*
 * Checks how couponDiscount works out a coupon's worth and which refusal it gives. Cart amounts
 * and results are in paise while coupon fields are in rupees, so ₹50 off a cart of 60,000 paise is
 * expected as 5,000. The tests build a coupon from a few changed fields and pass it to the
 * function with a fixed clock and redemption counts, so no database or server is needed. Refusals
 * are turned into plain status and message pairs before they are compared.
 */
import { describe, expect, it } from 'vitest';
import { UNLIMITED, type Coupon } from '../repositories/coupon-repository.js';
import {
  ALREADY_USED,
  addItemsWorth,
  couponDiscount,
  CouponRefusal,
  EXPIRED,
  FULLY_REDEEMED,
  NOT_ACTIVE_YET,
  NOT_VALID,
} from './coupon-discount.js';

/**
 * Months count from 0 in Date.UTC, so 5 is June. A fixed time keeps the validity tests exact to
 * the millisecond.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
/**
 * The fields given come last and so win over the flat ₹50 coupon and the UNLIMITED defaults.
 */
const coupon = (fields: Partial<Coupon>): Coupon => ({ ...UNLIMITED, id: 1, code: 'TEST', kind: 'amount', value: 50, ...fields });
const unused = { byCustomer: 0, total: 0 };
const at = (subtotalPaise: number, fields: Partial<Coupon>, redemptions = unused, now = NOW) =>
  couponDiscount(coupon(fields), { subtotalPaise, now, redemptions });
/** The refusal thrown, as its status and message. */
const refusalOf = (discount: () => number): { status: number; message: string } => {
  try {
    discount();
  } catch (error) {
    // Only a CouponRefusal counts as a refusal; another error goes on up, so a crash is not taken
    // for one.
    if (error instanceof CouponRefusal) return { status: error.statusCode, message: error.message };
    throw error;
  }
  // Outside the try on purpose: thrown inside, it would pass through the catch as well.
  throw new Error('the coupon was granted');
};

describe('couponDiscount grants', () => {
  // For the rounding row, 12,345 × 10 / 100 is 1,234.5, which becomes 1,235. For the held cap, 10%
  // of 250,000 is 25,000, cut to the ₹100 cap of 10,000 paise.
  it.each([
    ['a flat amount', 60_000, { value: 50 }, 5_000],
    ['a flat amount, never more than the subtotal', 3_000, { value: 50 }, 3_000],
    ['a percent of the subtotal', 60_000, { kind: 'percent', value: 10 }, 6_000],
    ['a percent rounded to the paisa, half up', 12_345, { kind: 'percent', value: 10 }, 1_235],
    ['a percent under its cap', 90_000, { kind: 'percent', value: 10, maxDiscount: 100 }, 9_000],
    ['a percent held at its cap', 250_000, { kind: 'percent', value: 10, maxDiscount: 100 }, 10_000],
    ['a hundred percent, which is the whole subtotal', 45_050, { kind: 'percent', value: 100 }, 45_050],
    ['at exactly the minimum subtotal', 30_000, { value: 50, minSubtotal: 300 }, 5_000],
    ['an amount with paise', 60_000, { value: 49.99 }, 4_999],
  ] as const)('%s', (_case, subtotal, fields, paise) => {
    expect(at(subtotal, fields)).toBe(paise);
  });

  it('is valid from its first moment to just before its end', () => {
    const window = { validFrom: NOW, validUntil: NOW + 1000 };
    expect(at(10_000, window, unused, NOW)).toBe(5_000);
    expect(at(10_000, window, unused, NOW + 999)).toBe(5_000);
    expect(refusalOf(() => at(10_000, window, unused, NOW - 1))).toEqual({ status: 422, message: NOT_ACTIVE_YET });
    expect(refusalOf(() => at(10_000, window, unused, NOW + 1000))).toEqual({ status: 422, message: EXPIRED });
  });
});

describe('couponDiscount refuses', () => {
  it.each([
    ['an unknown code', undefined, 404, NOT_VALID],
    ['a switched-off coupon', coupon({ active: false }), 404, NOT_VALID],
  ])('%s as not valid', (_case, which, status, message) => {
    expect(refusalOf(() => couponDiscount(which, { subtotalPaise: 100_000, now: NOW, redemptions: unused }))).toEqual({ status, message });
  });

  // The minimum of ₹500 is 50,000 paise, so 49,999 is short by a single paisa, shown as ₹0.01.
  it.each([
    ['one short of the minimum', 49_999, 'Add items worth ₹0.01 or more to use this coupon.'],
    ['an empty cart', 0, 'Add items worth ₹500.00 or more to use this coupon.'],
  ])('a subtotal %s, saying how much more to add', (_case, subtotal, message) => {
    expect(refusalOf(() => at(subtotal, { minSubtotal: 500 }))).toEqual({ status: 422, message });
  });

  it('says the shortfall with thousands grouped', () => {
    expect(addItemsWorth(12_345_678)).toBe('Add items worth ₹123,456.78 or more to use this coupon.');
  });

  it.each([
    ['the customer used it up', { perCustomerLimit: 2 }, { byCustomer: 2, total: 2 }, ALREADY_USED],
    ['every use is taken', { totalLimit: 100 }, { byCustomer: 0, total: 100 }, FULLY_REDEEMED],
    ['both: the customer hears of their own use', { perCustomerLimit: 1, totalLimit: 1 }, { byCustomer: 1, total: 1 }, ALREADY_USED],
  ])('with 409 when %s', (_case, fields, redemptions, message) => {
    expect(refusalOf(() => at(100_000, fields, redemptions))).toEqual({ status: 409, message });
  });

  it('lets a customer under the limits through, though others have used it', () => {
    expect(at(100_000, { perCustomerLimit: 2, totalLimit: 100 }, { byCustomer: 1, total: 99 })).toBe(5_000);
  });

  // 100 paise is also below the minimum, so both refusals would fit; the limit has to be checked
  // first.
  it('tells a customer who used it up so before asking for more items', () => {
    expect(refusalOf(() => at(100, { perCustomerLimit: 1, minSubtotal: 500 }, { byCustomer: 1, total: 1 })).message).toBe(ALREADY_USED);
  });
});
