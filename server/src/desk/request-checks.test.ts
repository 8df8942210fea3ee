/*
 * Covers the check that a change on the desk really comes from the desk's own page, and the
 * separation between desk sessions and customer tokens. The tests send the same few changes with
 * different headers, first expecting 403 with nothing altered, then expecting them to go through.
 * The later ones swap credentials between the two APIs and ask for addresses that do not exist.
 * Each test builds its own server through deskStore, which arranges for it to be closed
 * afterwards.
 */
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { closedAfterTest } from '../testing/closed-after-test.js';
import { accountsServer, bearer, signedInCustomer } from '../testing/customer-fixtures.js';
import { addMember, DESK_PASSWORD, deskSession } from '../testing/desk-fixtures.js';
import { PUBLIC_URL } from '../testing/test-store.js';
import { NOT_FROM_DESK, OTHER_SITE } from './request-checks.js';
import { SIGN_IN_AGAIN } from './staff-request.js';

type Method = NonNullable<InjectOptions['method']>;

/**
 * Gives a member who can sign in with a password and, apart from that, one open staff session.
 * Adding the member opens no session, so the sessions table starts with exactly one row.
 */
async function deskStore() {
  const s = accountsServer();
  closedAfterTest(s.app);
  const member = await addMember(s.db, { email: 'kiran@shop.test' }, s.clock.now);
  const session = await deskSession(s.app, s.db, 'staff', {}, s.clock.now);
  return { ...s, member, session };
}

/** A sample of the desk's changes: signed out and signed in, each method. */
const CHANGES: { name: string; method: Method; url: string; payload?: object }[] = [
  { name: 'sign-in', method: 'POST', url: '/desk/api/session', payload: { email: 'kiran@shop.test', password: DESK_PASSWORD } },
  { name: 'sign-out', method: 'DELETE', url: '/desk/api/session' },
  { name: 'a password link', method: 'POST', url: '/desk/api/password-link', payload: { token: 'a'.repeat(43) } },
  { name: 'setting a password', method: 'POST', url: '/desk/api/password', payload: { token: 'a'.repeat(43), password: 'long-enough' } },
  { name: 'a change with a PATCH', method: 'PATCH', url: '/desk/api/session' },
];

/**
 * An Origin header holds scheme, host and port without a path, so the public URL is reduced to
 * that form.
 */
const STORE = new URL(PUBLIC_URL).origin;

