/*
 * Drives online payments end to end, sending requests straight into the app through inject,
 * without a network. A test prepares a payment, follows the sandbox page to Pay or Decline, and
 * then opens or posts the answer that settles the order. The two helpers stop just before that
 * last step, so a test can alter, replay or withhold the answer. Results are read from the
 * database as well as from the replies: the attempt, the order's status, the stock of one rice
 * option and the coupon uses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  attemptOf,
  auth,
  form,
  formOf,
  local,
  orderStatus,
  paymentStore,
  prepare,
  redemptions,
  riceOrder,
  SECRET,
  type PaymentStore,
} from '../testing/payment-fixtures.js';
import { sandboxPaytmKey } from '../payments/sandbox-providers.js';
import { paytmChecksum } from '../payments/paytm-checksum.js';
import { stockOf } from '../testing/order-fixtures.js';

/**
 * Rebuilt before each test, so the stock is back at 5 and no orders exist. The tables given to
 * it.each are read before this is set, which is why their entries that need the store are
 * functions.
 */
let s: PaymentStore;
beforeEach(async () => {
  s = await paymentStore();
});
afterEach(async () => {
  await s.pay.close();
});

/**
 * Reads the order history as the customer sees it, through the API. An order that exists in the
 * database but is kept from the customer is therefore missing here.
 */
const visibleOrders = async () =>
  (await s.pay.inject({ method: 'PUT', url: `/api/getorders/${s.asha.custId}`, headers: auth(s.asha), payload: { pl: 20, pn: 1 } })).json<{
    allorders: { OrderNo: string; Status: string }[];
  }>().allorders;

/** Prepares an Instamojo payment and follows the sandbox's page to its Pay or Decline: the store's return address. */
async function instamojoReturn(outcome: 'Pay' | 'Decline', order = riceOrder(s)) {
  // The default order is built when the helper is called, not when the file loads, so it uses the
  // store of the running test.
  const prepared = await prepare(s, 'insta', order);
  expect(prepared.statusCode).toBe(200);
  const { id, longurl } = prepared.json<{ id: string; longurl: string }>();
  const page = await s.pay.inject({ method: 'GET', url: `${local(longurl)}?embed=form` });
  expect(page.statusCode).toBe(200);
  expect(page.body).toContain('Test payment');
  // The form's fields are sent back as they came, with the choice added. The form is submitted
  // with GET, so they travel in the query string.
  const { action, fields } = formOf(page.body);
  const query = new URLSearchParams({ ...fields, outcome: outcome === 'Pay' ? 'Credit' : 'Failed' });
  const paid = await s.pay.inject({ method: 'GET', url: `${action}?${query}` });
  // The redirect is checked but not followed. Until a test opens returnUrl, the store has heard
  // nothing and the attempt is still awaiting its payment.
  expect(paid.statusCode).toBe(303);
  return { id, returnUrl: local(paid.headers.location as string) };
}

/** Prepares a Paytm payment, posts its form to the sandbox as the app's page does, and follows Pay or Decline to the hand-over form. */
async function paytmCallback(outcome: 'Pay' | 'Decline') {
  const prepared = (await prepare(s, 'paytm')).json<{ url: string; hash: string; params: Record<string, string> }>();
  // The checksum travels as one more form field beside the parameters it was computed over.
  const page = await s.pay.inject({
    method: 'POST',
    url: local(prepared.url),
    ...form({ ...prepared.params, CHECKSUMHASH: prepared.hash }),
  });
  // Also shows that the prepared hash is valid, since a form with a wrong checksum is answered
  // with 400.
  expect(page.statusCode).toBe(200);
  const choice = formOf(page.body);
  const handOver = await s.pay.inject({
    method: 'GET',
    url: `${choice.action}?${new URLSearchParams({ ...choice.fields, STATUS: outcome === 'Pay' ? 'TXN_SUCCESS' : 'TXN_FAILURE' })}`,
  });
  expect(handOver.statusCode).toBe(200);
  // The hand-over form is returned unposted, so the order stays unsettled until the test posts
  // callback.fields to callback.action.
  return { prepared, callback: formOf(handOver.body) };
}

