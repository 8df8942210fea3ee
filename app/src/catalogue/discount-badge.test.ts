/*
 * Checks the badge text and the struck-through base price of a product option. Both depend on
 * DiscApply being exactly the text 'true', and a product without options gets neither.
 */
import { describe, expect, it } from 'vitest';
import type { ProductOption } from '../backend/records';
import { discountBadge, showsBasePrice } from './discount-badge';

/**
 * The defaults carry no discount fields, so each case states every one it relies on.
 */
const option = (fields: Partial<ProductOption>): ProductOption => ({ Id: '1', Price: 45, Stock: 3, ...fields });

describe('discount badge', () => {
  // An empty text and null are different results: an unknown DiscType still gives a badge, with
  // nothing in it, while a zero, unreadable or unapplied discount gives none. Amounts keep the
  // text received, so '15.50' does not become 15.5.
  it.each([
    ['amount discount', { DiscApply: 'true', Discount: 15, DiscType: 'amount' }, '- Rs.15'],
    ['amount shown as received', { DiscApply: 'true', Discount: '15.50', DiscType: 'amount' }, '- Rs.15.50'],
    ['percent discount', { DiscApply: 'true', Discount: 10, DiscType: 'percent' }, '10 % Off'],
    ['unknown discount type: empty badge', { DiscApply: 'true', Discount: 10, DiscType: 'flat' }, ''],
    ['zero discount', { DiscApply: 'true', Discount: 0, DiscType: 'amount' }, null],
    ['zero discount as text', { DiscApply: 'true', Discount: '0.00', DiscType: 'percent' }, null],
    ['not applied', { DiscApply: 'false', Discount: 10, DiscType: 'percent' }, null],
    ['boolean true does not count', { DiscApply: true, Discount: 10, DiscType: 'percent' }, null],
    ['capitalised text does not count', { DiscApply: 'True', Discount: 10, DiscType: 'percent' }, null],
    ['discount that is not a number', { DiscApply: 'true', Discount: 'abc', DiscType: 'amount' }, null],
  ] as const)('%s', (_name, fields, expected) => {
    expect(discountBadge(option(fields))).toBe(expected);
  });

  it('shows nothing for a product without options', () => {
    expect(discountBadge(undefined)).toBeNull();
    expect(showsBasePrice(undefined)).toBe(false);
  });

  it.each([
    ['true', true],
    [true, false],
    ['True', false],
    [undefined, false],
  ] as const)('base price struck through for DiscApply %s: %s', (flag, expected) => {
    // Discount is 0 here, which would give no badge, yet the base price is still struck through:
    // showsBasePrice goes by the flag alone.
    expect(showsBasePrice(option({ DiscApply: flag, Discount: 0 }))).toBe(expected);
  });
});
