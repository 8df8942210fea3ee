/*
 * Opens the desk's live order stream over real HTTP connections and checks what arrives while
 * orders are placed and changed. `openStream` parses the incoming text into events, and `until`
 * waits for them, because a live change reaches the stream only at the hub's next read of the
 * history. Before each test a new store listens on a free port and a staff member gets a session,
 * whose cookie opens the streams. The second suite starts servers of its own on the same database,
 * with short timeouts or keep-alives, so that their effects show within a test.
 */
import cookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { staffStep } from '../orders/order-changes.js';
import { staffDeps } from '../staff/staff-deps.js';
import { disableMember } from '../staff/staff-accounts.js';
import { createStoreContext } from '../store-context.js';
import { closedAfterTest } from '../testing/closed-after-test.js';
import { deskSession, type DeskSession } from '../testing/desk-fixtures.js';
import { settlePayment } from '../payments/online-payments.js';
import { paymentRepository } from '../repositories/payment-repository.js';
import type { PaymentProvider } from '../payments/provider.js';
import { customerRepository } from '../repositories/customer-repository.js';
import { orderBody } from '../testing/order-fixtures.js';
import { placeCash, riceAndDal, staffOrderStore, type StaffOrderStore } from '../testing/staff-order-fixtures.js';
import { PUBLIC_URL } from '../testing/test-store.js';
import { deskOrderEvents } from './order-events.js';
import type { OrderSummary } from './order-view.js';

interface Received {
  id: number;
  change: string;
  order: OrderSummary;
}

interface Stream {
  response: http.IncomingMessage;
  events: Received[];
  text: () => string;
  ended: Promise<void>;
  close: () => void;
}

/** Opens the stream as a browser's EventSource would, and collects what arrives. */
function openStream(app: FastifyInstance, path: string, headers: Record<string, string>): Promise<Stream> {
  // The server must already be listening, as `address()` gives null before that.
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    // The promise settles when the headers arrive, not at the end of the body, since the stream
    // stays open.
    const request = http.get({ host: '127.0.0.1', port, path, headers: { accept: 'text/event-stream', ...headers } }, (response) => {
      let text = '';
      const events: Received[] = [];
      const ended = new Promise<void>((done) => response.on('close', () => done()));
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
        // A chunk may stop in the middle of an event, so the whole text is split again each time
        // and the last piece, empty or unfinished, is left out. The array is emptied in place
        // because the caller already holds it.
        const blocks = text.split('\n\n');
        events.length = 0;
        for (const block of blocks.slice(0, -1)) {
          const id = /^id: (\d+)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // Blocks without an id or data, such as the `retry:` line and the keep-alive comments,
          // are no events.
          if (id !== undefined && data !== undefined) events.push({ id: Number(id), ...(JSON.parse(data) as Omit<Received, 'id'>) });
        }
      });
      // Destroying the request can raise an error on the response, which would be thrown if nobody
      // listened for it.
      response.on('error', () => undefined);
      resolve({ response, events, text: () => text, ended, close: () => request.destroy() });
    });
    request.on('error', reject);
  });
}

/**
 * Asks every 20 ms until `what` gives something other than undefined or false, and returns that
 * value; 0 or an empty string would count as an answer too. It throws once the deadline has
 * passed.
 */
