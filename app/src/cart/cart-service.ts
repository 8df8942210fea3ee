import type { LocalStorage } from '../storage';
import { emptyCart } from './cart-record';
import type { Cart, CartService } from './cart-types';
import { readStoredCart } from './stored-cart';

/** The storage key of the cart. */
export const CART_KEY = 'vegcart';

/** Keeps the cart as JSON text under `vegcart`; holds no state of its own. */
export function createCartService(storage: LocalStorage): CartService {
  function saveCart(cart: Cart): void {
    // Plain JSON: a Date becomes its ISO text, NaN becomes null.
    storage.set(CART_KEY, JSON.stringify(cart));
  }
  return {
    saveCart,
    loadCart: () => readStoredCart(storage.get(CART_KEY, '')),
    resetCart() {
      const cart = emptyCart();
      saveCart(cart);
      return cart;
    },
  };
}
