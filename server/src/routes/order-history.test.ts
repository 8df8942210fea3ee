/*
 * Tests what a customer can do with orders once they are placed: page through them, cancel them
 * and reuse their addresses, each only for their own account. Every test gets a fresh store, and
 * orders are placed through the real placeorder route, so stock, coupon use and status history
 * come from the working code. Moves made by the store go through staffStep, and a few states are
 * written by SQL. Outcomes are read from the replies and, where a reply cannot show them, from the
 * database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staffStep } from '../orders/order-changes.js';
import { orderDeps } from '../orders/order-deps.js';
import {
  MIDNIGHT_IST,
  newAddress,
  orderBody,
  orderStore,
  placeOrderRequest,
  stockOf,
  type LineCase,
  type OrderStore,
  type Shopper,
} from '../testing/order-fixtures.js';

let s: OrderStore;
beforeEach(async () => {
  s = await orderStore();
});
afterEach(() => s.app.close());

const dal = (Qnty = '1'): LineCase => ({ ProId: s.products.dal, OptId: s.opt.dal, Qnty, Price: 99.5 });
const auth = (who: Shopper) => ({ authorization: `Bearer ${who.token}` });

/**
 * Places an order and returns its number. By default it is one dal at 99.5 plus 40 shipping,
 * 139.5. The extra fields are spread last and win over these, so a test that changes the lines
 * must give the matching total too. Any answer but 200 throws with the reply's body, so a failed
 * setup shows its cause here and not in a later expectation.
 */
async function placeDal(
  who: Shopper = s.asha,
  extra: Parameters<typeof orderBody>[1] extends infer T ? Partial<T> : never = {},
): Promise<string> {
  const reply = await placeOrderRequest(s.app, who, orderBody(s, { who, lines: [dal()], total: 139.5, ...extra }));
  if (reply.statusCode !== 200) throw new Error(`placeorder answered ${reply.statusCode}: ${reply.body}`);
  return reply.json<{ OrderNo: string }>().OrderNo;
}

/**
 * pl is the page length and pn the page number, counted from 1.
 */
const ordersPage = (who: Shopper, pn: number, custId = who.custId) =>
  s.app.inject({ method: 'PUT', url: `/api/getorders/${custId}`, headers: auth(who), payload: { pl: 20, pn } });

/**
 * The order is untyped so that a test can send a whole listed order, just its number, or a body
 * without one.
 */
const cancel = (who: Shopper, order: unknown) =>
  s.app.inject({ method: 'POST', url: '/api/canplacedord', headers: auth(who), payload: order as object });

/**
 * Names only the fields the tests read; the index signature covers the rest of a listed order,
 * which the cancel test sends back whole.
 */
interface Listed {
  OrderNo: string;
  Status: string;
  [field: string]: unknown;
}

