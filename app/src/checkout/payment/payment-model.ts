import { signal, type ReadonlySignal } from '@preact/signals';
import {
  type Endpoints,
  jsonTextMessage,
  msgFieldMessage,
  plainTextMessage,
  type InstaPayment,
  type PaytmPayment,
  type OrderRequest,
  type ApiResult,
} from '../../backend';
import type { SharedCart } from '../../cart';
import type { InAppBrowserEvents, InAppBrowserOptions, InAppBrowserPort, Platform } from '../../platform';
import {
  type HeadCtrl,
  confirmPopup,
  type Navigator,
  type ModalWindow,
  type ModalWindows,
  type Popups,
  type Toasts,
  withLoader,
} from '../../shell';
import { paytmPageAddress } from './paytm-form-page';

export type OnlinePayType = 'insta' | 'paytm';

/** The record behind the payment window; replaced each time the window is shown. */
export interface PaymentContent {
  paytype: OnlinePayType;
  /** The address the in-app browser opens. */
  url: string;
  /** Instamojo's payment request id or Paytm's ORDER_ID, as received. */
  txnid: string;
}

export const PAYMENT_BROWSER_OPTIONS: InAppBrowserOptions = { clearCookies: true, backCloses: true };
export const SUCCESS_PAGE = 'instasuccess.php';
export const FAILURE_PAGE = 'instafailure.php';
export const SUCCESS_DELAY_MS = 4000;
export const FAILURE_DELAY_MS = 3000;
export const CANCELLED_TOAST_MS = 3000;
/** Shown when a prepare reply carries no payment address and no message of its own. */
export const PAYMENT_NOT_STARTED = 'Payment could not be started.';

export interface PaymentDeps {
  api: Pick<Endpoints, 'placeinstaorder' | 'placepaytmorder' | 'cancelpayorder'>;
  head: Pick<HeadCtrl, 'showloader' | 'hideloader'>;
  toasts: Pick<Toasts, 'show'>;
  popups: Popups;
  modals: Pick<ModalWindows, 'create' | 'dispose'>;
  cart: Pick<SharedCart, 'reset'>;
  nav: Pick<Navigator, 'navigate'>;
  inAppBrowser: InAppBrowserPort;
  timers: Platform['timers'];
}

/** Sends the order body to prepare a payment (the checkout may add its idempotency key). */
export type PrepareRequest = (body: OrderRequest) => Promise<ApiResult<unknown>>;

export interface PaymentModel {
  /** The payment window, created with the checkout screen. */
  readonly window: ModalWindow;
  readonly content: ReadonlySignal<PaymentContent | null>;
  /** The "insta" and "paytm" ways of `confirmorder`, after its OK: prepare, then show the window. */
  placeInsta(body: OrderRequest, send?: PrepareRequest): Promise<ApiResult<unknown>>;
  placePaytm(body: OrderRequest, send?: PrepareRequest): Promise<ApiResult<unknown>>;
  confirmpayonce(paytype: OnlinePayType, url: string, txnid: string): void;
  closepayModal(): void;
  payfinally(content: PaymentContent): void;
  cancelorder(content: PaymentContent): Promise<void>;
  dispose(): void;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const asTxnid = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : value);

/** A prepare reply the app can act on; a reply without it shows its message, if any, or the fixed one. */
function readInsta(data: unknown): InstaPayment | null {
  if (!isRecord(data)) return null;
  const id = asTxnid(data.id);
  return isText(data.longurl) && isText(id) ? { id, longurl: data.longurl } : null;
}

function readPaytm(data: unknown): PaytmPayment | null {
  if (!isRecord(data) || !isText(data.url) || !isRecord(data.params)) return null;
  const orderId = asTxnid(data.params.ORDER_ID);
  if (!isText(orderId)) return null;
  return {
    url: data.url,
    hash: typeof data.hash === 'string' ? data.hash : '',
    params: { ...data.params, ORDER_ID: orderId } as PaytmPayment['params'],
  };
}

