import type { ComponentType } from 'preact';
import type { ReadonlySignal } from '@preact/signals';

/** Every screen of the desk, by name. */
export type ScreenName =
  | 'orders'
  | 'order'
  | 'slip'
  | 'pick-list'
  | 'stock'
  | 'customers'
  | 'customer'
  | 'today'
  | 'audit'
  | 'notices'
  | 'search-words'
  | 'search-not-found'
  | 'catalogue'
  | 'catalogue-products'
  | 'catalogue-new-product'
  | 'catalogue-product'
  | 'settings'
  | 'settings-banners'
  | 'settings-delivery'
  | 'settings-coupons'
  | 'settings-about'
  | 'settings-support'
  | 'spreadsheet'
  | 'set-password'
  | 'not-found';

export type Texts = Readonly<Record<string, string>>;

/** Where the desk is: a screen, its parameters from the path, the query and the fragment. */
export interface Route {
  name: ScreenName;
  params: Texts;
  query: Texts;
  hash: string;
}

export type AddressValues = Readonly<Record<string, string | number | undefined>>;

export interface Navigator {
  readonly route: ReadonlySignal<Route>;
  navigate(name: ScreenName, params?: AddressValues, query?: AddressValues, options?: { replace?: boolean }): void;
  /** Follows an address of the desk ("/desk/orders/1001"); false when it is not one. */
  go(href: string): boolean;
  /** A screen's full address, as links name it: addressOf('order', { orderNo: 1001 }) is "/desk/orders/1001". */
  addressOf(name: ScreenName, params?: AddressValues, query?: AddressValues): string;
}

export interface ScreenModel {
  /** A kept model is handed each new address of its screens instead of being built again. */
  enter?(route: Route): void;
  /** A kept model is no longer shown (another screen was opened); it stays for when it is. */
  leave?(): void;
  dispose?(): void;
}

/** One row of the screen table. */
export interface ScreenDef<C, M extends ScreenModel = ScreenModel> {
  name: ScreenName;
  /** Under the desk's base: "/orders/:orderNo". */
  path: string;
  /** Other paths showing the same screen ("/" for the board). */
  aliases?: readonly string[];
  /** The page's title; the screen's own h1 may say more. */
  title: string;
  /** The top bar's link text; rows without one are not in the top bar. */
  nav?: string;
  /** Only the store's owner opens it; it is not offered to staff. */
  owner?: boolean;
  /** Opens without a session (setting a password). */
  public?: boolean;
  /** Screens sharing a key share one model, kept until sign-out. */
  keep?: string;
  create(ctx: C, route: Route): M;
  view: ComponentType<{ model: M; ctx: C }>;
}

/** A row whatever its model: rows differ in it, and each view takes only its own. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreenDef<C> = ScreenDef<C, any>;