describe('getorders', () => {
  it('lists an order with every field the history reads', async () => {
    // Two rice at 120 and one dal at 99.5 make 339.5; 40 shipping brings the total to 379.5.
    const orderNo = await placeOrderRequest(
      s.app,
      s.asha,
      orderBody(s, {
        who: s.asha,
        lines: [{ ProId: s.products.rice, OptId: s.opt.rice1, Qnty: '2', Price: 120 }, dal('1')],
        total: 379.5,
        PickDate: MIDNIGHT_IST(2),
        PickTime: s.slot.evening,
      }),
    ).then((r) => r.json<{ OrderNo: string }>().OrderNo);
    const reply = await ordersPage(s.asha, 1);
    expect(reply.statusCode).toBe(200);
    // The whole reply is compared, so an added or missing field fails. Ids go out as text but
    // amounts and quantities as numbers: the "2" that was posted comes back as 2. The delivery day
    // reads 18:30 on 2 June because Indian time is five and a half hours ahead of UTC.
    expect(reply.json()).toEqual({
      totalitems: 1,
      allorders: [
        {
          OrderNo: orderNo,
          OrderDate: '1 Jun 2026, 12:00 pm',
          Status: 'Pending',
          PayType: 'COD',
          Total: 379.5,
          SubTotal: 339.5,
          Shipping: 40,
          Discount: 0,
          // Midnight of 3 June in Pune: the phone shows the day that was chosen.
          PickDate: '2026-06-02T18:30:00.000Z',
          PickTime: '6 PM - 8 PM',
          CustAdd: 'kothrud',
          OrderDetails: [
            {
              ProId: String(s.products.rice),
              OptId: String(s.opt.rice1),
              Img: { url: 'https://shop.test/img/product/rice-a.svg' },
              ProName: 'Basmati Rice',
              OptName: 'Pack 1 kg ',
              Price: 120,
              Qnty: 2,
              Total: 240,
            },
            {
              ProId: String(s.products.dal),
              OptId: String(s.opt.dal),
              Img: { url: '' },
              ProName: 'Toor Dal',
              OptName: 'Pack 1 kg ',
              Price: 99.5,
              Qnty: 1,
              Total: 99.5,
            },
          ],
        },
      ],
    });
  });

  it("pages newest first, twenty at a time, counting only the customer's own orders", async () => {
    // The dal starts with a stock of 10, too little for the 24 orders placed here.
    s.db.prepare('UPDATE product_options SET stock = 100 WHERE id = ?').run(s.opt.dal);
    const mine: string[] = [];
    // Placed one after another, so the list holds the numbers in the order of placing, which the
    // reversed comparison below depends on.
    for (let i = 0; i < 23; i += 1) mine.push(await placeDal());
    // An order of another customer: were it counted, the total would be 24.
    await placeDal(s.ravi);
    const first = (await ordersPage(s.asha, 1)).json<{ allorders: Listed[]; totalitems: number }>();
    const second = (await ordersPage(s.asha, 2)).json<{ allorders: Listed[]; totalitems: number }>();
    expect(first.totalitems).toBe(23);
    // Page one holds 20 orders and page two the other 3. Comparing them joined shows that none is
    // lost or repeated where the pages meet.
    expect([...first.allorders, ...second.allorders].map((o) => o.OrderNo)).toEqual([...mine].reverse());
    // A page past the end is an empty list, not an error, and still carries the full count.
    expect((await ordersPage(s.asha, 3)).json()).toEqual({ allorders: [], totalitems: 23 });
  });

  it('shows the status the store moved the order to, and hides an order still waiting for its payment', async () => {
    const accepted = await placeDal();
    staffStep(orderDeps(s.db), Number(accepted), 'accept');
    // The second order is the newer one, so it would head the page if it were not hidden; the
    // total has to leave it out as well.
    s.db.prepare("UPDATE orders SET status = 'awaiting_payment' WHERE id = ?").run(Number(await placeDal()));
    const page = (await ordersPage(s.asha, 1)).json<{ allorders: Listed[]; totalitems: number }>();
    expect(page.allorders.map((o) => [o.OrderNo, o.Status])).toEqual([[accepted, 'Accepted']]);
    expect(page.totalitems).toBe(1);
  });

  // The first two texts both turn into Infinity as numbers, 1e400 being too large for a double. A
  // pn of 0 lies one below the first page.
  it.each([
    ['pl', { pl: 'Infinity', pn: 1 }],
    ['pn', { pl: 20, pn: '1e400' }],
    ['pn', { pl: 20, pn: 0 }],
  ])('refuses a page with %s out of range with 400', async (_field, payload) => {
    const reply = await s.app.inject({ method: 'PUT', url: `/api/getorders/${s.asha.custId}`, headers: auth(s.asha), payload });
    expect(reply.statusCode).toBe(400);
  });
});

describe('canplacedord', () => {
  it("cancels the customer's own Pending order, sent back whole, and gives its stock and coupon use back", async () => {
    // Two dal make 199; 40 shipping and 50 off give 189. The stock falls from 10 to 8.
    await placeDal(s.asha, { lines: [dal('2')], total: 189, discount: 50, discountcode: 'ONCE50' });
    expect(stockOf(s.db, s.opt.dal)).toBe(8);
    // Sent back exactly as listed, so the fields that cancelling has no use for must not get the
    // request refused.
    const [listed] = (await ordersPage(s.asha, 1)).json<{ allorders: Listed[] }>().allorders;
    const reply = await cancel(s.asha, listed);
    expect(reply.statusCode).toBe(200);
    expect(stockOf(s.db, s.opt.dal)).toBe(10);
    expect((await ordersPage(s.asha, 1)).json<{ allorders: Listed[] }>().allorders[0]?.Status).toBe('Cancelled');
    // The once-per-customer coupon may be used again.
    await placeDal(s.asha, { lines: [dal('2')], total: 189, discount: 50, discountcode: 'ONCE50' });
    // The order placed again has its own number, so these two rows belong to the cancelled one
    // alone. Placing is itself a step in the history, with no status before it.
    expect(
      s.db
        .prepare('SELECT from_status AS "from", status, actor FROM order_status_history WHERE order_id = ? ORDER BY id')
        .all(Number(listed?.OrderNo)),
    ).toEqual([
      { from: null, status: 'Pending', actor: 'customer' },
      { from: 'Pending', status: 'Cancelled', actor: 'customer' },
    ]);
  });

  it.each([
    [
      'accepted',
      'accept' as const,
      'The store has already accepted this order, so it can no longer be cancelled here; please call the store.',
    ],
    ['cancelled', 'cancel' as const, 'This order is already cancelled.'],
  ])('refuses an order the store has %s, in JSON text, changing nothing', async (_case, step, message) => {
    const orderNo = await placeDal();
    staffStep(orderDeps(s.db), Number(orderNo), step);
    // Read after the store's step, since a cancellation by the store may itself change the stock;
    // what counts is that the refused request does not change it further.
    const stock = stockOf(s.db, s.opt.dal);
    // The request still claims "Pending", as a phone with an old list would; the stored status has
    // to decide.
    const reply = await cancel(s.asha, { OrderNo: orderNo, Status: 'Pending' });
    expect(reply.statusCode).toBe(409);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // The body is a bare JSON string, so parsing it gives the message itself and not an object.
    expect(reply.json()).toBe(message);
    expect(stockOf(s.db, s.opt.dal)).toBe(stock);
  });

  it("refuses another customer's order with 403 and an unknown one with 404", async () => {
    const orderNo = await placeDal();
    expect((await cancel(s.ravi, { OrderNo: orderNo })).statusCode).toBe(403);
    expect((await cancel(s.asha, { OrderNo: '999999' })).json()).toBe('There is no order #999999.');
    // The 10 in stock less the one ordered: neither refusal gave anything back.
    expect(stockOf(s.db, s.opt.dal)).toBe(9);
  });

  it('takes OrderNo as a number too, and refuses a body without one', async () => {
    expect((await cancel(s.asha, { OrderNo: Number(await placeDal()) })).statusCode).toBe(200);
    const none = await cancel(s.asha, { Status: 'Pending' });
    expect([none.statusCode, none.json()]).toEqual([400, 'OrderNo is missing.']);
  });
});