describe('changes on the desk', () => {
  // The first two rows fail on the desk header, the second even with the right Origin. The other
  // four carry a correct header, so their refusal must come from Origin or Sec-Fetch-Site, and the
  // message tells the two causes apart.
  it.each([
    ['no X-Desk-Request', {}, NOT_FROM_DESK],
    ['X-Desk-Request other than 1', { 'x-desk-request': 'true', origin: STORE }, NOT_FROM_DESK],
    ['another Origin', { 'x-desk-request': '1', origin: 'https://evil.test' }, OTHER_SITE],
    ["the store's host over http", { 'x-desk-request': '1', origin: 'http://shop.test' }, OTHER_SITE],
    ['Origin null', { 'x-desk-request': '1', origin: 'null' }, OTHER_SITE],
    ['a cross-site fetch', { 'x-desk-request': '1', 'sec-fetch-site': 'cross-site' }, OTHER_SITE],
  ])('are refused with 403 for %s, before anything is done', async (_case, headers, message) => {
    const s = await deskStore();
    // All the changes run against one store, so the checks after the loop cover their combined
    // effect.
    for (const change of CHANGES) {
      // The cookie of a live session goes along each time, so the 403 cannot be put down to a
      // missing sign-in.
      const reply = await s.app.inject({
        method: change.method,
        url: change.url,
        payload: change.payload,
        headers: { cookie: s.session.cookie, ...headers },
      });
      // The second argument names the change in a failure, which the loop would otherwise hide.
      expect(reply.statusCode, change.name).toBe(403);
      expect(reply.json(), change.name).toEqual({ message });
    }
    // Nothing signed out, nothing signed in.
    expect(s.db.prepare('SELECT count(*) FROM staff_sessions').pluck().get()).toBe(1);
    // The count alone would still be 1 if the sign-out had removed a session and the sign-in had
    // added one. The old cookie still working shows that it is the same session.
    expect((await s.app.inject({ method: 'GET', url: '/desk/api/session', headers: { cookie: s.session.cookie } })).statusCode).toBe(200);
  });

  // The second row shows that a missing Origin is accepted as long as the desk header is there.
  it.each([
    ["the header and the store's Origin", { 'x-desk-request': '1', origin: STORE }],
    ['the header and no Origin', { 'x-desk-request': '1' }],
    ['the header from the same origin', { 'x-desk-request': '1', origin: STORE, 'sec-fetch-site': 'same-origin' }],
  ])('go through with %s', async (_case, headers) => {
    const s = await deskStore();
    const signIn = await s.app.inject({ method: 'POST', url: '/desk/api/session', payload: CHANGES[0]?.payload, headers });
    expect(signIn.statusCode).toBe(200);
    // The token has the right shape but belongs to no link. An answer of 410 therefore means that
    // the request passed the check and reached the look-up.
    expect(
      (await s.app.inject({ method: 'POST', url: '/desk/api/password-link', payload: { token: 'a'.repeat(43) }, headers })).statusCode,
    ).toBe(410);
    // Comes last because it ends the fixture's own session, not the one just opened by the
    // sign-in.
    expect(
      (await s.app.inject({ method: 'DELETE', url: '/desk/api/session', headers: { cookie: s.session.cookie, ...headers } })).statusCode,
    ).toBe(204);
  });

  it('send no CORS headers, unlike /api/', async () => {
    const s = await deskStore();
    // A browser asks this before a cross-origin request with a custom header such as
    // X-Desk-Request. Without an allow-origin header in the answer it does not send the real one.
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/desk/api/session',
      headers: { origin: 'https://evil.test', 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const read = await s.app.inject({
      method: 'GET',
      url: '/desk/api/session',
      headers: { cookie: s.session.cookie, origin: 'https://evil.test' },
    });
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    // The control: the same foreign Origin does get the header here, so its absence above belongs
    // to the desk.
    const api = await s.app.inject({ method: 'GET', url: '/api/catban', headers: { origin: 'https://evil.test' } });
    expect(api.headers['access-control-allow-origin']).toBe('*');
  });
});

describe("the desk and the customers' API keep apart", () => {
  it("a customer's bearer token opens nothing on the desk", async () => {
    const s = await deskStore();
    const customer = await signedInCustomer(s.db, 'asha@example.in', s.clock.now);
    for (const method of ['GET', 'DELETE'] as const) {
      // The desk header lets the DELETE past the check on changes, so both methods are judged on
      // the token alone.
      const reply = await s.app.inject({ method, url: '/desk/api/session', headers: { ...bearer(customer.token), 'x-desk-request': '1' } });
      expect(reply.statusCode, method).toBe(401);
      expect(reply.json()).toEqual({ message: SIGN_IN_AGAIN });
    }
  });

  it('a desk cookie opens nothing on /api/', async () => {
    const s = await deskStore();
    const customer = await signedInCustomer(s.db, 'asha@example.in', s.clock.now);
    // Asks for the profile of a customer who exists, so the refusal cannot come from a wrong id.
    const asDesk = await s.app.inject({ method: 'GET', url: `/api/profile/${customer.custId}`, headers: { cookie: s.session.cookie } });
    expect(asDesk.statusCode).toBe(401);
    // The same request with the customer's own token is let through, so the 401 is the cookie's.
    expect(
      (await s.app.inject({ method: 'GET', url: `/api/profile/${customer.custId}`, headers: bearer(customer.token) })).statusCode,
    ).toBe(200);
  });

  // Two rows accept text/html and must still get JSON, not a page. The POST carries the desk
  // header, without which it would stop at 403 before any route is looked for.
  it.each([
    ['GET', '/desk/api/nothing-here', {}],
    ['GET', '/desk/api/orders-board', { accept: 'text/html' }],
    ['GET', '/desk/api', { accept: 'text/html' }],
    ['POST', '/desk/api/nothing-here', { 'x-desk-request': '1' }],
  ] as const)('%s %s answers a JSON 404, signed in or not', async (method, url, headers) => {
    const s = await deskStore();
    for (const cookie of [undefined, s.session.cookie]) {
      const reply = await s.app.inject({ method, url, headers: { ...headers, ...(cookie ? { cookie } : {}) } });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ message: 'There is nothing at this address.' });
    }
  });
});
