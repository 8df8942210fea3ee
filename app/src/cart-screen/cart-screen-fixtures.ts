import type { CustomerSession } from '../backend/records';
import type { DiscountRequest } from '../backend/request-records';
import type { ApiResult } from '../backend/result';
import type { DiscountReply } from '../backend/reply-records';
import type { AppContext } from '../shell/app-context';
import { createLoadingOverlay } from '../shell/loading-overlay';
import type { ScreenName } from '../shell/screen-types';
import { createCartService } from '../cart/cart-service';
import type { Cart, ShippingSettings } from '../cart/cart-types';
import { createSharedCart } from '../cart/shared-cart';
import { memoryStorage, recordingToasts } from '../cart/test-fixtures';

export const APPNAME = 'tarnikshop';

export interface CartScreenSetup {
  now: Date;
  /** The last delivery day; two days after `now` unless given. */
  tommorrow?: Date;
  stored?: Cart;
  session?: CustomerSession;
  shipping?: ShippingSettings;
  discountReply?: () => Promise<ApiResult<DiscountReply>>;
}

/** The app context the cart screen uses, over memory storage, with what it sent, showed and opened. */
export function cartScreenContext(setup: CartScreenSetup) {
  const storage = memoryStorage();
  if (setup.stored) storage.set('vegcart', JSON.stringify(setup.stored));
  if (setup.session) storage.setObject(APPNAME, setup.session);
  const toasts = recordingToasts();
  const cart = createSharedCart(createCartService(storage));
  cart.setShipping(setup.shipping ?? { freeshipabove: 500, shipcost: 40 });
  const overlay = createLoadingOverlay();
  const sent: DiscountRequest[] = [];
  const navigations: ScreenName[] = [];
  const tommorrow =
    setup.tommorrow ?? new Date(setup.now.getFullYear(), setup.now.getMonth(), setup.now.getDate() + 2, setup.now.getHours());

  const ctx = {
    storage,
    cart,
    toasts,
    head: { appname: APPNAME, tommorrow, showloader: () => overlay.show('work'), hideloader: () => overlay.hide() },
    api: {
      discountcode: (body: DiscountRequest) => {
        // A copy as it left, so later edits of the cart cannot change what the test sees.
        sent.push(JSON.parse(JSON.stringify(body)) as DiscountRequest);
        return setup.discountReply?.() ?? Promise.resolve({ ok: false, status: 500, body: 'no reply scripted' });
      },
    },
    nav: { navigate: (name: ScreenName) => void navigations.push(name) },
    platform: { now: () => setup.now },
  } as unknown as AppContext;

  return {
    ctx,
    toasts: toasts.shown,
    overlay,
    sent,
    navigations,
    /** The cart as stored under `vegcart`, or undefined before the first save. */
    stored: (): Record<string, unknown> | undefined => {
      const text = storage.texts.get('vegcart');
      return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
    },
  };
}
