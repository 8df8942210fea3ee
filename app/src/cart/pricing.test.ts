/*
 * Pins down the cart arithmetic, from the single amounts up to the functions that return a
 * repriced cart. The first groups check subtotal, shipping and discount one at a time, including
 * text input and values that cannot be read as numbers. The last group checks how they add up,
 * which fields each with-function writes, and that the cart passed in stays untouched. Carts are
 * built by cartOf with their totals still at 0, so a field that was not recomputed is easy to
 * spot.
 */
import { describe, expect, it } from 'vitest';
import type { NumberOrText } from '../backend/records';
import { buildCartLine, emptyCart } from './cart-record';
import type { Cart, ShippingSettings } from './cart-types';
import { getdiscount, getshipping, getsubtotal, gettotal, withShippingAndTotal, withStockRead, withTotal, withTotals } from './pricing';
import { option, product } from '../testing/records';

/**
 * Makes one line per tuple, numbering the option Ids from 0 so that the lines differ; stock is 5
 * unless given. The totals are left as emptyCart() sets them, whatever the lines add up to.
 */
function cartOf(...lines: [qnty: string, price: NumberOrText, stock?: NumberOrText][]): Cart {
  const products = lines.map(([qnty, price, stock = 5], i) => ({
    ...buildCartLine(product(), option({ Id: String(i), Price: price, Stock: stock })),
    Qnty: qnty,
  }));
  return { ...emptyCart(), products };
}

/** Freezes the cart and its lines, so any change in place throws. */
function frozen(cart: Cart): Cart {
  // Object.freeze is shallow, so the lines, the list and the cart each need their own call.
  // Modules run in strict mode, where writing to a frozen object throws instead of being ignored.
  cart.products.forEach((line) => Object.freeze(line));
  Object.freeze(cart.products);
  return Object.freeze(cart);
}

const rule: ShippingSettings = { freeshipabove: '500', shipcost: '40' };

describe('getsubtotal', () => {
  it.each([
    ['no lines', cartOf(), 0],
    ['quantity times price over the lines', cartOf(['2', '12.5'], ['3', 10]), 55],
    ['a price that is not a number', cartOf(['1', '10'], ['1', 'ten']), NaN],
    ['an empty price', cartOf(['1', '']), NaN],
  ])('%s', (_case, cart, subtotal) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result. One unreadable price
    // is enough to make the whole sum NaN.
    expect(getsubtotal(cart)).toBe(subtotal);
    expect(cart.subtotal).toBe(0);
  });

  it('keeps floating-point tails: three lines of 0.1, also in the stored text', () => {
    const cart = withTotals(cartOf(['1', 0.1], ['1', '0.1'], ['1', 0.1]), {});
    expect(cart.subtotal).toBe(0.30000000000000004);
    // The text match also fixes the order of the four keys: overwriting a key after a spread keeps
    // its place from the original cart.
    expect(JSON.stringify(cart)).toContain('"subtotal":0.30000000000000004,"shipping":0,"tax":0,"total":0.30000000000000004');
  });

  it.each<[NumberOrText | null, number | null]>([
    ['12 pcs', 12],
    ['7.5kg', 7.5],
    [' 3', 3],
    [9, 9],
    ['abc', null],
    ['', null],
    [null, null],
  ])('rewrites Stock %j as %j in the stored JSON', (stock, stored) => {
    const cart = cartOf(['1', 1]);
    const line = { ...cart.products[0], Stock: stock } as Cart['products'][number];
    const read = withStockRead({ ...cart, products: [line] });
    // The null for 'abc' appears on the way to JSON: the Stock in memory is NaN, which
    // JSON.stringify writes as null.
    expect(JSON.parse(JSON.stringify(read)).products[0].Stock).toBe(stored);
  });
});

