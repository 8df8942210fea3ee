/*
 * Checks how typed text becomes catalogue values: rupees to whole paise, stock counts, discounts
 * and codes, and which texts are refused.
 */
import { describe, expect, it } from 'vitest';
import { readCode, readDiscount, readPrice, readStock } from './catalogue-text';

describe("the catalogue's fields", () => {
  it.each([
    ['120', 12000],
    ['49.5', 4950],
    ['₹1,250.05', 125005],
    [' 0 ', 0],
    ['1000000', 100_000_000],
  ])('reads the price %s as %i paise', (text, paise) => {
    expect(readPrice(text)).toEqual({ ok: true, value: paise });
  });

  // Only '1000000.01' gets past the pattern; it fails on the limit, at 100000001 paise against
  // 100000000.
  it.each(['', 'abc', '12.345', '-5', '1000000.01', '1e3'])('refuses the price %j', (text) => {
    expect(readPrice(text).ok).toBe(false);
  });

  // The readers run while this table is built, so a row holds either a whole result or just its ok
  // flag.
  it.each([
    [readStock('12'), { ok: true, value: 12 }],
    [readStock('100001').ok, false],
    [readStock('2.5').ok, false],
    [readDiscount('', 'amount'), { ok: true, value: 0 }],
    [readDiscount('12.5', 'percent'), { ok: true, value: 12.5 }],
    [readDiscount('101', 'percent').ok, false],
    [readDiscount('1.005', 'amount').ok, false],
    [readCode(' GHEE-500 '), { ok: true, value: 'GHEE-500' }],
    [readCode(''), { ok: true, value: '' }],
    [readCode('GHEE 500').ok, false],
  ])('case %#', (read, expected) => {
    expect(read).toEqual(expected);
  });
});
