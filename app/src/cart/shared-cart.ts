import { computed, signal } from '@preact/signals';
import type { Product, ProductOption } from '../backend';
import { buildCartLine } from './cart-record';
import type { Cart, CartEdit, CartService, CartToasts, SharedCart, ShippingSettings } from './cart-types';
import { appendLines } from './cart-operations';
import { getdiscount, getshipping, getsubtotal, gettotal, withStockRead, withTotals } from './pricing';

export interface SharedCartDeps {
  service: CartService;
  toasts: CartToasts;
}

/** The app-wide cart: one immutable record in a signal, replaced by every change. */
export function createSharedCart(deps: SharedCartDeps): SharedCart {
  const { service, toasts } = deps;
  const cart = signal(service.loadCart());
  let shipping: ShippingSettings = {};

  function save(): void {
    service.saveCart(cart.peek());
  }

  /*
   * Pricing the shared cart reads each line's Stock as a number, and gettotal keeps its result in
   * `total`. The cart is replaced only when that changes something, so pricing it twice settles.
   */
  function keepPriced(next: Cart): void {
    const held = cart.peek();
    const same = Object.is(next.total, held.total) && next.products.every((line, at) => Object.is(line.Stock, held.products[at]?.Stock));
    if (!same) cart.value = next;
  }

  function stockRead(): Cart {
    const read = withStockRead(cart.peek());
    keepPriced(read);
    return read;
  }

  function edit(operation: CartEdit): void {
    const change = operation(cart.peek(), shipping);
    if (change === undefined) return;
    cart.value = change.cart;
    if (change.save) save();
  }

  return {
    cart,
    lineCount: computed(() => cart.value.products.length),
    reload() {
      cart.value = service.loadCart();
    },
    reset() {
      cart.value = service.resetCart();
    },
    setShipping(settings) {
      shipping = settings;
    },
    shippingSettings: () => shipping,
    getsubtotal: () => getsubtotal(stockRead()),
    getshipping: () => getshipping(stockRead(), shipping),
    getdiscount: () => getdiscount(cart.peek()),
    gettotal() {
      const read = withStockRead(cart.peek());
      const total = gettotal(read, shipping);
      keepPriced({ ...read, total });
      return total;
    },
    recompute() {
      cart.value = withTotals(cart.peek(), shipping);
    },
    save,
    edit,
    addProductToCart(product: Product, option: ProductOption) {
      const line = buildCartLine(product, option);
      if (cart.peek().products.some((existing) => existing.OptId === line.OptId)) {
        toasts.show('Already added to bag', 'middle');
        return;
      }
      edit((current, settings) => appendLines(current, settings, [line]));
      toasts.show('Added to bag..', 'middle');
    },
  };
}
