/*
 * Pins down the records the cart is made of: the empty cart, an option's label and a new line.
 * Several cases compare JSON text, because key order and value types are part of what gets stored.
 */
import { describe, expect, it } from 'vitest';
import { buildCartLine, emptyCart, optionLabel } from './cart-record';
import { option, product } from '../testing/records';

describe('emptyCart', () => {
  it('has the fields in their stored order and no couponcode', () => {
    // An object comparison would ignore key order; the text fails when a field moves or a
    // couponcode appears.
    expect(JSON.stringify(emptyCart())).toBe(
      '{"products":[],"subtotal":0,"shipping":0,"tax":0,"total":0,"discount":0,"discountcode":"","PickDate":"","PickTime":""}',
    );
  });

  it('gives a new record each time', () => {
    const first = emptyCart();
    // If the products array were shared between calls, this push would show up in the next empty
    // cart.
    (first.products as unknown[]).push(buildCartLine(product(), option()));
    expect(emptyCart().products).toEqual([]);
  });
});

describe('optionLabel', () => {
  // Parts that are not texts count as empty but keep their separators, so the numbers 500 and 1
  // leave three spaces between Milk and Dairy. Spaces inside a part are not trimmed.
  it.each([
    [{ Name: 'Rice', Qnty: '500', Weight: 'g', GroupName: 'Bag' }, 'Rice 500 g Bag'],
    [{ Name: 'Rice', Qnty: '500', Weight: 'g', GroupName: '' }, 'Rice 500 g '],
    [{ Qnty: '500', Weight: 'g' }, ' 500 g '],
    [{ Name: '', Qnty: '', Weight: '', GroupName: '' }, '   '],
    [{}, '   '],
    [{ Name: 'Milk', Qnty: 500, Weight: 1, GroupName: 'Dairy' }, 'Milk   Dairy'],
    [{ Name: null, Qnty: '1', Weight: 'l', GroupName: null }, ' 1 l '],
    [{ Name: ' Oil ', Qnty: '1', Weight: 'l', GroupName: 'x' }, ' Oil  1 l x'],
  ])('%j → %j', (parts, label) => {
    expect(optionLabel(parts)).toBe(label);
  });
});

describe('buildCartLine', () => {
  it('copies the product and option into the fields in order, with Qnty "1"', () => {
    const line = buildCartLine(product(), option({ Price: 40.5, Stock: '7 left' }));
    expect(JSON.stringify(line)).toBe(
      '{"idx":"","ProId":"3","OptId":"11","PName":"Basmati","OptName":"Rice 500 g Bag","Qnty":"1",' +
        '"Price":40.5,"Stock":"7 left","Img":{"url":"https://img.example/3.jpg"}}',
    );
  });

  it('has no Img key when the product has no picture', () => {
    const line = buildCartLine(product({ Img: undefined }), option());
    // The text check alone is too weak, since JSON drops a key whose value is undefined.
    expect('Img' in line).toBe(false);
    expect(JSON.stringify(line)).not.toContain('Img');
  });
});
