import type { Cart } from '../../cart';
import { placeOutcome, type CheckoutPaymentContext, type PaymentHandler, type PaymentHandlerFactory } from './payment-types';
import { createPaymentModel, type PaymentModel } from './payment-model';

/** A way of payment that goes through the payment window. */
export interface OnlinePaymentHandler extends PaymentHandler {
  readonly payment: PaymentModel;
}

// Both online ways of one checkout screen share its one payment window; the screen's cart copy names it.
const modelOfScreen = new WeakMap<Cart, PaymentModel>();

function paymentOf({ ctx, cart }: CheckoutPaymentContext): PaymentModel {
  let model = modelOfScreen.get(cart);
  if (!model) {
    model = createPaymentModel({
      api: ctx.api,
      head: ctx.head,
      toasts: ctx.toasts,
      popups: ctx.popups,
      modals: ctx.modals,
      cart: ctx.cart,
      nav: ctx.nav,
      // Read when first used: the platform is consulted only once a payment runs.
      inAppBrowser: { open: (url, options) => ctx.platform.inAppBrowser.open(url, options) },
      timers: {
        setTimeout: (run, ms) => ctx.platform.timers.setTimeout(run, ms),
        clearTimeout: (id) => ctx.platform.timers.clearTimeout(id),
      },
    });
    modelOfScreen.set(cart, model);
  }
  return model;
}

/** A way of payment that prepares the payment at the backend, then shows the payment window. */
function onlineWay(prepare: 'placeInsta' | 'placePaytm', endpoint: 'placeinstaorder' | 'placepaytmorder'): PaymentHandlerFactory {
  return (checkout): OnlinePaymentHandler => {
    const payment = paymentOf(checkout);
    return {
      payment,
      async place(order, idempotencyKey) {
        return placeOutcome(await payment[prepare](order, (body) => checkout.ctx.api[endpoint](body, { idempotencyKey })));
      },
      dispose: () => payment.dispose(),
    };
  };
}

/** Instamojo: the backend prepares a payment request, whose page opens with "?embed=form". */
export const instamojoPayment = onlineWay('placeInsta', 'placeinstaorder');

/** Paytm: the backend signs the form parameters; the app writes the page that posts them. */
export const paytmPayment = onlineWay('placePaytm', 'placepaytmorder');

/** The payment window of a checkout screen's ways of payment, when it offers an online one. */
export function paymentWindowOf(handlers: Readonly<Record<string, PaymentHandler | undefined>>): PaymentModel | null {
  for (const handler of Object.values(handlers)) if (handler && 'payment' in handler) return (handler as OnlinePaymentHandler).payment;
  return null;
}
