/*
 * Tests the shared cart together with the real cart service, the real edits and storage held in
 * memory. Each test changes the cart through add, edit, reload or reset, then compares up to three
 * places: the signal's value, the stored text and the toasts shown. Two rules run through the
 * tests: every change puts a new record in the signal, so readers are told and earlier values stay
 * intact, and an edit reaches storage just when it asks for it.
 */
import { computed, effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import type { Product, ProductOption } from '../backend/records';
import type { CartEdit } from './cart-types';
import { changeQuantity, chooseDeliveryDay, chooseTimeSlot, removeLine, typeCouponCode } from './cart-operations';
import { emptyCart } from './cart-record';
import { createCartService } from './cart-service';
import { addProductToCart } from './add-product-to-cart';
import { createSharedCart } from './shared-cart';
import { memoryStorage, recordingToasts } from './test-fixtures';
import { option, product } from '../testing/records';

/**
 * Stored texts must be passed in here, because createSharedCart loads the cart as it is created.
 * The shipping rule charges 40 below a subtotal of 500.
 */
function setup(stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored);
  const toasts = recordingToasts();
  const shared = createSharedCart(createCartService(storage));
  shared.setShipping({ freeshipabove: '500', shipcost: '40' });
  // With nothing stored, the text 'null' is parsed and the result is null rather than a parse
  // error.
  const storedCart = () => JSON.parse(storage.texts.get('vegcart') ?? 'null');
  const add = (item: Product, chosen: ProductOption) => addProductToCart(shared, toasts, item, chosen);
  return { storage, toasts, shared, storedCart, add };
}

/** An option whose Id has the given JSON type, as a backend might send it. */
const optionWithId = (id: string | number): ProductOption => option({ Id: id as string });

