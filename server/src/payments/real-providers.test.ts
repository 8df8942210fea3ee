import { afterEach, describe, expect, it } from 'vitest';
import { stockOf } from '../testing/order-fixtures.js';
import { instamojoMac } from './instamojo-provider.js';
import { attemptOf, form, local, orderStatus, paymentStore, prepare, riceOrder, type PaymentStore } from '../testing/payment-fixtures.js';
import { API_KEY, AUTH_TOKEN, instamojoStore, MERCHANT_KEY, paytmStore, SALT } from '../testing/provider-stores.js';
import { verifyPaytmChecksum } from './paytm-checksum.js';
import { paytmCallbackForm, type InstamojoAccount, type StandIn } from '../testing/provider-stand-ins.js';

let s: PaymentStore | undefined;
let standIn: StandIn | undefined;
afterEach(async () => {
  await s?.pay.close();
  await standIn?.close();
});

async function withInstamojo(account: Partial<InstamojoAccount> = {}, logs?: string[]) {
  const made = await instamojoStore(account, logs);
  // Hands both to the module variables so that `afterEach` can close them. The outer parentheses
  // are needed, since a statement that starts with a brace would be read as a block.
  ({ store: s, standIn } = made);
  return made;
}

async function withPaytm() {
  const made = await paytmStore();
  ({ store: s, standIn } = made);
  return made;
}

describe('Instamojo, against a stand-in of its API', () => {
  it('asks for a payment request with the account keys, the store total and the return address', async () => {
    const { store, standIn: api } = await withInstamojo();
    const reply = await prepare(store, 'insta');
    expect(reply.statusCode).toBe(200);
    const { id, longurl } = reply.json<{ id: string; longurl: string }>();
    // The address holds the same id as the reply, which is also the txnid the later tests pass to
    // `attemptOf`.
    expect(longurl).toBe(`https://www.instamojo.test/@tarnik/${id}`);
    expect(api.received[0]).toMatchObject({
      method: 'POST',
      path: '/api/1.1/payment-requests/',
      headers: { 'x-api-key': API_KEY, 'x-auth-token': AUTH_TOKEN },
    });
    expect(api.received[0]?.form).toMatchObject({
      amount: '280.00',
      redirect_url: 'https://shop.test/payments/instamojo/return',
      email: 'asha@example.in',
    });
  });

  // The columns are the status and amount the API will report, then the expected reply code and
  // order state. A confirmed failure is still a proper outcome, so it redirects with 303 just as a
  // success does. A credit of 28.00 against the 280.00 due proves neither, so the reply is 409 and
  // the order goes on awaiting its payment.
  it.each([
    ['credited', 'Credit', '280.00', 303, 'Pending'],
    ['failed', 'Failed', '280.00', 303, 'payment_failed'],
    ['credited with another amount', 'Credit', '28.00', 409, 'awaiting_payment'],
  ] as const)('believes a redirect only as Instamojo confirms it: a payment %s', async (_case, status, amount, code, orderState) => {
    const { store, account } = await withInstamojo();
    const { id } = (await prepare(store, 'insta')).json<{ id: string }>();
    account.payments.set('MOJO0001', { requestId: id, status, amount });
    // The query claims a credit whatever happened: only the API's answer counts.
    const back = await store.pay.inject({
      method: 'GET',
      url: `/payments/instamojo/return?payment_id=MOJO0001&payment_status=Credit&payment_request_id=${id}`,
    });
    expect(back.statusCode).toBe(code);
    expect(orderStatus(store, attemptOf(store, id)?.orderId ?? 0)).toBe(orderState);
  });

  it('refuses a redirect naming a payment Instamojo does not know', async () => {
    const { store } = await withInstamojo();
    const { id } = (await prepare(store, 'insta')).json<{ id: string }>();
    const back = await store.pay.inject({
      method: 'GET',
      url: `/payments/instamojo/return?payment_id=MOJO404&payment_status=Credit&payment_request_id=${id}`,
    });
    expect(back.statusCode).toBe(400);
    expect(attemptOf(store, id)?.status).toBe('awaiting');
  });

  it('when Instamojo refuses the request: a 502 with its reason, the order released, and the same key may try again', async () => {
    const { store, account } = await withInstamojo({ refuseRequests: true });
    // The idempotency key is given explicitly because the second attempt below must reuse it: a
    // failed prepare may not use the key up.
    const refused = await prepare(store, 'insta', riceOrder(store), 'key-retry-01');
    expect(refused.statusCode).toBe(502);
    // The reply's `msg` is itself JSON text, so it is parsed a second time to reach the message.
    expect(JSON.parse(refused.json<{ msg: string }>().msg)).toMatch(/^Instamojo did not take the payment request/);
    // All 5 are in stock again, which shows that the refused order no longer holds any.
    expect(stockOf(store.db, store.opt.rice1)).toBe(5);
    account.refuseRequests = false;
    expect((await prepare(store, 'insta', riceOrder(store), 'key-retry-01')).statusCode).toBe(200);
  });

  it("takes the webhook only with the salt's MAC", async () => {
    const { store } = await withInstamojo();
    const { id } = (await prepare(store, 'insta')).json<{ id: string }>();
    const notice = {
      payment_id: 'MOJO0002',
      payment_request_id: id,
      status: 'Credit',
      amount: '280.00',
      buyer: 'asha@example.in',
      currency: 'INR',
    };
    // The forged notice has the same fields as the genuine one and differs only in the salt behind
    // its MAC. The MAC is computed over the notice before `mac` is added to it.
    const forged = await store.pay.inject({
      method: 'POST',
      url: '/payments/instamojo/webhook',
      ...form({ ...notice, mac: instamojoMac(notice, 'wrong-salt') }),
    });
    expect(forged.statusCode).toBe(400);
    // Checked before the genuine notice is sent, as that one turns the attempt to paid and would
    // hide a forged notice that had been accepted.
    expect(attemptOf(store, id)?.status).toBe('awaiting');
    const genuine = await store.pay.inject({
      method: 'POST',
      url: '/payments/instamojo/webhook',
      ...form({ ...notice, mac: instamojoMac(notice, SALT) }),
    });
    expect(genuine.statusCode).toBe(200);
    expect(attemptOf(store, id)?.status).toBe('paid');
  });

  it('never writes the key, the token or the salt to the log', async () => {
    const logs: string[] = [];
    const { store, account } = await withInstamojo({}, logs);
    const { id } = (await prepare(store, 'insta')).json<{ id: string }>();
    account.payments.set('MOJO0003', { requestId: id, status: 'Credit', amount: '280.00' });
    await store.pay.inject({
      method: 'GET',
      url: `/payments/instamojo/return?payment_id=MOJO0003&payment_status=Credit&payment_request_id=${id}`,
    });
    // Without this, an empty log would pass the next check and prove nothing.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.join('\n')).not.toMatch(new RegExp([API_KEY, AUTH_TOKEN, SALT].join('|')));
  });
});

