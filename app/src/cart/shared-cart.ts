import { computed, signal } from '@preact/signals';
import type { CartEdit, CartService, SharedCart, ShippingSettings } from './cart-types';

/**
 * The app-wide cart: one immutable record in a signal, replaced by every change. The edits themselves
 * (cart-operations.ts, add-product-to-cart.ts) come with the screens that make them.
 */
export function createSharedCart(service: CartService): SharedCart {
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
    save,
    edit,
  };
}