describe('shared cart', () => {
  it('starts from the stored cart, and from an unsaved empty one when nothing is stored', () => {
    const { shared, storage } = setup();
    expect(shared.cart.value).toEqual(emptyCart());
    // Loading an empty cart writes nothing; the key appears with the first save.
    expect(storage.texts.has('vegcart')).toBe(false);
  });

  it('adds a line, recomputes the totals, saves and says so', () => {
    const { shared, toasts, storedCart, add } = setup();
    add(product(), option({ Price: '120', Stock: '9 pcs' }));

    // 120 is below 500, so 40 is added for shipping and the total is 160.
    expect(shared.cart.value).toMatchObject({ subtotal: 120, shipping: 40, total: 160 });
    expect(shared.cart.value.products[0]).toMatchObject({ OptId: '11', Qnty: '1', Stock: 9 });
    // The cart in memory goes through JSON as well, so that fields JSON drops or rewrites, such as
    // undefined or NaN, compare equal on both sides.
    expect(storedCart()).toEqual(JSON.parse(JSON.stringify(shared.cart.value)));
    expect(toasts.shown).toEqual([['Added to bag..', 'middle']]);
  });

  // Option Ids are compared without conversion, so '5' and 5 make two lines. A refused add leaves
  // the quantity at 1 instead of raising it.
  it.each<[string, string | number, string | number, number, string]>([
    ['the same option again is refused', '5', '5', 1, 'Already added to bag'],
    ['an Id of another JSON type is another option', '5', 5, 2, 'Added to bag..'],
    ['another option of the same product is a second line', '5', '6', 2, 'Added to bag..'],
  ])('%s', (_case, firstId, secondId, lines, toast) => {
    const { shared, toasts, storage, add } = setup();
    add(product(), optionWithId(firstId));
    const savedAfterFirst = storage.texts.get('vegcart');

    add(product(), optionWithId(secondId));
    expect(shared.cart.value.products.map((line) => line.Qnty)).toEqual(Array(lines).fill('1'));
    expect(toasts.shown.at(-1)).toEqual([toast, 'middle']);
    // The stored text is unchanged exactly when the second add was refused, which is the row that
    // ends with one line.
    expect(storage.texts.get('vegcart') === savedAfterFirst).toBe(lines === 1);
  });

  it('keeps an earlier discount and subtracts it from the new total', () => {
    const { shared, add } = setup();
    shared.edit((cart) => ({ cart: { ...cart, discount: '25', discountcode: 'OFF25' }, save: false }));
    add(product(), option({ Price: 600 }));
    // 600 is above the limit of 500, so shipping is free and the total is 600 - 25 = 575.
    expect(shared.cart.value).toMatchObject({ discount: '25', discountcode: 'OFF25', total: 575 });
  });

  it('replaces the cart on every change, so its readers see it and the earlier value stays as it was', () => {
    const { shared, add } = setup();
    const lineNames = computed(() => shared.cart.value.products.map((line) => line.PName).join());
    const seenCounts: number[] = [];
    // An effect runs once when it is created, which gives the leading 0 in seenCounts.
    const stop = effect(() => void seenCounts.push(shared.lineCount.value));

    add(product({ Name: 'Tea' }), option());
    expect([shared.lineCount.value, lineNames.value]).toEqual([1, 'Tea']);
    const withTea = shared.cart.value;

    shared.edit((cart, settings) => removeLine(cart, settings, 0));
    expect([shared.lineCount.value, lineNames.value]).toEqual([0, '']);
    expect(seenCounts).toEqual([0, 1, 0]);
    // withTea was taken before the removal; an edit that cut the line out of the list in place
    // would have emptied it too.
    expect(withTea.products.map((line) => line.PName)).toEqual(['Tea']);
    stop();
  });

  it('reload replaces the cart by the stored one and drops what was only in memory', () => {
    const { shared, add } = setup();
    add(product(), option());
    // This edit does not ask to be saved, so storage holds the added line but not the code, and
    // reload() loses the code.
    shared.edit((cart) => typeCouponCode(cart, 'typed'));
    const before = shared.cart.value;

    shared.reload();
    expect(shared.cart.value).not.toBe(before);
    expect(shared.cart.value.products).toHaveLength(1);
    expect(shared.cart.value.couponcode).toBeUndefined();
  });

  it('reset makes a saved empty cart the shared one', () => {
    const { shared, storedCart, add } = setup();
    add(product(), option());
    shared.reset();
    expect(shared.cart.value).toEqual(emptyCart());
    expect(shared.lineCount.value).toBe(0);
    // reset() on the shared cart does not call save() itself; the stored copy is the work of the
    // service's resetCart().
    expect(storedCart()).toEqual(emptyCart());
  });

  it('prices the shared cart with the shipping settings last given, a rule that what reads it follows', () => {
    const { shared, add } = setup();
    const rule = computed(() => shared.shipping.value.freeshipabove);
    add(product(), option({ Price: 100 }));
    expect(shared.cart.value).toMatchObject({ subtotal: 100, shipping: 40, total: 140 });

    // setShipping() leaves the cart's amounts as they are; the new rule counts from the next edit
    // that reprices.
    shared.setShipping({ freeshipabove: 50, shipcost: 40 });
    expect(rule.value).toBe(50);
    // The quantity was already '1', yet the edit still recomputes the totals: 100 is now above 50,
    // so shipping falls to 0.
    shared.edit((cart, settings) => changeQuantity(cart, settings, 0, '1'));
    expect(shared.cart.value).toMatchObject({ subtotal: 100, shipping: 0, total: 100 });
  });

  it.each<[string, CartEdit, boolean]>([
    ['saves an edit that asks for it', (cart) => chooseDeliveryDay(cart, new Date(Date.UTC(2024, 5, 1))), true],
    ['holds an edit that does not in memory', (cart) => chooseTimeSlot(cart, 'slot-2'), false],
  ])('edit %s, and redraws either way', (_case, operation, saves) => {
    const { shared, storage } = setup();
    // Puts the empty cart in storage first, so the row that must not save has an older text to
    // differ from.
    shared.save();
    const seen: string[] = [];
    const stop = effect(() => void seen.push(JSON.stringify(shared.cart.value)));

    shared.edit(operation);
    const inMemory = JSON.stringify(shared.cart.value);
    // Without this check an edit that did nothing would pass the saving row, since memory and
    // storage would already match.
    expect(inMemory).not.toBe(JSON.stringify(emptyCart()));
    expect(storage.texts.get('vegcart') === inMemory).toBe(saves);
    expect(seen.at(-1)).toBe(inMemory);
    stop();
  });
});
