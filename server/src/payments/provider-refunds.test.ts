import { afterEach, describe, expect, it } from 'vitest';
import { orderDeps } from '../orders/order-deps.js';
import { noticesOf } from '../testing/staff-order-fixtures.js';
import { attemptOf, auth, form, local, orderStatus, prepare, type PaymentStore } from '../testing/payment-fixtures.js';
import { instamojoStore, MERCHANT_KEY, paytmStore } from '../testing/provider-stores.js';
import { paytmCallbackForm, type StandIn } from '../testing/provider-stand-ins.js';
import { paytmTextSignatureMatches } from './paytm-checksum.js';

let s: PaymentStore | undefined;
let standIn: StandIn | undefined;
// A setup that fails early can leave either one unset, hence the optional calls. The store closes
// before the API it talks to.
afterEach(async () => {
  await s?.pay.close();
  await standIn?.close();
});

interface Paid {
  store: PaymentStore;
  api: StandIn;
  orderNo: number;
  refuseRefunds(): void;
}

/** An order paid through Instamojo's stand-in, its redirect confirmed by the API: Pending, ₹280 paid. */
async function paidByInstamojo(): Promise<Paid> {
  const { store, account, standIn: api } = await instamojoStore();
  s = store;
  standIn = api;
  const { id } = (await prepare(store, 'insta')).json<{ id: string }>();
  // Registered before the redirect below, because the store asks the API about MOJO0042 and goes
  // by that answer, not by the query.
  account.payments.set('MOJO0042', { requestId: id, status: 'Credit', amount: '280.00' });
  await store.pay.inject({
    method: 'GET',
    url: `/payments/instamojo/return?payment_id=MOJO0042&payment_status=Credit&payment_request_id=${id}`,
  });
  return { store, api, orderNo: attemptOf(store, id)?.orderId ?? 0, refuseRefunds: () => void (account.refuseRefunds = true) };
}

/** An order paid through Paytm, its callback confirmed by the stand-in's status API: Pending, ₹280 paid as T77. */
async function paidByPaytm(): Promise<Paid> {
  const { store, merchant, standIn: api } = await paytmStore();
  s = store;
  standIn = api;
  // ORDER_ID is the payment's txnid, not the store's order number; `attemptOf` leads from the one
  // to the other below.
  const orderId = (await prepare(store, 'paytm')).json<{ params: Record<string, string> }>().params.ORDER_ID ?? '';
  merchant.transactions.set(orderId, { status: 'TXN_SUCCESS', amount: '280.00', txnId: 'T77' });
  await store.pay.inject({
    method: 'POST',
    url: local('/payments/paytm/callback'),
    ...form(paytmCallbackForm(merchant, orderId, 'TXN_SUCCESS', '280.00')),
  });
  return { store, api, orderNo: attemptOf(store, orderId)?.orderId ?? 0, refuseRefunds: () => void (merchant.refuseRefunds = true) };
}

const cancel = (paid: Paid) =>
  paid.store.pay.inject({
    method: 'POST',
    url: '/api/canplacedord',
    headers: auth(paid.store.asha),
    payload: { OrderNo: String(paid.orderNo) },
  });

const refundRows = (paid: Paid) =>
  paid.store.db
    .prepare('SELECT amount_paise AS amountPaise, status, provider_ref AS ref FROM refunds WHERE order_id = ?')
    .all(paid.orderNo) as { amountPaise: number; status: string; ref: string }[];