describe('preparing an online payment', () => {
  it('Instamojo: the order awaits its payment with the stock held, unseen in the history, and the reply names the sandbox page', async () => {
    const reply = await prepare(s, 'insta');
    expect(reply.statusCode).toBe(200);
    const { id, longurl } = reply.json<{ id: string; longurl: string }>();
    expect(longurl).toBe(`https://shop.test/sandbox/instamojo/${id}`);
    const attempt = attemptOf(s, id);
    // Two packs at Rs.120 plus Rs.40 shipping come to Rs.280, kept as 28,000 paise.
    expect(attempt).toMatchObject({ status: 'awaiting', amountPaise: 28_000 });
    expect(orderStatus(s, attempt?.orderId ?? 0)).toBe('awaiting_payment');
    // The stock is taken at preparation, not at payment: 5 less the 2 ordered leaves 3.
    expect(stockOf(s.db, s.opt.rice1)).toBe(3);
    expect(await visibleOrders()).toEqual([]);
  });

  it("Paytm: the ten parameters with a fresh ORDER_ID per attempt, the store's own total and callback, under a valid checksum", async () => {
    const first = (await prepare(s, 'paytm')).json<{ url: string; hash: string; params: Record<string, string> }>();
    // No Idempotency-Key is named in either call, so the second is a new attempt with its own
    // order and not a replay of the first.
    const second = (await prepare(s, 'paytm')).json<{ params: Record<string, string> }>();
    // Comparing the key list with toEqual fixes the order of the parameters as well as their
    // names, and fails on an extra one.
    expect(Object.keys(first.params)).toEqual([
      'MID',
      'ORDER_ID',
      'CUST_ID',
      'MOBILE_NO',
      'EMAIL',
      'CHANNEL_ID',
      'TXN_AMOUNT',
      'WEBSITE',
      'INDUSTRY_TYPE_ID',
      'CALLBACK_URL',
    ]);
    expect(first.params.ORDER_ID).not.toBe(second.params.ORDER_ID);
    expect(first.params).toMatchObject({
      TXN_AMOUNT: '280.00',
      CALLBACK_URL: 'https://shop.test/payments/paytm/callback',
      EMAIL: 'asha@example.in',
    });
    expect(first.url).toBe('https://shop.test/sandbox/paytm/process');
    // Checks just the shape, at least 40 characters of the base64 alphabet. That the checksum is
    // accepted shows where the sandbox takes the form.
    expect(first.hash).toMatch(/^[A-Za-z0-9+/=]{40,}$/);
  });

  it('a retry with the same Idempotency-Key gets the same payment and places nothing more', async () => {
    // The awaits inside the array run one after the other, so the second request is sent when the
    // first has been answered. This is a later retry, not two requests at once.
    const [a, b] = [await prepare(s, 'insta', riceOrder(s), 'key-0001'), await prepare(s, 'insta', riceOrder(s), 'key-0001')];
    expect(b.json()).toEqual(a.json());
    expect(b.headers['idempotent-replayed']).toBe('true');
    expect(s.db.prepare('SELECT count(*) FROM orders').pluck().get()).toBe(1);
  });

  // The third column undoes each way's encoding of a refusal. Instamojo's msg is itself JSON text,
  // so the body is parsed twice; Paytm's body is one JSON string and is parsed once.
  it.each([
    ['Instamojo, as a record whose msg is JSON text', 'insta' as const, (body: string) => JSON.parse(JSON.parse(body).msg)],
    ['Paytm, as a JSON string', 'paytm' as const, (body: string) => JSON.parse(body)],
  ])('a refusal goes out for %s, and nothing is written', async (_case, way, read) => {
    // The cart claims Rs.250 where the store reckons Rs.280, so the request fails on the price
    // before stock or order are touched.
    const reply = await prepare(s, way, riceOrder(s, { total: 250 }));
    expect(reply.statusCode).toBe(409);
    expect(read(reply.body)).toMatch(/^Prices have changed/);
    expect(s.db.prepare('SELECT count(*) FROM orders').pluck().get()).toBe(0);
    expect(stockOf(s.db, s.opt.rice1)).toBe(5);
  });

  it('Instamojo refuses a total below Rs.10', async () => {
    // A total of 9.99 also differs from the store's 280, yet the answer is 422 and not the 409 of
    // a changed price: the minimum is checked first.
    const reply = await prepare(s, 'insta', riceOrder(s, { total: 9.99 }));
    expect(reply.statusCode).toBe(422);
    expect(JSON.parse(reply.json<{ msg: string }>().msg)).toBe(
      'Instamojo takes payments of Rs.10.00 or more; choose another way of payment.',
    );
  });

  it.each([
    ['no token', () => ({}), 401],
    ["another customer's token", () => auth(s.ravi), 403],
  ])('with %s both prepare routes refuse with %s', async (_case, headers, status) => {
    // The cart is empty and the address blank on purpose. Getting 401 or 403 rather than a
    // complaint about them shows that the caller is checked before the order.
    for (const url of ['/api/placeinstaorder', '/api/placepaytmorder']) {
      const reply = await s.pay.inject({
        method: 'POST',
        url,
        headers: headers(),
        payload: { Order: { products: [], total: 1 }, Customer: { CustId: s.asha.custId }, Address: {}, PayType: 'insta' },
      });
      expect(reply.statusCode).toBe(status);
    }
  });
});

