import { cashOnDelivery } from './cash-on-delivery';
import { instamojoPayment, paytmPayment } from './online-payment';
import type { PaymentHandlers } from './payment-types';

/**
 * The checkout's ways of payment by `PayType`. Each way lives in its own module and is listed
 * here; the online ways ("insta", "paytm") sit beside cash on delivery.
 */
export const checkoutPaymentHandlers: PaymentHandlers = {
  COD: cashOnDelivery,
  insta: instamojoPayment,
  paytm: paytmPayment,
};