/** What the store asked of the provider's refund API, as the provider reads it. */
function refundAsked(paid: Paid, provider: 'instamojo' | 'paytm'): Record<string, string> | undefined {
  const request = paid.api.received.find((r) => r.path === (provider === 'instamojo' ? '/api/1.1/refunds/' : '/refund/apply'));
  if (!request || provider === 'instamojo') return request?.form;
  const sent = JSON.parse(request.text) as { body: Record<string, string>; head: { signature: string } };
  // The signature covers the body's JSON exactly as sent, so that text is cut out of the request
  // instead of being serialised again from the parsed object. This relies on the provider writing
  // "body" before "head". If the pattern does not match, the empty text fails the check and
  // `signed` becomes "false".
  const bodyText = /^\{"body":(\{.*\}),"head":/.exec(request.text)?.[1] ?? '';
  return { ...sent.body, signed: String(paytmTextSignatureMatches(bodyText, MERCHANT_KEY, sent.head.signature)) };
}

const PROVIDERS = [
  ['instamojo', paidByInstamojo, { payment_id: 'MOJO0042', refund_amount: '280.00', type: 'TNR' }, /^C[0-9a-f]{10}$/],
  ['paytm', paidByPaytm, { mid: 'TARNIK77', txnType: 'REFUND', txnId: 'T77', refundAmount: '280.00', signed: 'true' }, /^R[0-9a-f]{12}$/],
] as const;

describe("a customer's cancel of an order paid online", () => {
  it.each(PROVIDERS)(
    'asks %s for the refund, marks it refunded under its reference, and tells the customer in the reply and by mail',
    async (provider, pay, asked, ref) => {
      const paid = await pay();
      expect(orderStatus(paid.store, paid.orderNo)).toBe('Pending');
      const reply = await cancel(paid);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ msg: `Order #${paid.orderNo} is cancelled. Your refund of ₹280.00 is on its way.` });
      expect(refundAsked(paid, provider)).toMatchObject(asked);
      // The table keeps paise and the provider is sent rupees: 28000 paise is 280 rupees with a
      // remainder of 0, padded to "280.00".
      expect(refundRows(paid)).toEqual([{ amountPaise: 28_000, status: 'refunded', ref: expect.stringMatching(ref) as string }]);
      expect(noticesOf(paid.store.db, paid.orderNo).at(-1)).toMatchObject({ event: 'cancelled', payload: { refundPaise: 28_000 } });

      // Never twice: the second cancel is refused, and nothing more is refunded or asked for.
      const asks = paid.api.received.length;
      expect((await cancel(paid)).statusCode).toBe(409);
      expect(paid.api.received.length).toBe(asks);
      expect(refundRows(paid)).toHaveLength(1);
    },
  );

  it.each(PROVIDERS)('a refund %s refuses stays due, for the desk to show and the staff to pay back', async (provider, pay) => {
    const paid = await pay();
    paid.refuseRefunds();
    const reply = await cancel(paid);
    expect(reply.statusCode).toBe(200);
    expect(reply.json<{ msg: string }>().msg).toContain('Your refund of ₹280.00 is on its way.');
    // Shows that the refund was really asked for, so the row below is due because of the refusal
    // and not because the request was skipped.
    expect(refundAsked(paid, provider)).toBeDefined();
    // Due with an empty reference is also the state `requestRefunds` looks for, so another call
    // for this order would ask the provider again.
    expect(refundRows(paid)).toEqual([{ amountPaise: 28_000, status: 'due', ref: '' }]);
    expect(orderDeps(paid.store.db).refunds.dueByOrder([paid.orderNo])).toEqual(new Map([[paid.orderNo, 28_000]]));
    expect(orderStatus(paid.store, paid.orderNo)).toBe('Cancelled');
  });

  it('an order the staff accepted is not cancelled, refunded or asked about', async () => {
    const paid = await paidByInstamojo();
    paid.store.db.prepare("UPDATE orders SET status = 'Accepted' WHERE id = ?").run(paid.orderNo);
    // Paying has already made requests to the API, so the count is compared with this one and not
    // with zero.
    const asks = paid.api.received.length;
    const reply = await cancel(paid);
    expect(reply.statusCode).toBe(409);
    expect(reply.body).toContain('already accepted');
    expect(refundRows(paid)).toEqual([]);
    expect(paid.api.received.length).toBe(asks);
  });
});
