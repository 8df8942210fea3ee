import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../app.js';
import { orderBody, orderStore, type LineCase, type OrderCase, type OrderStore, type Shopper } from './order-fixtures.js';
import { PUBLIC_URL } from './test-store.js';
import { sandboxPaymentSettings, type PaymentSettings } from '../payments/payment-settings.js';

export const SECRET = 'a-test-secret-that-is-long-enough-0123456789';

export interface PaymentStore extends OrderStore {
  pay: FastifyInstance;
}

/** The small order store, served with the payment sandbox under a secret the test knows. */
export async function paymentStore(overrides: Partial<PaymentSettings> = {}, logs?: string[]): Promise<PaymentStore> {
  const store = await orderStore();
  await store.app.close();
  const pay = buildServer(
    store.db,
    { publicUrl: PUBLIC_URL, appDist: '/nonexistent/tarnik-app-dist' },
    {
      now: () => store.clock.now,
      logger: logs && { level: 'debug', stream: { write: (line: string) => void logs.push(line) } },
      payments: sandboxPaymentSettings({ secret: SECRET, secretFromSettings: true, ...overrides }),
    },
  );
  return { ...store, app: pay, pay };
}

export const auth = (who: Shopper) => ({ authorization: `Bearer ${who.token}` });

/** Rice 1 kg ×2 (₹240) with ₹40 shipping: ₹280 as the app shows it. */
export const riceOrder = (s: OrderStore, extra: Partial<OrderCase> = {}): OrderCase => ({
  lines: [{ ProId: s.products.rice, OptId: s.opt.rice1, Qnty: '2', Price: 120 } satisfies LineCase],
  total: 280,
  who: s.asha,
  ...extra,
});

export function prepare(
  s: PaymentStore,
  way: 'insta' | 'paytm',
  order: OrderCase = riceOrder(s),
  key?: string,
): Promise<LightMyRequestResponse> {
  return s.pay.inject({
    method: 'POST',
    url: way === 'insta' ? '/api/placeinstaorder' : '/api/placepaytmorder',
    headers: { ...auth(order.who), ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload: orderBody(s, { ...order, PayType: way }),
  });
}

/** A store address as inject() takes it: path and query, without the public address in front. */
export const local = (address: string): string => (address.startsWith(PUBLIC_URL) ? address.slice(PUBLIC_URL.length) : address);

/** The fields of the first form of a page, as a browser would post them. */
export function formOf(html: string): { action: string; fields: Record<string, string> } {
  const decode = (text: string) =>
    text
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  const action = decode(/<form[^>]*action="([^"]*)"/.exec(html)?.[1] ?? '');
  const fields = Object.fromEntries(
    [...html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map(([, name, value]) => [
      decode(name ?? ''),
      decode(value ?? ''),
    ]),
  );
  return { action, fields };
}

export const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

export const orderStatus = (s: OrderStore, orderNo: number) => s.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(orderNo);
export const attemptOf = (s: OrderStore, txnid: string) =>
  s.db.prepare('SELECT order_id AS orderId, status, amount_paise AS amountPaise FROM payment_attempts WHERE txnid = ?').get(txnid) as
    { orderId: number; status: string; amountPaise: number } | undefined;
export const redemptions = (s: OrderStore) => s.db.prepare('SELECT count(*) FROM coupon_redemptions').pluck().get();
