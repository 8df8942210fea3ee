import { computed, signal } from '@preact/signals';
import type { Product, ProductOption } from '../backend';
import { buildCartLine } from './cart-record';
import type { CartEdit, CartService, CartToasts, SharedCart, ShippingSettings } from './cart-types';
import { appendLines } from './cart-operations';
import { withTotals } from './pricing';

export interface SharedCartDeps {
  service: CartService;
  toasts: CartToasts;
}

/** The app-wide cart: one immutable record in a signal, replaced by every change. */
export function createSharedCart(deps: SharedCartDeps): SharedCart {
  const { service, toasts } = deps;
  const cart = signal(service.loadCart());
  const shipping = signal<ShippingSettings>({});

  function save(): void {
    service.saveCart(cart.peek());
  }

  function edit(operation: CartEdit): void {
    const change = operation(cart.peek(), shipping.peek());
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
    shipping,
    setShipping(settings) {
      shipping.value = settings;
    },
    recompute() {
      cart.value = withTotals(cart.peek(), shipping.peek());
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