/** The message a success reply without a payment address brought, or the fixed one. */
function unusableReplyMessage(data: unknown): string {
  const message = isRecord(data) ? (data.msg ?? data.message) : data;
  return isText(message) && !/^\s*[{[]/.test(message) ? message : PAYMENT_NOT_STARTED;
}

/**
 * The checkout screen's online payment: preparing it at the backend, the payment window, the
 * in-app browser watched for the store's result pages, and cancelling an unpaid order.
 */
export function createPaymentModel(deps: PaymentDeps): PaymentModel {
  // Only PAY NOW, CANCEL ORDER and the back button leave this window: no close control in its header.
  const payWindow = deps.modals.create('payment', { closeControl: false });
  const content = signal<PaymentContent | null>(null);
  // Only the browser of the latest payfinally is watched: each one takes a new number.
  let attempt = 0;
  let browser: InAppBrowserEvents | null = null;
  const pendingTimers = new Set<number>();
  let disposed = false;

  const later = (ms: number, run: () => void) => {
    const id = deps.timers.setTimeout(() => {
      pendingTimers.delete(id);
      run();
    }, ms);
    pendingTimers.add(id);
  };

  const clearTimers = () => {
    for (const id of pendingTimers) deps.timers.clearTimeout(id);
    pendingTimers.clear();
  };

  function confirmpayonce(paytype: OnlinePayType, url: string, txnid: string): void {
    content.value = { paytype, url, txnid };
    payWindow.show();
  }

  function closepayModal(): void {
    payWindow.hide();
  }

  function payfinally(payment: PaymentContent): void {
    const mine = ++attempt;
    clearTimers();
    const opened = deps.inAppBrowser.open(payment.url, PAYMENT_BROWSER_OPTIONS);
    browser = opened;
    const isLatest = () => mine === attempt && !disposed;
    // A result page that loads again (a reload, a second report of one load) starts nothing more.
    let successArmed = false;
    let failureArmed = false;

    opened.onLoadStop((address) => {
      if (!isLatest()) return;
      if (address.includes(SUCCESS_PAGE) && !successArmed) {
        successArmed = true;
        later(SUCCESS_DELAY_MS, () => {
          if (!isLatest()) return;
          deps.cart.reset();
          opened.close();
          deps.toasts.show('Order placed successfully', 'top');
          deps.nav.navigate('app.home');
        });
      }
      if (address.includes(FAILURE_PAGE) && !failureArmed) {
        failureArmed = true;
        later(FAILURE_DELAY_MS, () => {
          if (!isLatest()) return;
          payWindow.hide();
          opened.close();
          deps.nav.navigate('app.checkout');
        });
      }
    });
    opened.onExit(() => {
      if (!isLatest()) return;
      opened.close();
      payWindow.hide();
    });
  }

  async function prepare(
    send: PrepareRequest,
    order: OrderRequest,
    read: (data: unknown) => PaymentContent | null,
    failureMessage: (body: unknown, status: number) => string,
  ): Promise<ApiResult<unknown>> {
    const result = await withLoader(deps.head, () => send(order));
    if (!result.ok) {
      deps.toasts.show(failureMessage(result.body, result.status), 'top');
      return result;
    }
    const payment = read(result.data);
    if (payment) confirmpayonce(payment.paytype, payment.url, payment.txnid);
    else deps.toasts.show(unusableReplyMessage(result.data), 'top');
    return result;
  }

  return {
    window: payWindow,
    content,
    placeInsta(order, send = deps.api.placeinstaorder) {
      return prepare(
        send,
        order,
        (data) => {
          const reply = readInsta(data);
          return reply && { paytype: 'insta', url: `${reply.longurl}?embed=form`, txnid: reply.id };
        },
        msgFieldMessage,
      );
    },
    placePaytm(order, send = deps.api.placepaytmorder) {
      return prepare(
        send,
        order,
        (data) => {
          const reply = readPaytm(data);
          return reply && { paytype: 'paytm', url: paytmPageAddress(reply), txnid: reply.params.ORDER_ID };
        },
        jsonTextMessage,
      );
    },
    confirmpayonce,
    closepayModal,
    payfinally,
    async cancelorder(payment) {
      if (!(await confirmPopup(deps.popups, 'Cancel Order', 'Are you sure you want to cancel this order?'))) return;
      let cancelled = false;
      const result = await withLoader(deps.head, async () => {
        const reply = await deps.api.cancelpayorder({ txnid: payment.txnid, Status: 'Failed' });
        // Inside the overlay, as the customer sees it: the cart is emptied and the window goes before it lifts.
        if (reply.ok) {
          cancelled = true;
          deps.cart.reset();
          deps.toasts.show('Order Cancelled!', 'top', CANCELLED_TOAST_MS);
          payWindow.hide();
        }
        return reply;
      });
      if (cancelled) deps.nav.navigate('app.home', {}, { reload: true });
      else if (!result.ok) deps.toasts.show(plainTextMessage(result.body, result.status), 'top', CANCELLED_TOAST_MS);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      clearTimers();
      browser?.close();
      browser = null;
      deps.modals.dispose(payWindow);
    },
  };
}
