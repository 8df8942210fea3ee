/**
 * The records of the tests, as the store sends them and the cart holds them: each factory takes the
 * fields a case is about, so that a case shows what it changes and nothing else.
 */
import type { Cart, CartLine } from '../backend/cart-records';
import type { Category, Order, PickupSlot, Product, ProductOption } from '../backend/records';
import { emptyCart } from '../cart/cart-record';

/** One pack of the product `product()` makes. */
export function option(fields: Partial<ProductOption> = {}): ProductOption {
  return { Id: '11', Name: 'Rice', Qnty: '500', Weight: 'g', GroupName: 'Bag', Price: '40', Stock: '7', ...fields };
}

/** One product with one option, as the cart takes it in. */
export function product(fields: Partial<Product> = {}): Product {
  return { Id: '3', Name: 'Basmati', Img: { url: 'https://img.example/3.jpg' }, ProOpts: [option()], ...fields };
}

/** An option as the product lists show it: priced below its base price, in stock. */
export function listedOption(fields: Partial<ProductOption> = {}): ProductOption {
  return { Id: '101', Name: 'Pack', Qnty: '1', Weight: 'kg', GroupName: '', Price: 45, BasePrice: 50, Stock: 5, ...fields };
}

/** Product `id` of a list ("Product 7"), with one listed option numbered after it unless given its own. */
export function listedProduct(id: string, ProOpts: ProductOption[] = [listedOption({ Id: `${id}01` })]): Product {
  return { Id: id, Name: `Product ${id}`, Img: { url: `https://store.test/img/p${id}.jpg` }, ProOpts };
}

/** `count` listed products numbered from `from`. */
export const listedProducts = (count: number, from = 1) => Array.from({ length: count }, (_, index) => listedProduct(String(from + index)));

/** A listed product whose one option is 5 rupees off, as the demo store's home lists them. */
export const discountedProduct = (id: string, price: number | string = 45): Product =>
  listedProduct(id, [listedOption({ Id: `${id}01`, Name: '', Price: price, DiscApply: 'true', Discount: 5, DiscType: 'amount' })]);

export const category = (id: string, name = `Category ${id}`): Category => ({
  Id: id,
  Name: name,
  Img: { url: `https://store.test/img/c${id}.svg` },
  Status: '1',
  children: [],
});

/** One line of the cart. */
export const line = (fields: Partial<CartLine> = {}): CartLine => ({
  idx: '',
  ProId: '3',
  OptId: '31',
  PName: 'Basmati',
  OptName: '1 kg  ',
  Qnty: '1',
  Price: '100',
  Stock: 9,
  Img: { url: 'https://img.test/3.jpg' },
  ...fields,
});

export const cartWith = (fields: Partial<Cart> = {}): Cart => ({ ...emptyCart(), ...fields });

export const slot = (id: unknown, value: number | string): PickupSlot => ({ Id: id, Pick: `${String(value)}:00`, Value: value });

/** Order number `n` of the history, accepted, with one line. */
export const order = (n: number, fields: Partial<Order> = {}): Order => ({
  OrderNo: n,
  OrderDate: '24-12-2026',
  Status: 'Accepted',
  Total: 250,
  OrderDetails: [{ ProName: 'Basmati', OptName: '1 kg', Price: 125, Qnty: 2, Total: 250, Img: { url: 'https://img.test/3.jpg' } }],
  ...fields,
});

/** `count` orders numbered from `from`. */
export const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i));