describe('the Instamojo-like sandbox', () => {
  it('Pay: the signed return marks the order Pending, records the coupon use, and lands on the success page', async () => {
    // TENOFF takes Rs.10 off, so the total is 280 - 10 = 270.
    const { id, returnUrl } = await instamojoReturn('Pay', riceOrder(s, { discountcode: 'TENOFF', discount: 10, total: 270 }));
    // Opening this address is what settles the order. The redirect that follows merely leads to a
    // page that shows the result.
    const back = await s.pay.inject({ method: 'GET', url: returnUrl });
    expect(back.statusCode).toBe(303);
    expect(back.headers.location).toMatch(/^https:\/\/shop\.test\/instasuccess\.php\?txnid=/);
    const success = await s.pay.inject({ method: 'GET', url: local(back.headers.location as string) });
    expect(success.statusCode).toBe(200);
    expect(success.body).toContain('Payment received');
    const orderNo = attemptOf(s, id)?.orderId ?? 0;
    expect(orderStatus(s, orderNo)).toBe('Pending');
    // The use is already counted while the payment is awaited, as the Decline test checks; paying
    // must keep it at 1 and not add a second.
    expect(redemptions(s)).toBe(1);
    expect(await visibleOrders()).toEqual([expect.objectContaining({ OrderNo: String(orderNo), Status: 'Pending' })]);
  });

  it('a replayed return and a reloaded success page change nothing', async () => {
    const { returnUrl } = await instamojoReturn('Pay');
    const success = local((await s.pay.inject({ method: 'GET', url: returnUrl })).headers.location as string);
    // A function, so that the rows are counted afresh at each call. Counting rows would also
    // reveal a repeated change that leaves the status itself the same.
    const history = () => s.db.prepare('SELECT count(*) FROM order_status_history').pluck().get();
    // Taken after the first return has settled the order, so whatever is added from here on comes
    // from the replay or the reload.
    const before = history();
    const replay = await s.pay.inject({ method: 'GET', url: returnUrl });
    expect(replay.statusCode).toBe(409);
    expect(replay.body).toContain('was paid already');
    expect((await s.pay.inject({ method: 'GET', url: success })).statusCode).toBe(200);
    expect(history()).toBe(before);
  });

  it('Decline: the order is released, its stock and coupon use given back, and the failure page shown', async () => {
    const { id, returnUrl } = await instamojoReturn('Decline', riceOrder(s, { discountcode: 'TENOFF', discount: 10, total: 270 }));
    // The coupon use is held from preparation on, like the stock. That makes the 0 further down a
    // real release and not a use that was never recorded.
    expect(redemptions(s)).toBe(1);
    const back = await s.pay.inject({ method: 'GET', url: returnUrl });
    expect(back.headers.location).toMatch(/\/instafailure\.php\?txnid=/);
    expect(orderStatus(s, attemptOf(s, id)?.orderId ?? 0)).toBe('payment_failed');
    expect(stockOf(s.db, s.opt.rice1)).toBe(5);
    expect(redemptions(s)).toBe(0);
    expect((await s.pay.inject({ method: 'GET', url: local(back.headers.location as string) })).body).toContain('Payment not completed');
  });

  // Each entry edits the query of a genuine return. The first removes the signature, and the
  // others keep it while changing a value it was made for.
  it.each([
    ['a return without a signature', (q: URLSearchParams) => q.delete('token')],
    ['a failed payment turned into a credit', (q: URLSearchParams) => q.set('payment_status', 'Credit')],
    ['another amount', (q: URLSearchParams) => q.set('amount', '1.00')],
    ['another payment request', (q: URLSearchParams) => q.set('payment_request_id', 'sbx000000000000000000000000')],
  ])('%s is refused and changes nothing', async (_case, forge) => {
    // Starts from a declined payment, so that turning payment_status into Credit is a real change.
    const { id, returnUrl } = await instamojoReturn('Decline');
    // The cast tells the compiler that both halves exist, since split is typed as returning an
    // array of any length.
    const [path, query] = returnUrl.split('?') as [string, string];
    const forged = new URLSearchParams(query);
    forge(forged);
    const reply = await s.pay.inject({ method: 'GET', url: `${path}?${forged}` });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain('nothing was changed');
    // Still awaiting, and not failed: a refused return does not even carry out the decline it was
    // made from.
    expect(attemptOf(s, id)?.status).toBe('awaiting');
  });

  // The first entry adds an x to txnid but keeps the token made for the real one; the second drops
  // the token.
  it.each([
    ['opened by hand for another payment', (txnid: string, t: string) => `txnid=${txnid}x&token=${t}`],
    ['without its token', (txnid: string) => `txnid=${txnid}`],
  ])('a success page %s is refused', async (_case, query) => {
    const { returnUrl } = await instamojoReturn('Pay');
    const success = new URL((await s.pay.inject({ method: 'GET', url: returnUrl })).headers.location as string);
    const reply = await s.pay.inject({
      method: 'GET',
      url: `/instasuccess.php?${query(success.searchParams.get('txnid') ?? '', success.searchParams.get('token') ?? '')}`,
    });
    expect(reply.statusCode).toBe(403);
  });
  // Here txnid and token belong together and are genuine, but were issued for the failure page.
  // The refusal shows that a token is bound to its outcome too.
  it("a failure link's token does not open the success page", async () => {
    const { returnUrl } = await instamojoReturn('Decline');
    const failure = new URL((await s.pay.inject({ method: 'GET', url: returnUrl })).headers.location as string);
    const reply = await s.pay.inject({ method: 'GET', url: `/instasuccess.php${failure.search}` });
    expect(reply.statusCode).toBe(403);
    expect(reply.body).toContain('nothing was changed');
  });
});

