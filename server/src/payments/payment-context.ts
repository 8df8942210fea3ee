import type { Accounts } from '../auth/accounts.js';
import type { OrderDeps } from '../orders/order-deps.js';
import { instamojoProvider } from './instamojo-provider.js';
import type { OnlinePaymentDeps } from './online-payments.js';
import type { PaymentAttempt } from '../repositories/payment-repository.js';
import type { PaymentSettings } from './payment-settings.js';
import { paytmProvider } from './paytm-provider.js';
import type { PaymentProvider } from './provider.js';
import { PAYMENT_PATHS, sandboxInstamojo, sandboxPaytm } from './sandbox-providers.js';
import { sign, signatureMatches } from './signatures.js';

/** Everything the payment routes and pages work with. */
export interface PaymentContext extends OnlinePaymentDeps {
  settings: PaymentSettings;
  publicUrl: string;
}

/** The providers the settings choose: a real one where its keys are set, otherwise the store's sandbox. */
export function providersFor(settings: PaymentSettings, publicUrl: string): Record<'insta' | 'paytm', PaymentProvider> {
  return {
    insta:
      settings.insta.kind === 'instamojo' ? instamojoProvider(settings.insta, publicUrl) : sandboxInstamojo(settings.secret, publicUrl),
    paytm: settings.paytm.kind === 'paytm' ? paytmProvider(settings.paytm, publicUrl) : sandboxPaytm(settings.secret, publicUrl),
  };
}

export function createPaymentContext(
  store: { orders: OrderDeps; accounts: Pick<Accounts, 'customers'> },
  settings: PaymentSettings,
  publicUrl: string,
): PaymentContext {
  return {
    orders: store.orders,
    payments: store.orders.payments,
    customers: store.accounts.customers,
    providers: providersFor(settings, publicUrl),
    settings,
    publicUrl,
  };
}

export type ResultPage = 'success' | 'failure';

/** The store's result page of an attempt; its token makes the link unguessable, so no one reads another's payment. */
export function resultLink(ctx: PaymentContext, page: ResultPage, attempt: Pick<PaymentAttempt, 'txnid'>): string {
  const query = new URLSearchParams({ txnid: attempt.txnid, token: sign(ctx.settings.secret, `result-${page}`, [attempt.txnid]) });
  return `${ctx.publicUrl}${PAYMENT_PATHS[page]}?${query}`;
}

export const resultTokenMatches = (ctx: PaymentContext, page: ResultPage, txnid: string, token: unknown): boolean =>
  signatureMatches(ctx.settings.secret, `result-${page}`, [txnid], token);
