import type { CustomerSession } from '../backend/records';
import type { OrderRequest } from '../backend/request-records';
import type { ApiResult, RequestOptions } from '../backend/result';
import { readResult, replyReaders } from '../backend/reply-readers';
import { createCartService } from '../cart/cart-service';
import type { Cart } from '../cart/cart-types';
import { createSharedCart } from '../cart/shared-cart';
import { memoryStorage, recordingToasts } from '../cart/test-fixtures';
import type { AppContext } from '../shell/app-context';
import { createLoadingOverlay } from '../shell/loading-overlay';
import { createModalWindows } from '../shell/modal-windows';
import { createPopups } from '../shell/popups';
import type { NavigateOptions, ScreenName } from '../shell/screen-types';
import { flush } from './flush';

export const APPNAME = 'tarnikshop';

export interface Sent {
  path: string;
  body: unknown;
  options?: RequestOptions;
}

export interface FakeCustomerSetup {
  session?: CustomerSession | null;
  stored?: Cart;
  /** Replies by endpoint name, in the order they are asked for; the last one repeats. */
  replies?: Partial<Record<'placeorder' | 'getorders' | 'canplacedord' | 'product' | 'notifyme', ApiResult<unknown>[]>>;
}

/** The app context a signed-in customer's screens use, over memory storage, with what they sent, showed and opened. */
export function customerContext(setup: FakeCustomerSetup = {}) {
  const storage = memoryStorage();
  if (setup.stored) storage.set('vegcart', JSON.stringify(setup.stored));
  const session =
    setup.session === undefined
      ? { CustId: '7', Name: 'Asha Rao', Email: 'asha@example.in', MobileNo: '9876543210', AreaId: '2' }
      : setup.session;
  if (session) storage.setObject(APPNAME, session);
  const toasts = recordingToasts();
  const cartService = createCartService(storage);
  const cart = createSharedCart(cartService);
  const overlay = createLoadingOverlay();
  const popups = createPopups();
  const modals = createModalWindows();
  const sent: Sent[] = [];
  const navigations: { name: ScreenName; params?: Readonly<Record<string, string | number>>; options?: NavigateOptions }[] = [];

  const reply = (name: keyof NonNullable<FakeCustomerSetup['replies']>, path: string, body: unknown, options?: RequestOptions) => {
    // A copy as it left, so later changes cannot alter what the test sees.
    sent.push({ path, body: JSON.parse(JSON.stringify(body)) as unknown, ...(options ? { options } : {}) });
    const queue = setup.replies?.[name] ?? [];
    const next = queue.length > 1 ? queue.shift() : queue[0];
    const unscripted: ApiResult<unknown> = { ok: false, status: 500, body: 'no reply scripted' };
    return Promise.resolve(next ?? unscripted);
  };

  const ctx = {
    storage,
    cartService,
    cart,
    toasts,
    popups,
    modals,
    head: { appname: APPNAME, showloader: () => overlay.show('work'), hideloader: () => overlay.hide() },
    api: {
      // Each scripted reply is read as the endpoint reads it, so the models see what they would see.
      placeorder: (body: OrderRequest, options?: RequestOptions) =>
        reply('placeorder', 'api/placeorder', body, options).then((r) => readResult(r, replyReaders.placeorder)),
      getorders: (custId: string, page: unknown) =>
        reply('getorders', `api/getorders/${custId}`, page).then((r) => readResult(r, replyReaders.getorders)),
      canplacedord: (order: unknown) => reply('canplacedord', 'api/canplacedord', order),
      product: (id: string) => reply('product', `api/product/${id}`, null).then((r) => readResult(r, replyReaders.product)),
      notifyme: (body: unknown) => reply('notifyme', 'api/notifyme', body).then((r) => readResult(r, replyReaders.notifyme)),
    },
    nav: {
      navigate: (name: ScreenName, params?: Readonly<Record<string, string | number>>, options?: NavigateOptions) =>
        void navigations.push({ name, params, options }),
    },
  } as unknown as AppContext;

  return {
    ctx,
    storage,
    overlay,
    popups,
    modals,
    sent,
    navigations,
    toasts: toasts.shown,
    /** The cart as stored under `vegcart`, or undefined before the first save. */
    stored: (): Record<string, unknown> | undefined => {
      const text = storage.texts.get('vegcart');
      return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
    },
    /** Answers the open popup with its button of that text, and lets the outcome run. */
    async answer(button: 'OK' | 'Cancel') {
      const popup = popups.open.value.at(-1);
      if (!popup) throw new Error('no popup is open');
      popup.tap(popup.options.buttons.findIndex((candidate) => candidate.text === button));
      await flush();
    },
  };
}