describe('the Paytm-like sandbox', () => {
  it('takes the form post, and Pay posts a signed answer to the callback that marks the order Pending', async () => {
    const { prepared, callback } = await paytmCallback('Pay');
    expect(callback.action).toBe('https://shop.test/payments/paytm/callback');
    const back = await s.pay.inject({ method: 'POST', url: local(callback.action), ...form(callback.fields) });
    expect(back.statusCode).toBe(303);
    expect(back.headers.location).toMatch(/\/instasuccess\.php\?/);
    // For Paytm the attempt is looked up by ORDER_ID, where Instamojo uses the id from the prepare
    // reply.
    expect(orderStatus(s, attemptOf(s, prepared.params.ORDER_ID ?? '')?.orderId ?? 0)).toBe('Pending');
  });

  // One entry spoils the end of the hash and leaves the parameters alone; the other keeps the hash
  // and changes a parameter. Either way the two no longer match.
  it.each([
    ['a wrong CHECKSUMHASH', (p: Record<string, string>, hash: string) => ({ ...p, CHECKSUMHASH: `${hash.slice(0, -4)}AAA=` })],
    ['a changed amount', (p: Record<string, string>, hash: string) => ({ ...p, TXN_AMOUNT: '1.00', CHECKSUMHASH: hash })],
  ])('refuses a form post with %s', async (_case, tamper) => {
    const prepared = (await prepare(s, 'paytm')).json<{ url: string; hash: string; params: Record<string, string> }>();
    const reply = await s.pay.inject({ method: 'POST', url: local(prepared.url), ...form(tamper(prepared.params, prepared.hash)) });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain('Checksum mismatch');
  });

  it('refuses a callback with a wrong checksum or another amount, and changes nothing', async () => {
    const { prepared, callback } = await paytmCallback('Pay');
    // The amount is changed under the old checksum, so this fails on the checksum and says nothing
    // yet about the amount.
    const wrongChecksum = await s.pay.inject({
      method: 'POST',
      url: local(callback.action),
      ...form({ ...callback.fields, TXNAMOUNT: '1.00' }),
    });
    expect(wrongChecksum.statusCode).toBe(400);
    // Signed with the right key, as a leaked key would allow: the amount still has to be the order's.
    const { CHECKSUMHASH: _, ...fields }: Record<string, string> = { ...callback.fields, TXNAMOUNT: '1.00' };
    // The checksum is computed over the changed fields without CHECKSUMHASH itself, which is why
    // that field was taken out first.
    const otherAmount = await s.pay.inject({
      method: 'POST',
      url: local(callback.action),
      ...form({ ...fields, CHECKSUMHASH: paytmChecksum(fields, sandboxPaytmKey(SECRET)) }),
    });
    // 409 in place of 400 shows that the checksum passed and that the separate comparison with the
    // order's amount refused the callback.
    expect(otherAmount.statusCode).toBe(409);
    expect(otherAmount.body).toContain('not the amount of this order');
    expect(attemptOf(s, prepared.params.ORDER_ID ?? '')?.status).toBe('awaiting');
  });

  it('Decline releases the order', async () => {
    const { prepared, callback } = await paytmCallback('Decline');
    const back = await s.pay.inject({ method: 'POST', url: local(callback.action), ...form(callback.fields) });
    expect(back.headers.location).toMatch(/\/instafailure\.php\?/);
    expect(attemptOf(s, prepared.params.ORDER_ID ?? '')?.status).toBe('failed');
    expect(stockOf(s.db, s.opt.rice1)).toBe(5);
  });
});