describe('getshipping', () => {
  it.each<[string, Cart, ShippingSettings, number]>([
    ['below freeshipabove: the shipping charge', cartOf(['1', '499.99']), rule, 40],
    ['equal to freeshipabove: free', cartOf(['1', '500']), rule, 0],
    ['above freeshipabove: free', cartOf(['2', '300']), rule, 0],
    ['an empty cart below a positive limit pays', cartOf(), rule, 40],
    ['numeric settings', cartOf(['1', 10]), { freeshipabove: 100, shipcost: 25.5 }, 25.5],
    ['shipcost read from the start of its text', cartOf(['1', 10]), { freeshipabove: 100, shipcost: '30 Rs' }, 30],
    ['no freeshipabove: free', cartOf(['1', 10]), { shipcost: '40' }, 0],
    ['no settings at all: free', cartOf(['1', 10]), {}, 0],
  ])('%s', (_case, cart, settings, shipping) => {
    expect(getshipping(cart, settings)).toBe(shipping);
  });

  it('is not-a-number when shipping is charged but shipcost cannot be read', () => {
    // 10 is below 100, so the charge is due and 'free' is parsed to NaN, which gettotal would
    // carry into the total.
    expect(getshipping(cartOf(['1', 10]), { freeshipabove: 100, shipcost: 'free' })).toBeNaN();
  });
});

describe('getdiscount', () => {
  it.each<[unknown, number]>([
    [0, 0],
    [25, -25],
    ['12.5', -12.5],
    ['10 off', -10],
    ['', NaN],
  ])('discount %j gives %j', (discount, expected) => {
    const cart = { ...emptyCart(), discount } as Cart;
    // toBe tells 0 from -0, so the first row fails if getdiscount negates the value instead of
    // subtracting it from 0.
    expect(getdiscount(cart)).toBe(expected);
  });

  it('is 0 when the cart has no discount field', () => {
    // The key itself has to go: getdiscount tests for it with `in`, so a discount that is present
    // but undefined would still be parsed.
    const { discount: _dropped, ...withoutDiscount } = emptyCart();
    expect(getdiscount(withoutDiscount as Cart)).toBe(0);
  });
});

describe('gettotal and the recomputed carts', () => {
  it('adds subtotal, shipping and the discount; withTotal writes only total', () => {
    const cart = { ...cartOf(['2', '100']), discount: '15' };
    expect(gettotal(cart, rule)).toBe(200 + 40 - 15);
    // The total counts 200 for the goods and 40 for shipping, while the cart's own subtotal and
    // shipping fields stay at 0.
    expect(withTotal(cart, rule)).toMatchObject({ total: 225, subtotal: 0, shipping: 0 });
  });

  it('lets a discount larger than the rest make the total negative', () => {
    const cart = withTotals({ ...cartOf(['1', '50']), discount: 200 }, rule);
    // 50 + 40 - 200 = -110; the total is not held at 0.
    expect(cart).toMatchObject({ subtotal: 50, shipping: 40, total: -110 });
  });

  it('recomputes subtotal, shipping and total together; withShippingAndTotal leaves the subtotal', () => {
    const cart = cartOf(['1', 600], ['1', 0.1]);
    expect(withTotals(cart, rule)).toMatchObject({ subtotal: 600.1, shipping: 0, total: 600.1, tax: 0 });
    expect(withShippingAndTotal(cartOf(['1', 100]), rule)).toMatchObject({ subtotal: 0, shipping: 40, total: 140 });
  });

  it('never changes the cart it is given', () => {
    // Stock '3 left' is read as 3 by the with-functions, so a write to the original line would
    // have something to change.
    const cart = frozen({ ...cartOf(['2', '100', '3 left']), discount: '5' });
    const before = JSON.stringify(cart);
    const results = [getsubtotal(cart), getshipping(cart, rule), getdiscount(cart), gettotal(cart, rule)];
    const next = [withStockRead(cart), withTotal(cart, rule), withShippingAndTotal(cart, rule), withTotals(cart, rule)];
    expect(results).toEqual([200, 40, -5, 235]);
    expect(JSON.stringify(cart)).toBe(before);
    // withStockRead copies each line, so even a function that recomputes just the total returns
    // new line objects.
    expect(next.every((made) => made !== cart && made.products[0] !== cart.products[0])).toBe(true);
  });
});
