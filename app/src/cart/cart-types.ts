import type { ReadonlySignal } from '@preact/signals';
import type { Cart } from '../backend';

// The cart's records travel to the backend, so they sit with the backend's records.
export type { Cart, CartLine } from '../backend';

export interface CartService {
  saveCart(cart: Cart): void;
  loadCart(): Cart;
  resetCart(): Cart;
}

/** The store's shipping rule, from the settings the frame loaded. */
export interface ShippingSettings {
  freeshipabove?: unknown;
  shipcost?: unknown;
}

/** Where the cart shows its toasts; the shell's `Toasts` fits it (cart/ may not import the shell). */
export interface CartToasts {
  show(text: string, position?: 'top' | 'middle'): void;
}

/** The next cart an edit makes, and whether it must be saved at once. */
export interface CartChange {
  readonly cart: Cart;
  readonly save: boolean;
}

/** One edit of the cart; undefined when it changes nothing. */
export type CartEdit = (cart: Cart, settings: ShippingSettings) => CartChange | undefined;

/** The one cart of the app-wide state, replaced by every change (the operations screens use on it are cart-operations.ts's). */
export interface SharedCart {
  readonly cart: ReadonlySignal<Cart>;
  /** Number of lines, for the nav bar badge. */
  readonly lineCount: ReadonlySignal<number>;
  /** Replaces the shared cart by `loadCart()`. */
  reload(): void;
  /** Makes `resetCart()` (already saved) the shared cart. */
  reset(): void;
  /** The shipping rule last set by the frame. */
  readonly shipping: ReadonlySignal<ShippingSettings>;
  setShipping(settings: ShippingSettings): void;
  save(): void;
  /** Makes the edit's next cart the shared one, with the current shipping settings; saves when it asks. */
  edit(operation: CartEdit): void;
}
