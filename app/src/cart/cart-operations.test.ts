/*
 * Runs the cart edits as plain functions on a small sample cart, without storage or signals, and
 * checks the returned cart, the save flag and that the given cart is untouched. The main table
 * starts from deliberately wrong stored totals, so each row shows which amounts an edit recomputes
 * and which it carries over. The later cases cover removing lines and calls that change nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  appendLines,
  applyCouponGranted,
  changeQuantity,
  chooseDeliveryDay,
  chooseTimeSlot,
  couponRefused,
  removeDiscount,
  removeLine,
  typeCouponCode,
} from './cart-operations';
import { buildCartLine, emptyCart } from './cart-record';
import type { Cart, CartChange, ShippingSettings } from './cart-types';
import { option, product } from '../testing/records';

/**
 * Both amounts are texts the edits must read as numbers: a subtotal of 400 is charged 40, one of
 * 550 nothing.
 */
const rule: ShippingSettings = { freeshipabove: '500', shipcost: '40' };
const day = new Date(Date.UTC(2024, 5, 1));

/** Lines worth 1×100 + 2×50; a granted coupon of 30; totals left stale to show what is recomputed. */
function couponCart(): Cart {
  const products = [
    buildCartLine(product(), option({ Id: '1', Price: '100' })),
    { ...buildCartLine(product(), option({ Id: '2', Price: 50 })), Qnty: '2' },
  ];
  // Freezing is shallow, so each line needs its own call. The products array stays open; a push
  // into it shows up in the comparison with a fresh cart.
  products.forEach((line) => Object.freeze(line));
  // Frozen, so an edit that changed the given cart in place would throw.
  return Object.freeze({
    ...emptyCart(),
    products,
    subtotal: 1,
    shipping: 2,
    total: 3,
    discount: 30,
    discountcode: 'SAVE30',
    couponcode: 'SAVE30',
  });
}

const kept = { discount: 30, discountcode: 'SAVE30', couponcode: 'SAVE30' };
const dropped = { discount: 0, discountcode: '', couponcode: '' };
/**
 * The rule gives none of these amounts for this cart, so finding one again means the field was
 * carried over.
 */
const stale = { subtotal: 1, shipping: 2, total: 3 };

describe('cart edits', () => {
  // The total follows the lines, not the stored amounts: granting 50 leaves subtotal at 1 yet
  // gives 200 + 40 - 50 = 190, and removing the discount leaves shipping at 2 yet gives 200 + 40 =
  // 240.
  it.each<[string, (cart: Cart) => CartChange | undefined, Partial<Cart>, boolean]>([
    ['change a quantity', (c) => changeQuantity(c, rule, 0, '3'), { ...kept, subtotal: 400, shipping: 40, total: 410 }, true],
    ['remove a line', (c) => removeLine(c, rule, 1), { ...dropped, subtotal: 100, shipping: 40, total: 140 }, true],
    [
      'coupon granted',
      (c) => applyCouponGranted(c, rule, '50', 'HALF'),
      { discount: '50', discountcode: 'HALF', couponcode: 'SAVE30', subtotal: 1, shipping: 40, total: 190 },
      true,
    ],
    ['coupon refused', (c) => couponRefused(c), { ...kept, couponcode: '', ...stale }, true],
    ['remove the discount', (c) => removeDiscount(c, rule), { ...dropped, subtotal: 1, shipping: 2, total: 240 }, true],
    ['choose a delivery day', (c) => chooseDeliveryDay(c, day), { ...kept, ...stale, PickDate: day }, true],
    ['choose a time slot', (c) => chooseTimeSlot(c, 7), { ...kept, ...stale, PickTime: 7 }, false],
    ['type a coupon code', (c) => typeCouponCode(c, 'NEW'), { ...kept, ...stale, couponcode: 'NEW' }, false],
    [
      'append a line',
      (c) => appendLines(c, rule, [buildCartLine(product(), option({ Id: '3', Price: '350' }))]),
      { ...kept, subtotal: 550, shipping: 0, total: 520 },
      true,
    ],
  ])('%s', (_case, edit, expected, saves) => {
    const cart = couponCart();
    const change = edit(cart);
    expect(change?.save).toBe(saves);
    expect(change?.cart).toMatchObject(expected);
    expect(cart).toEqual(couponCart());
  });

  it('removing the last line leaves the flat shipping charge as the total', () => {
    const once = removeLine(couponCart(), rule, 0)?.cart ?? couponCart();
    expect(removeLine(once, rule, 0)?.cart).toMatchObject({ products: [], subtotal: 0, shipping: 40, total: 40 });
  });

  it('removes the line at the index and keeps the others in order', () => {
    const cart = couponCart();
    // The kept line comes back with its stock read as a number, as every recomputation does.
    expect(removeLine(cart, rule, 1)?.cart.products).toEqual([{ ...cart.products[0], Stock: 7 }]);
  });

  // Index 2 is one past the end. Without its guard, removeLine at -1 would keep both lines but
  // still drop the discount.
  it.each([
    ['changeQuantity', (c: Cart) => changeQuantity(c, rule, 2, '3')],
    ['removeLine', (c: Cart) => removeLine(c, rule, -1)],
    ['appendLines with no lines', (c: Cart) => appendLines(c, rule, [])],
  ])('%s with no line at the index makes no change', (_case, edit) => {
    const cart = couponCart();
    expect(edit(cart)).toBeUndefined();
    expect(cart).toEqual(couponCart());
  });
});
