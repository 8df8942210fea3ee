/*
 * Checks the cart service against an in-memory storage: what a save writes under vegcart and what
 * a load makes of the text found there. The round trips show which values change type on the way
 * through JSON, and the last cases show how damaged text is handled: an unusable cart becomes an
 * empty one, while a usable cart loses only its bad lines.
 */
import { describe, expect, it } from 'vitest';
import { buildCartLine, emptyCart } from './cart-record';
import { createCartService } from './cart-service';
import { memoryStorage } from './test-fixtures';
import { option, product } from '../testing/records';

describe('CartService', () => {
  it.each([
    ['nothing stored', {}],
    ['the empty text stored', { vegcart: '' }],
  ])('loadCart with %s gives an empty cart and writes nothing', (_case, stored: Record<string, string>) => {
    const storage = memoryStorage(stored);
    expect(createCartService(storage).loadCart()).toEqual(emptyCart());
    // Compares with the row's starting text, so a load that saved its default cart would fail.
    expect(storage.texts.get('vegcart')).toBe(stored.vegcart);
  });

  it('saves the whole cart as JSON under vegcart and loads it back as a new record', () => {
    const storage = memoryStorage();
    const service = createCartService(storage);
    // The empty cart has no couponcode, so adding one shows that the optional field survives the
    // round trip.
    const cart = { ...emptyCart(), products: [buildCartLine(product(), option())], couponcode: 'SAVE5' };
    service.saveCart(cart);

    expect(storage.texts.get('vegcart')).toBe(JSON.stringify(cart));
    const loaded = service.loadCart();
    expect(loaded).toEqual(cart);
    expect(loaded).not.toBe(cart);
    expect(loaded.products[0]).not.toBe(cart.products[0]);
  });

  it('stores a delivery day as its ISO text, which stays a text when read back', () => {
    const service = createCartService(memoryStorage());
    const cart = { ...emptyCart(), PickDate: new Date(Date.UTC(2024, 2, 5, 9, 30)) };
    service.saveCart(cart);
    // Loading does not turn the text back into a Date, so readers of PickDate must accept both
    // forms.
    expect(service.loadCart().PickDate).toBe('2024-03-05T09:30:00.000Z');
  });

  it('stores amounts that are not numbers as null', () => {
    const storage = memoryStorage();
    const cart = { ...emptyCart(), total: NaN };
    createCartService(storage).saveCart(cart);
    expect(JSON.parse(storage.texts.get('vegcart') ?? '')).toMatchObject({ total: null });
  });

  it('resetCart saves an empty cart over the stored one and returns it', () => {
    const storage = memoryStorage();
    const service = createCartService(storage);
    const full = { ...emptyCart(), products: [buildCartLine(product(), option())] };
    // A full cart is stored first, so the checks below prove that the reset overwrites it.
    service.saveCart(full);

    const reset = service.resetCart();
    expect(reset).toEqual(emptyCart());
    expect(storage.texts.get('vegcart')).toBe(JSON.stringify(emptyCart()));
    expect(service.loadCart()).toEqual(reset);
  });

  // Apart from the first, these texts parse as JSON but hold no products array; in the last one
  // products is a text that merely looks like an array.
  it.each(['not json', '[]', '{"products":5}', '{}', 'null', '"text"', '42', '{"products":"[]"}'])(
    'loadCart of the unreadable text %s gives an empty cart',
    (text) => {
      expect(createCartService(memoryStorage({ vegcart: text })).loadCart()).toEqual(emptyCart());
    },
  );

  it('drops lines that are not records and keeps the rest of a readable cart', () => {
    const line = buildCartLine(product(), option());
    // The nested [line] is an object to typeof, yet it must go like the number, the null and the
    // text. The discount stays the text it was.
    const text = JSON.stringify({ ...emptyCart(), products: [line, 7, null, [line], 'x'], discount: '5' });
    const loaded = createCartService(memoryStorage({ vegcart: text })).loadCart();
    expect(loaded.products).toEqual([line]);
    expect(loaded.discount).toBe('5');
  });
});
