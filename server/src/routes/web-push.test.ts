/*
 * Drives the Web Push routes with subscriptions like those a browser makes, then reads the
 * repository to see what was kept. Each test opens its own store, subscribes or unsubscribes
 * through the helpers, and compares the stored endpoints with the reply's status. Together the
 * tests pin down who may change a customer's subscriptions, which endpoints and keys are taken,
 * and that an endpoint belongs to one customer at a time.
 */
import { createECDH, randomBytes } from 'node:crypto';
import type { InjectOptions } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { MOST_SUBSCRIPTIONS, webPushRepository } from '../repositories/web-push-repository.js';
import { orderStore, type OrderStore, type Shopper } from '../testing/order-fixtures.js';
import { testServer } from '../testing/test-store.js';

/**
 * Real key material, since the route checks it: an uncompressed P-256 point is 65 bytes (a leading
 * 4, then two coordinates of 32), and the secret is 16 bytes. Each call makes a new pair.
 */
const browserKeys = () => ({
  p256dh: createECDH('prime256v1').generateKeys().toString('base64url'),
  auth: randomBytes(16).toString('base64url'),
});
/**
 * A random name keeps endpoints distinct; a test passes its own when it needs a known or an
 * overlong one.
 */
const fcm = (name = randomBytes(8).toString('hex')) => `https://fcm.googleapis.com/fcm/send/${name}`;

/**
 * Must be called inside a running test, because onTestFinished ties the closing of the app to that
 * test.
 */
async function store(): Promise<OrderStore> {
  const s = await orderStore();
  onTestFinished(() => s.app.close());
  return s;
}

/** `who`: whose bearer token goes with the request; null for none. */
const as = (who: Shopper | null) => (who ? { authorization: `Bearer ${who.token}` } : {});
/**
 * Leaving out who means Asha, so a request without a token has to pass null; undefined would fall
 * back to her. The body is unknown so that malformed ones can be sent.
 */
const subscribe = (s: OrderStore, custId: string, body: unknown, who: Shopper | null = s.asha) =>
  s.app.inject({ method: 'PUT', url: `/api/webpush/${custId}`, headers: as(who), payload: body as InjectOptions['payload'] });
const unsubscribe = (s: OrderStore, custId: string, endpoint: string, who: Shopper | null = s.asha) =>
  s.app.inject({ method: 'DELETE', url: `/api/webpush/${custId}`, headers: as(who), payload: { endpoint } });
const endpointsOf = (s: OrderStore, who: Shopper) =>
  webPushRepository(s.db)
    .ofCustomer(BigInt(who.custId))
    .map((row) => row.endpoint);

describe('GET /api/webpush/key', () => {
  it("answers the store's VAPID public key to anyone, the same after a restart on the same database", async () => {
    const s = await store();
    const reply = await s.app.inject({ method: 'GET', url: '/api/webpush/key' });
    expect(reply.statusCode).toBe(200);
    const { publicKey } = reply.json<{ publicKey: string }>();
    expect(Buffer.from(publicKey, 'base64url')).toHaveLength(65);
    // A key made anew at each start would differ here. Browsers bind a subscription to the key it
    // was made with, so a changed key would cut off those already registered.
    const restarted = testServer(s.db);
    onTestFinished(() => restarted.close());
    expect((await restarted.inject({ method: 'GET', url: '/api/webpush/key' })).json()).toEqual({ publicKey });
  });
});