async function until<T>(what: () => T | undefined | false, ms = 3_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = what();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** An Instamojo order, placed as the app places it and then paid: it awaits its payment first, unseen by the staff. */
async function placePaidOnline(): Promise<number> {
  const reply = await s.app.inject({
    method: 'POST',
    url: '/api/placeinstaorder',
    headers: { authorization: `Bearer ${s.asha.token}` },
    payload: orderBody(s, { who: s.asha, total: 379.5, lines: riceAndDal(s), PayType: 'insta' }),
  });
  const txnid = reply.json<{ id: string }>().id;
  // Paid through the real provider, whose refunds the staff make by hand.
  s.db.prepare("UPDATE payment_attempts SET provider = 'instamojo' WHERE txnid = ?").run(txnid);
  const payments = {
    orders: s.deps,
    payments: paymentRepository(s.db),
    customers: customerRepository(s.db),
    providers: {} as never,
    settings: { expiryMs: 3_600_000 },
  };
  const instamojo = { name: 'instamojo', payType: 'insta' } as PaymentProvider;
  // The same sum as the order's total above: 379.5 rupees are 37,950 paise.
  const settled = settlePayment(payments, instamojo, { verified: true, txnid, outcome: 'paid', paymentId: 'MOJO-1', amountPaise: 37_950 });
  // Fails here with the reason, where otherwise a test would wait for an event that never comes.
  if (settled.settled !== 'paid') throw new Error(`the payment was not taken: ${JSON.stringify(settled)}`);
  return settled.attempt.orderId;
}

const historyIds = (s: StaffOrderStore, orderNo: number) => s.deps.orders.history(orderNo).map((c) => c.id);

let s: StaffOrderStore;
let member: DeskSession;
beforeEach(async () => {
  s = await staffOrderStore();
  member = await deskSession(s.app, s.db, 'staff', {}, s.clock.now);
  await s.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(() => s.app.close());

describe('the live order events', () => {
  it('stream every change the staff see, uncompressed and unkept, each once with the order as it now is', async () => {
    // Offering br and gzip gives the missing content-encoding its meaning: the server could have
    // compressed the stream and did not.
    const stream = await openStream(s.app, '/desk/api/orders/events', { cookie: member.cookie, 'accept-encoding': 'br, gzip' });
    expect(stream.response.statusCode).toBe(200);
    expect(stream.response.headers).toMatchObject({
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      'x-accel-buffering': 'no',
    });
    expect(stream.response.headers['content-encoding']).toBeUndefined();
    expect(stream.response.headers.etag).toBeUndefined();

    const cash = await placeCash(s);
    const online = await placePaidOnline();
    staffStep(s.deps, cash, 'accept', s.member);
    await s.app.inject({
      method: 'POST',
      url: `/desk/api/orders/${cash}/lines/1`,
      headers: member.headers,
      payload: { quantity: 1, reason: 'torn' },
    });
    staffStep(s.deps, online, 'cancel', s.member, 'no stock');
    // Cancelling the paid order leaves a refund to make; marking it made keeps the status at
    // Cancelled, so the hub reports it as `refund`.
    const refundId = s.db.prepare('SELECT id FROM refunds WHERE order_id = ?').pluck().get(online) as number;
    await s.app.inject({ method: 'POST', url: `/desk/api/refunds/${refundId}/refunded`, headers: member.headers });

    const events = await until(() => stream.events.length >= 6 && stream.events);
    // `events` is the live array, so a repeated or extra event that arrives in this time, over two
    // polls of 300 ms, would break the comparison below.
    await new Promise((done) => setTimeout(done, 700));
    expect(events.map((e) => [e.order.orderNo, e.change])).toEqual([
      [cash, 'placed'],
      [online, 'placed'],
      [cash, 'status'],
      [cash, 'lines'],
      [online, 'status'],
      [online, 'refund'],
    ]);
    // The event id is the history id; the row of the online order's first status (awaiting its payment) is not among them.
    expect(events.map((e) => e.id)).toEqual([...historyIds(s, cash), ...historyIds(s, online).slice(1)].sort((a, b) => a - b));
    expect(events.at(-1)?.order).toMatchObject({ orderNo: online, status: 'Cancelled', refundDuePaise: 0, payType: 'insta' });
    expect(stream.text()).toMatch(/^retry: 2000\n\nid: \d+\nevent: order\ndata: \{"change":"placed","order":\{/);
    stream.close();
  });

  it('catch up after a reconnect from Last-Event-ID or ?after=, once, and go on live', async () => {
    const first = await placeCash(s);
    const [seen] = historyIds(s, first) as [number];
    staffStep(s.deps, first, 'accept');
    const second = await placeCash(s);
    // Both should resume after the first order's placement. In the first case `after=0` alone
    // would replay that too, giving three events, so the two expected show that the header wins.
    const reconnects: [string, Record<string, string>][] = [
      ['/desk/api/orders/events?after=0', { cookie: member.cookie, 'last-event-id': String(seen) }],
      [`/desk/api/orders/events?after=${seen}`, { cookie: member.cookie }],
    ];
    for (const [path, headers] of reconnects) {
      const stream = await openStream(s.app, path, headers);
      await until(() => stream.events.length >= 2);
      expect(stream.events.map((e) => [e.order.orderNo, e.change])).toEqual([
        [first, 'status'],
        [second, 'placed'],
      ]);
      stream.close();
    }
    const live = await openStream(s.app, `/desk/api/orders/events?after=${seen}`, { cookie: member.cookie });
    // Made right after the stream opens, so the three events cross from replay to live reading;
    // none may be lost or come twice there.
    staffStep(s.deps, second, 'accept');
    await until(() => live.events.length >= 3);
    await new Promise((done) => setTimeout(done, 700));
    expect(live.events.map((e) => e.id)).toEqual([...new Set(live.events.map((e) => e.id))]);
    expect(live.events.map((e) => [e.order.orderNo, e.change])).toEqual([
      [first, 'status'],
      [second, 'placed'],
      [second, 'status'],
    ]);
    live.close();
  });

  it('refuse a request without a session, as every desk route does', async () => {
    const stream = await openStream(s.app, '/desk/api/orders/events', {});
    expect(stream.response.statusCode).toBe(401);
    stream.close();
  });

  it('end when the server closes', async () => {
    const stream = await openStream(s.app, '/desk/api/orders/events', { cookie: member.cookie });
    // Nothing on this side closes the stream, so `ended` resolves only if the server ends it.
    await s.app.close();
    await stream.ended;
  });
});

describe('a stream and the connection limits', () => {
  it('stays open past the request and idle timeouts that cut slow clients', async () => {
    const app = closedAfterTest(
      buildServer(
        s.db,
        { publicUrl: PUBLIC_URL, appDist: '/nonexistent/tarnik-app-dist' },
        {
          now: () => s.clock.now,
          limits: { headersMs: 300, requestMs: 400, keepAliveMs: 300, checkEveryMs: 100 },
        },
      ),
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
    const stream = await openStream(app, '/desk/api/orders/events', { cookie: member.cookie });
    let cut = false;
    void stream.ended.then(() => (cut = true));
    // Well past each of the limits above, the longest being 400 ms, so a timeout that applied to
    // streams would have cut this one.
    await new Promise((done) => setTimeout(done, 1_500));
    expect(cut).toBe(false);
    // Placed through the store and not through `app`: this server learns of it from the shared
    // history.
    const orderNo = await placeCash(s);
    await until(() => stream.events.some((e) => e.order.orderNo === orderNo));
    stream.close();
  });

  it('says it is alive between changes, and ends when the member is disabled', async () => {
    // The stream's plugin is registered without the desk's prefix, which is why the path below is
    // /orders/events. The cookie plugin comes first so that the session cookie can be read.
    const app = closedAfterTest(Fastify());
    await app.register(cookie);
    const store = createStoreContext(s.db, PUBLIC_URL, () => s.clock.now);
    await app.register(deskOrderEvents, { db: s.db, store, publicUrl: PUBLIC_URL, keepAliveMs: 100 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const stream = await openStream(app, '/orders/events', { cookie: member.cookie });
    await until(() => stream.text().includes(': keep-alive\n\n'));
    // Done straight in the database, without a request to this server, so the open stream has to
    // find out for itself.
    disableMember(
      staffDeps(s.db, () => s.clock.now),
      member.staff.email,
    );
    await stream.ended;
  });
});
