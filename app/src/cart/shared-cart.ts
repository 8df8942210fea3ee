import { computed } from '@preact/signals';
import type { Product, ProductOption } from '../backend/records';
import { buildCartLine } from './cart-record';
import type { Cart, CartEdit, CartService, CartToasts, SharedCart, ShippingSettings } from './cart-types';
import { inPlaceSignal } from './in-place-signal';
import { getdiscount, getshipping, getsubtotal, gettotal, recomputeTotals } from './pricing';

export interface SharedCartDeps {
  service: CartService;
  toasts: CartToasts;
}

/** The app-wide cart: one record in a signal, changed in place by screens and re-announced. */
export function createSharedCart(deps: SharedCartDeps): SharedCart {
  const { service, toasts } = deps;
  const held = inPlaceSignal<Cart>(service.loadCart());
  const cart = held.signal;
  let shipping: ShippingSettings = {};
  const changed = held.touch;

  function save(): void {
    service.saveCart(cart.peek());
  }

  return {
    cart,
    lineCount: computed(() => cart.value.products.length),
    reload() {
      held.set(service.loadCart());
    },
    reset() {
      held.set(service.resetCart());
    },
    changed,
    setShipping(settings) {
      shipping = settings;
    },
    shippingSettings: () => shipping,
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