describe('the log of a sandbox payment', () => {
  it("keeps the links' tokens out of the request lines", async () => {
    const logs: string[] = [];
    s = await paymentStore({}, logs);
    const { longurl } = (await prepare(s, 'insta')).json<{ longurl: string }>();
    const page = await s.pay.inject({ method: 'GET', url: local(longurl) });
    const pay = /name="token" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    // Follows the customer's path one redirect at a time: the payment page's form token pays, the
    // answer leads to the store's return address with a second token, and that leads to the result
    // page with a third.
    const back = await s.pay.inject({ method: 'GET', url: `${local(longurl)}/pay?token=${pay}&outcome=Credit` });
    const returned = await s.pay.inject({ method: 'GET', url: local(back.headers.location as string) });
    // The reply is not needed, but the request is: it puts the third token into a request line,
    // where the log has to redact it.
    await s.pay.inject({ method: 'GET', url: local(returned.headers.location as string) });
    const tokens = [
      pay,
      new URL(back.headers.location as string).searchParams.get('token'),
      new URL(returned.headers.location as string).searchParams.get('token'),
    ];
    // Guards the loop below: a token that was not found would be null or empty, and searching the
    // log for it would say nothing about redaction.
    expect(tokens.every((token) => typeof token === 'string' && token.length > 20)).toBe(true);
    const written = logs.join('\n');
    // Shows that the request lines were logged with their token replaced, and not simply left out.
    expect(written).toContain('token=[redacted]');
    for (const token of tokens) expect(written).not.toContain(token);
  });
});

describe('Paytm, against a stand-in of its status API', () => {
  it("signs the form with the merchant key and posts it to Paytm's address", async () => {
    const { store, merchant } = await withPaytm();
    const { url, hash, params } = (await prepare(store, 'paytm')).json<{ url: string; hash: string; params: Record<string, string> }>();
    expect(url).toBe('https://securegw.paytm.test/theia/processTransaction');
    expect(params.MID).toBe(merchant.mid);
    expect(verifyPaytmChecksum(params, MERCHANT_KEY, hash)).toBe(true);
  });

  // The callback is the same in all three cases, correctly signed and claiming TXN_SUCCESS for
  // 280.00, so the different results come from the status API alone. In the last case 2.80 is read
  // as 280 paise against the 28000 due, which gives a 409 and leaves the order awaiting payment.
  it.each([
    ['the status API confirms it', 'TXN_SUCCESS', '280.00', 303, 'Pending'],
    ['the status API says it failed', 'TXN_FAILURE', '280.00', 303, 'payment_failed'],
    ['the status API reports another amount', 'TXN_SUCCESS', '2.80', 409, 'awaiting_payment'],
  ] as const)('a signed success callback when %s', async (_case, status, amount, code, orderState) => {
    const { store, merchant } = await withPaytm();
    const orderId = (await prepare(store, 'paytm')).json<{ params: Record<string, string> }>().params.ORDER_ID ?? '';
    // Set before the callback is posted, because the store asks for the status while it handles
    // that request.
    merchant.transactions.set(orderId, { status, amount, txnId: 'T1' });
    const back = await store.pay.inject({
      method: 'POST',
      url: local('/payments/paytm/callback'),
      ...form(paytmCallbackForm(merchant, orderId, 'TXN_SUCCESS', '280.00')),
    });
    expect(back.statusCode).toBe(code);
    expect(orderStatus(store, attemptOf(store, orderId)?.orderId ?? 0)).toBe(orderState);
  });

  it('a callback signed with another key is refused before the status API is asked', async () => {
    const { store, merchant, standIn: api } = await withPaytm();
    const orderId = (await prepare(store, 'paytm')).json<{ params: Record<string, string> }>().params.ORDER_ID ?? '';
    // The other key is also 16 characters long, so it can sign a well-formed checksum that fails
    // only under the store's own key.
    const back = await store.pay.inject({
      method: 'POST',
      url: '/payments/paytm/callback',
      ...form(paytmCallbackForm({ ...merchant, merchantKey: 'Another16CharKey' }, orderId, 'TXN_SUCCESS', '280.00')),
    });
    expect(back.statusCode).toBe(400);
    // The whole list can be expected to be empty because preparing a Paytm payment just signs a
    // form and calls no API.
    expect(api.received).toEqual([]);
  });
});
