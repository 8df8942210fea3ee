import type { ReadonlySignal } from '@preact/signals';
import type { ImageRef, NumberOrText, Product, ProductOption } from '../backend/records';

export interface CartLine {
  idx: string;
  ProId: string;
  OptId: string;
  PName: string;
  OptName: string;
  Qnty: string;
  Price: NumberOrText;
  Stock: NumberOrText | null;
  Img?: ImageRef;
}

export interface Cart {
  products: CartLine[];
  subtotal: number;
  shipping: number;
  tax: number;
  total: number;
  discount: number | string;
  discountcode: string;
  /** A date while held in memory; its ISO text once stored and read back; empty when none. */
  PickDate: Date | string;
  PickTime: unknown;
  couponcode?: string;
}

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

/** One edit of the cart screen on a cart; returns true when the cart must be saved at once. */
export type CartEdit = (cart: Cart, settings: ShippingSettings) => boolean;

/** The one cart of the app-wide state, and the operations screens use on it. */
export interface SharedCart {
  readonly cart: ReadonlySignal<Cart>;
  /** Number of lines, for the nav bar badge. */
  readonly lineCount: ReadonlySignal<number>;
  /** Replaces the shared cart by `loadCart()`. */
  reload(): void;
  /** Makes `resetCart()` (already saved) the shared cart. */
  reset(): void;
  /** Call after changing the shared cart in place, so views redraw. */
  changed(): void;
  setShipping(settings: ShippingSettings): void;
  /** The shipping rule last set by the frame. */
  shippingSettings(): ShippingSettings;
  getsubtotal(): number;
  getshipping(): number;
  getdiscount(): number;
  gettotal(): number;
  /** Subtotal, shipping, total, in this order. */
  recompute(): void;
  save(): void;
  /** Runs an edit on the shared cart with the current shipping settings, saves when it asks, redraws. */
  edit(operation: CartEdit): void;
  addProductToCart(product: Product, option: ProductOption): void;
}
