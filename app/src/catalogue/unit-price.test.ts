/*
 * Checks the label that turns an option's price and pack size into a price per kilogram or litre.
 * One table lists sizes that can be read, the other inputs that must give an empty label.
 */
import { describe, expect, it } from 'vitest';
import type { ProductOption } from '../backend/records';
import { unitPriceLabel } from './unit-price';

/**
 * Price 32 applies wherever a case sets none, so most expected amounts follow from it.
 */
const option = (parts: Partial<ProductOption>): ProductOption => ({ Id: '1', Price: 32, Stock: 5, ...parts });

describe('unitPriceLabel', () => {
  // 500 g at 32 gives 32 × 1000 / 500 = 64 per kg. "2 x 500" g counts as 1000 g, giving 32. The
  // size may also sit whole in `Weight` or `Name`.
  it.each([
    [{ Qnty: '500', Weight: 'g' }, '₹64.00/kg'],
    [{ Qnty: '1', Weight: 'kg', Price: '54.5' }, '₹54.50/kg'],
    [{ Qnty: '250', Weight: 'gm' }, '₹128.00/kg'],
    [{ Qnty: '', Weight: '200gms' }, '₹160.00/kg'],
    [{ Qnty: '500', Weight: 'ml' }, '₹64.00/litre'],
    [{ Qnty: '1.5', Weight: 'L', Price: 150 }, '₹100.00/litre'],
    [{ Qnty: '2', Weight: 'Ltr', Price: 110 }, '₹55.00/litre'],
    [{ Name: 'Pouch 500 g' }, '₹64.00/kg'],
    [{ Name: 'Pack', Qnty: '2 x 500', Weight: 'g' }, '₹32.00/kg'],
    [{ Qnty: '10', Weight: 'kg', Price: 1234 }, '₹123.40/kg'],
    [{ Qnty: '5', Weight: 'g', Price: 1500 }, '₹300,000.00/kg'],
  ])('%j shows %j', (parts, expected) => {
    expect(unitPriceLabel(option(parts))).toBe(expected);
  });

  // Each case stops at a different point: "5 gluten" fails because a letter follows the g, "500
  // mg" because no listed unit starts there, and a size of 0 only after matching, as it cannot be
  // divided by.
  it.each([
    ['pieces', { Qnty: '6', Weight: 'pcs' }],
    ['no size', { Name: 'Value Pack' }],
    ['a size of 0', { Qnty: '0', Weight: 'g' }],
    ['a price that is not a number', { Qnty: '500', Weight: 'g', Price: 'ask' }],
    ['a unit inside a word', { Name: 'Gold 5 gluten free' }],
    ['milligrams', { Qnty: '500', Weight: 'mg' }],
  ])('shows nothing for %s', (_case, parts) => {
    expect(unitPriceLabel(option(parts))).toBe('');
  });

  it('shows nothing without an option', () => expect(unitPriceLabel(undefined)).toBe(''));
});
