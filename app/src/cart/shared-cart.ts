import { batch, computed, signal } from '@preact/signals';
import type { Product, ProductOption } from '../backend/records';
import { buildCartLine, emptyCart } from './cart-record';
import type { Cart, CartEdit, CartService, CartToasts, SharedCart, ShippingSettings } from './cart-types';
import { getdiscount, getshipping, getsubtotal, gettotal, recomputeTotals } from './pricing';

export interface SharedCartDeps {
  service: CartService;
  toasts: CartToasts;
}

/** The app-wide cart: one record in a signal, changed in place by screens and re-announced. */
export function createSharedCart(deps: SharedCartDeps): SharedCart {
  const { service, toasts } = deps;
  const cart = signal<Cart>(service.loadCart());
  let shipping: ShippingSettings = {};

  function changed(): void {
    const same = cart.peek();
    // A signal ignores being set to the object it holds; passing through another value in one
    // batch makes every reader of the cart (computeds, effects, views) see the in-place change.
    batch(() => {
      cart.value = emptyCart();
      cart.value = same;
    });
  }

  function save(): void {
    service.saveCart(cart.peek());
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
    changed,
    setShipping(settings) {
      shipping = settings;
    },
    getsubtotal: () => getsubtotal(cart.peek()),
    getshipping: () => getshipping(cart.peek(), shipping),
    getdiscount: () => getdiscount(cart.peek()),
    gettotal: () => gettotal(cart.peek(), shipping),
    recompute() {
      recomputeTotals(cart.peek(), shipping);
      changed();
    },
    save,
    edit(operation: CartEdit) {
      if (operation(cart.peek(), shipping)) save();
      changed();
    },
    addProductToCart(product: Product, option: ProductOption) {
      const current = cart.peek();
      const line = buildCartLine(product, option);
      if (current.products.some((existing) => existing.OptId === line.OptId)) {
        toasts.show('Already added to bag', 'middle');
        return;
      }
      current.products.push(line);
      recomputeTotals(current, shipping);
      save();
      changed();
      toasts.show('Added to bag..', 'middle');
    },
  };
}