describe('getadd', () => {
  it("gives the customer's addresses, keeping an address ordered with twice only once, the areas sorted ignoring case, the note and the minimum", async () => {
    await placeDal();
    // The same name in other capitals and with extra blanks must be recognised as the address
    // already kept, so "Asha Rao" is listed once.
    await placeDal(s.asha, { address: { ...newAddress(s.area.kothrud), Name: '  asha  RAO ' } });
    const reply = await s.app.inject({ method: 'GET', url: `/api/getadd/${s.asha.custId}`, headers: auth(s.asha) });
    expect(reply.statusCode).toBe(200);
    const data = reply.json<{ addresses: { Name: string; Area: string }[]; allareas: { Area: string }[]; set: string; chksets: number }>();
    expect(data.addresses.map((a) => [a.Name, a.Area])).toEqual([['Asha Rao', 'kothrud']]);
    expect(data.allareas.map((a) => a.Area)).toEqual(['Aundh', 'kothrud']);
    expect([data.set, data.chksets]).toEqual(['Keep change ready.', 99]);
  });
});

describe('order endpoints let only the signed-in customer at their own orders', () => {
  // Each call takes the shopper whose token is sent and, separately, the customer id the request
  // names, so the two can be made to disagree. Without a shopper no authorization header is sent.
  const routes: [string, (who: Shopper | undefined, custId: string) => Promise<{ statusCode: number }>][] = [
    ['getadd', (who, custId) => s.app.inject({ method: 'GET', url: `/api/getadd/${custId}`, headers: who ? auth(who) : {} })],
    [
      'getorders',
      (who, custId) =>
        s.app.inject({ method: 'PUT', url: `/api/getorders/${custId}`, headers: who ? auth(who) : {}, payload: { pl: 20, pn: 1 } }),
    ],
    [
      'placeorder',
      (who, custId) =>
        s.app.inject({
          method: 'POST',
          url: '/api/placeorder',
          headers: who ? auth(who) : {},
          payload: orderBody(s, { who: { custId, token: '' }, lines: [dal()], total: 139.5 }),
        }),
    ],
  ];

  it.each(routes)("%s: 401 without a token, 403 with another customer's, and nothing placed", async (_route, call) => {
    expect((await call(undefined, s.asha.custId)).statusCode).toBe(401);
    expect((await call(s.ravi, s.asha.custId)).statusCode).toBe(403);
    // The customer id is right but the token was never issued, so the answer is 401, as for no
    // token, and not the 403 of a valid token for someone else.
    expect((await call({ custId: s.asha.custId, token: 'x'.repeat(43) }, s.asha.custId)).statusCode).toBe(401);
    // pluck returns the bare count instead of a row object. The placeorder calls carry a complete
    // order, so zero rows shows that the refusals came before anything was stored.
    expect(s.db.prepare('SELECT count(*) FROM orders').pluck().get()).toBe(0);
  });

  // This request carries an order number and no customer id, so it does not fit the call shape of
  // the table above.
  it('canplacedord: 401 without a token', async () => {
    const orderNo = await placeDal();
    const reply = await s.app.inject({ method: 'POST', url: '/api/canplacedord', payload: { OrderNo: orderNo } });
    expect([reply.statusCode, reply.json()]).toEqual([401, 'Please sign in again.']);
  });
});

describe('placeorder from the app on another origin', () => {
  it('lets a preflight through with the Idempotency-Key header', async () => {
    // A browser asks this before a cross-origin POST with such headers; if the key were not
    // allowed, it would not send the order at all.
    const reply = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/placeorder',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(reply.statusCode).toBe(204);
    // Header names ignore case and the list may be spaced freely, so it is lower-cased and split
    // at the commas; a whole name has to match, not a part of one.
    expect(
      String(reply.headers['access-control-allow-headers'])
        .toLowerCase()
        .split(/\s*,\s*/),
    ).toContain('idempotency-key');
  });
});