describe('PUT and DELETE /api/webpush/{CustId}', () => {
  it.each([
    { name: 'no token', whose: null, status: 401 },
    { name: "another customer's token", whose: 'ravi', status: 403 },
    { name: "the customer's own token", whose: 'asha', status: 204 },
  ] as const)('with $name: $status', async ({ whose, status }) => {
    const s = await store();
    const endpoint = fcm();
    // The table holds only the shopper's name, as the store it is looked up in does not exist
    // until the test runs.
    const who = whose === null ? null : s[whose];
    expect((await subscribe(s, s.asha.custId, { endpoint, keys: browserKeys() }, who)).statusCode).toBe(status);
    // The path names Asha in each case, so a refused token must leave her list empty.
    expect(endpointsOf(s, s.asha)).toEqual(status === 204 ? [endpoint] : []);
    // The subscription in place, a stranger cannot take it away either.
    await subscribe(s, s.asha.custId, { endpoint, keys: browserKeys() });
    expect((await unsubscribe(s, s.asha.custId, endpoint, who)).statusCode).toBe(status);
    // The reverse of the check above: 204 means the endpoint is gone, and a refusal means it is
    // still there.
    expect(endpointsOf(s, s.asha)).toEqual(status === 204 ? [] : [endpoint]);
  });

  // Each row spoils one part of a valid subscription. The first p256dh has the right 65 bytes, but
  // a leading 'A' in base64url sets the top six bits to zero, so its first byte is 0 to 3 and
  // cannot be the 4 the route wants.
  it.each([
    ['an http endpoint', { endpoint: 'http://fcm.googleapis.com/fcm/send/x' }],
    ['an endpoint on this machine', { endpoint: 'https://localhost:8443/push' }],
    ['an endpoint at an IP address', { endpoint: 'https://10.0.0.7/push' }],
    ['an endpoint at a bare name', { endpoint: 'https://intranet/push' }],
    ['an endpoint with credentials', { endpoint: 'https://user:pw@fcm.googleapis.com/fcm/send/x' }],
    ['an endpoint over 1000 characters', { endpoint: fcm('x'.repeat(1000)) }],
    ['a p256dh that is no public key', { keys: { ...browserKeys(), p256dh: randomBytes(65).toString('base64url').replace(/^./, 'A') } }],
    ['a p256dh of the wrong size', { keys: { ...browserKeys(), p256dh: randomBytes(64).toString('base64url') } }],
    ['an auth secret of the wrong size', { keys: { ...browserKeys(), auth: randomBytes(17).toString('base64url') } }],
    ['no keys', { keys: undefined }],
  ])('refuses %s with a 400 and keeps nothing', async (_name, change) => {
    const s = await store();
    // The change is spread last, so it replaces the valid part. Undefined keys vanish when the
    // body is turned into JSON, which makes that row a body without the field.
    const reply = await subscribe(s, s.asha.custId, { endpoint: fcm(), keys: browserKeys(), ...change });
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ message: string }>().message).toMatch(/endpoint|keys/);
    expect(endpointsOf(s, s.asha)).toEqual([]);
  });

  it('keeps an endpoint once, for whoever registered it last, with the keys they sent', async () => {
    const s = await store();
    const endpoint = fcm();
    await subscribe(s, s.asha.custId, { endpoint, keys: browserKeys() });
    // The same browser with new keys replaces its row instead of adding a second.
    await subscribe(s, s.asha.custId, { endpoint, keys: browserKeys() });
    expect(endpointsOf(s, s.asha)).toEqual([endpoint]);
    const raviKeys = browserKeys();
    // Browsers send expirationTime along with the subscription, so the extra field must not be
    // refused.
    expect((await subscribe(s, s.ravi.custId, { endpoint, keys: raviKeys, expirationTime: null }, s.ravi)).statusCode).toBe(204);
    expect(endpointsOf(s, s.asha)).toEqual([]);
    // Ravi's own keys must be stored with the endpoint: messages encrypted with Asha's earlier
    // ones could not be read.
    expect(webPushRepository(s.db).ofCustomer(BigInt(s.ravi.custId))).toMatchObject([{ endpoint, ...raviKeys }]);
    // Asha's DELETE of the endpoint now Ravi's leaves it with him.
    expect((await unsubscribe(s, s.asha.custId, endpoint)).statusCode).toBe(204);
    expect(endpointsOf(s, s.ravi)).toEqual([endpoint]);
  });

  it(`keeps at most ${MOST_SUBSCRIPTIONS} browsers a customer, dropping the oldest`, async () => {
    const s = await store();
    const endpoints = Array.from({ length: MOST_SUBSCRIPTIONS + 1 }, (_, i) => fcm(`browser-${i}`));
    for (const endpoint of endpoints) {
      expect((await subscribe(s, s.asha.custId, { endpoint, keys: browserKeys() })).statusCode).toBe(204);
      // Gives each subscription a time of its own; with equal times there would be no oldest to
      // drop.
      s.clock.now += 1000;
    }
    // One more than the limit was sent, so browser-0 has to be the one missing. Both sides are
    // sorted because the order of the rows is not under test.
    expect(endpointsOf(s, s.asha).sort()).toEqual(endpoints.slice(1).sort());
  });

  // A preflight carries no bearer token, so it has to be answered before the customer check.
  it('answers a preflight from any origin for the app wrapped natively', async () => {
    const s = await store();
    const reply = await s.app.inject({
      method: 'OPTIONS',
      url: `/api/webpush/${s.asha.custId}`,
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'PUT' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-methods']).toContain('PUT');
  });
});