describe('cancelpayorder', () => {
  // A null customer sends no authorization header at all. Status defaults to the one value the
  // route accepts.
  const cancel = (who: typeof s.asha | null, txnid: string, Status = 'Failed') =>
    s.pay.inject({ method: 'POST', url: '/api/cancelpayorder/', headers: who ? auth(who) : {}, payload: { txnid, Status } });

  it("cancels the customer's own unpaid payment and gives the stock back once, however often it is sent", async () => {
    const { id } = (await prepare(s, 'insta')).json<{ id: string }>();
    expect((await cancel(s.asha, id)).statusCode).toBe(200);
    // The second cancel succeeds as well, so a client may safely repeat it. Stock of 5 and not 7
    // afterwards shows that the two packs came back once.
    expect((await cancel(s.asha, id)).statusCode).toBe(200);
    expect(attemptOf(s, id)?.status).toBe('cancelled');
    expect(stockOf(s.db, s.opt.rice1)).toBe(5);
  });

  it.each([
    ['no token', null, 401, /sign in again/i],
    ["another customer's payment", 'ravi', 403, /another customer/],
    ['an unknown payment', 'unknown', 404, /no payment/],
    ['a paid order', 'paid', 409, /already paid/],
    ['a Status other than Failed', 'status', 400, /Status/],
  ] as const)('refuses %s with %s as plain text, changing nothing', async (_case, who, status, message) => {
    // The payment was made in the sandbox, but its return is not opened here, so the store still
    // sees it as awaiting. Just the 'paid' case opens it on the next line.
    const { id, returnUrl } = await instamojoReturn('Pay');
    if (who === 'paid') await s.pay.inject({ method: 'GET', url: returnUrl });
    const before = attemptOf(s, id)?.status;
    // The 'unknown' id keeps to the characters the route allows, so it passes the schema and gets
    // 404 rather than 400.
    const reply = await cancel(
      who === null ? null : who === 'ravi' ? s.ravi : s.asha,
      who === 'unknown' ? 'sbx404' : id,
      who === 'status' ? 'Paid' : 'Failed',
    );
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toMatch(message);
    expect(attemptOf(s, id)?.status).toBe(before);
  });
});

describe('expiry', () => {
  it('releases an order left awaiting its payment for 30 minutes; the sandbox then refuses to take it', async () => {
    const { id, longurl } = (await prepare(s, 'insta')).json<{ id: string; longurl: string }>();
    // This moves the store's clock, not the timers of the process, so the periodic sweep does not
    // run. The prepare calls below trigger the release, since that route looks for overdue
    // attempts first.
    s.clock.now += 29 * 60_000;
    await prepare(s, 'paytm');
    expect(attemptOf(s, id)?.status).toBe('awaiting');
    // Now exactly 30 minutes have passed for the first attempt, which is enough to expire it. The
    // Paytm attempt is one minute old and stays.
    s.clock.now += 60_000;
    await prepare(s, 'paytm');
    expect(attemptOf(s, id)?.status).toBe('expired');
    expect(orderStatus(s, attemptOf(s, id)?.orderId ?? 0)).toBe('payment_failed');
    // The first two attempts took 2 each, leaving 1. The release brought that to 3 just before the
    // third attempt took 2, so 1 is left again; without the release first, that attempt would have
    // been short of stock.
    expect(stockOf(s.db, s.opt.rice1)).toBe(1);
    expect((await s.pay.inject({ method: 'GET', url: local(longurl) })).statusCode).toBe(409);
  });
});
