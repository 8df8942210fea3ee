/*
 * Checks the desk's sign-in, its session cookie and the ways a session ends, through requests to a
 * server each test makes for itself. The cookie from a sign-in reply is sent back to the session
 * route, whose answer shows whether the session still stands, and the `staff_sessions` table is
 * read directly to see what was kept. Time is moved by hand on the server's clock, so limits of
 * minutes and hours are crossed without waiting, and the same clock dates the members added.
 */
import { describe, expect, it } from 'vitest';
import { sha256 } from '../shared/secrets.js';
import { FAILURES_PER_ADDRESS_AND_CLIENT } from '../auth/sign-in-throttle.js';
import { SESSION_IDLE_MS, SESSION_LIFETIME_MS } from '../repositories/staff-session-repository.js';
import { staffDeps } from '../staff/staff-deps.js';
import { disableMember } from '../staff/staff-accounts.js';
import { closedAfterTest } from '../testing/closed-after-test.js';
import { accountsServer, post, signedInCustomer, type AccountsServer } from '../testing/customer-fixtures.js';
import { addMember, cookieFrom, DESK_PASSWORD, FROM_DESK, signInRequest } from '../testing/desk-fixtures.js';
import { ACCOUNT_DISABLED, WRONG_PAIR } from '../staff/desk-sessions.js';
import { SIGN_IN_AGAIN } from './staff-request.js';

const MINUTE = 60_000;

/**
 * Leaves `publicUrl` out altogether when none is given, so the fixture's own setting stands. The
 * server is handed over for closing here, and tests need not do it themselves.
 */
function deskServer(publicUrl?: string): AccountsServer {
  const s = accountsServer({}, publicUrl === undefined ? {} : { publicUrl });
  closedAfterTest(s.app);
  return s;
}

/**
 * Sends no cookie header at all for undefined. A GET changes nothing, so it needs no desk header.
 */
const whoAmI = (s: AccountsServer, cookie: string | undefined) =>
  s.app.inject({ method: 'GET', url: '/desk/api/session', headers: cookie === undefined ? {} : { cookie } });

/**
 * `pluck` makes the query return the bare count instead of a row object.
 */
const sessionRows = (s: AccountsServer): number => s.db.prepare('SELECT count(*) FROM staff_sessions').pluck().get() as number;

/**
 * Signs in through the real route with a newly added member. The status is checked here so that a
 * failed sign-in stops the test at its cause, and the cast of the cookie to a string leans on that
 * check.
 */
async function signedIn(s: AccountsServer, role: 'owner' | 'staff' = 'staff') {
  const member = await addMember(s.db, { role }, s.clock.now);
  const reply = await signInRequest(s.app, member.email, DESK_PASSWORD);
  expect(reply.statusCode).toBe(200);
  return { member, cookie: cookieFrom(reply) as string };
}

describe('desk sign-in', () => {
  it('signs a member in with the right pair, in any case of the e-mail, and answers who they are and the store', async () => {
    const s = deskServer();
    const member = await addMember(s.db, { role: 'owner', email: 'meena@shop.test', name: 'Meena Joshi' }, s.clock.now);
    const reply = await signInRequest(s.app, ' Meena@Shop.TEST ', DESK_PASSWORD);
    expect(reply.statusCode).toBe(200);
    const session = {
      staff: { id: member.id, name: 'Meena Joshi', email: 'meena@shop.test', role: 'owner' },
      store: { name: 'Tarnik Supermarket' },
    };
    expect(reply.json()).toEqual(session);
    const cookie = cookieFrom(reply);
    expect((await whoAmI(s, cookie)).json()).toEqual(session);

    // The store's own name once it has one.
    s.db.prepare("INSERT INTO store_settings (key, value) VALUES ('storename', 'Joshi Stores')").run();
    // The same cookie shows the new name, so the store's name is looked up for each request and
    // not fixed at sign-in.
    expect((await whoAmI(s, cookie)).json()).toMatchObject({ store: { name: 'Joshi Stores' } });
  });

  // The first three cases share one message, so the reply does not reveal whether an address
  // belongs to a member or has a password set. Only the disabled member, here with the right
  // password, is told something else.
  it.each([
    ['a wrong password', {}, 'kiran@shop.test', 'not-the-one', WRONG_PAIR],
    ['an unknown e-mail', {}, 'nobody@shop.test', DESK_PASSWORD, WRONG_PAIR],
    ['a member without a password yet', { password: null }, 'kiran@shop.test', DESK_PASSWORD, WRONG_PAIR],
    ['a disabled member, with the right password', { disabled: true }, 'kiran@shop.test', DESK_PASSWORD, ACCOUNT_DISABLED],
  ] as const)('refuses %s with 401 and opens no session', async (_case, member, email, password, message) => {
    const s = deskServer();
    // The case's fields are spread last so that they override the defaults. A member is added even
    // for the unknown e-mail, so that refusal does not rest on an empty staff table.
    await addMember(s.db, { email: 'kiran@shop.test', ...member }, s.clock.now);
    const reply = await signInRequest(s.app, email, password);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message });
    expect(cookieFrom(reply)).toBeUndefined();
    expect(sessionRows(s)).toBe(0);
  });

  it('counts parallel wrong tries before their hashes: past the limit a 429 with Retry-After, even for the right password', async () => {
    const s = deskServer();
    const { email } = await addMember(s.db, {}, s.clock.now);
    // All tries start together, so none can rely on another having finished. Were a failure
    // counted only once its hash was done, more than the permitted number could slip through;
    // instead exactly three are turned away.
    const tries = await Promise.all(
      Array.from({ length: FAILURES_PER_ADDRESS_AND_CLIENT + 3 }, () => signInRequest(s.app, email, 'guess-guess')),
    );
    const codes = tries.map((t) => t.statusCode).sort();
    expect(codes.filter((c) => c === 401)).toHaveLength(FAILURES_PER_ADDRESS_AND_CLIENT);
    expect(codes.filter((c) => c === 429)).toHaveLength(3);
    const held = await signInRequest(s.app, email, DESK_PASSWORD);
    expect(held.statusCode).toBe(429);
    // A missing header would become NaN here and fail the comparison.
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    // Another client is not held back by this one's failures.
    const elsewhere = await s.app.inject({
      method: 'POST',
      url: '/desk/api/session',
      remoteAddress: '10.9.9.9',
      payload: { email, password: DESK_PASSWORD },
      headers: FROM_DESK,
    });
    expect(elsewhere.statusCode).toBe(200);

    // The desk counts its own tries: the customers' sign-in of the same address is not held back.
    await signedInCustomer(s.db, email, s.clock.now);
    expect((await post(s.app, '/api/logincust', { Username: email, Password: 'secret-77' })).statusCode).toBe(200);
  });

  it('slows the tries of an address that fails from many clients', async () => {
    const s = deskServer();
    const { email } = await addMember(s.db, {}, s.clock.now);
    // Each address fails once, so it is the count for the e-mail across clients that grows. The
    // tries are awaited in turn to keep the order of the pauses certain.
    for (let client = 1; client <= 13; client++) {
      await s.app.inject({
        method: 'POST',
        url: '/desk/api/session',
        remoteAddress: `10.0.0.${client}`,
        payload: { email, password: 'guess-guess' },
        headers: FROM_DESK,
      });
    }
    // Thirteen failures leave two pauses on record, the second twice as long as the first.
    expect(s.pauses).toEqual([200, 400]);
  });

  it.each([
    ['https', 'https://shop.test', true],
    ['http', 'http://localhost:8080', false],
  ])(
    'sets an HttpOnly, SameSite=Strict cookie for /desk only, Secure under an %s PUBLIC_URL, and keeps only its SHA-256',
    async (_scheme, publicUrl, secure) => {
      const s = deskServer(publicUrl);
      const { email } = await addMember(s.db, {}, s.clock.now);
      // The origin has to match the server's own public URL, or the request would be refused with
      // 403 before any cookie was set.
      const reply = await signInRequest(s.app, email, DESK_PASSWORD, { origin: new URL(publicUrl).origin });
      expect(reply.statusCode).toBe(200);
      const set = String(reply.headers['set-cookie']);
      // 32 bytes in unpadded base64url come to 43 characters.
      expect(set).toMatch(/^desk_session=[A-Za-z0-9_-]{43}; /);
      // `maxAge` is in seconds, so this is 43,200, the 12 hours a session may last at most.
      expect(reply.cookies[0]).toMatchObject({ path: '/desk', httpOnly: true, sameSite: 'Strict', maxAge: 12 * 60 * 60 });
      expect(/; Secure(;|$)/.test(set)).toBe(secure);
      const token = reply.cookies[0]?.value as string;
      // The table is compared as a whole: one row, holding the hash and not the token the browser
      // was given.
      expect(s.db.prepare('SELECT token_hash FROM staff_sessions').pluck().all()).toEqual([sha256(token)]);
    },
  );
});

describe('desk session limits', () => {
  it('ends a session after 30 minutes without a request; each request keeps it alive, written at most once a minute', async () => {
    const s = deskServer();
    const { cookie } = await signedIn(s);
    const lastSeen = () => s.db.prepare('SELECT last_seen_at FROM staff_sessions').pluck().get();
    const signedInAt = s.clock.now;

    // Half a minute after sign-in is too soon for another write, so the stored time stays that of
    // the sign-in.
    s.clock.advance(30_000);
    expect((await whoAmI(s, cookie)).statusCode).toBe(200);
    expect(lastSeen()).toBe(signedInAt);
    // 29 more minutes make 29.5 since the stored time: still inside the idle limit of 30, and long
    // enough after the last write for a new one.
    s.clock.advance(SESSION_IDLE_MS - MINUTE);
    expect((await whoAmI(s, cookie)).statusCode).toBe(200);
    expect(lastSeen()).toBe(s.clock.now);

    // Exactly the idle limit after the last stored time, which already counts as ended.
    s.clock.advance(SESSION_IDLE_MS);
    const ended = await whoAmI(s, cookie);
    expect(ended.statusCode).toBe(401);
    expect(ended.json()).toEqual({ message: SIGN_IN_AGAIN });
    // The dead cookie is cleared and its row gone.
    expect(ended.cookies).toEqual([expect.objectContaining({ name: 'desk_session', value: '', path: '/desk' })]);
    expect(sessionRows(s)).toBe(0);
  });

  it('ends a busy session 12 hours after sign-in', async () => {
    const s = deskServer();
    const { cookie } = await signedIn(s);
    // Requests come every 20 minutes, well inside the idle limit, so only the session's age can
    // end it. The loop runs 35 times and stops at 11 hours 40 minutes; the step after it lands on
    // 12 hours exactly, which is too late.
    for (let worked = 0; worked < SESSION_LIFETIME_MS - 20 * MINUTE; worked += 20 * MINUTE) {
      s.clock.advance(20 * MINUTE);
      expect((await whoAmI(s, cookie)).statusCode).toBe(200);
    }
    s.clock.advance(20 * MINUTE);
    expect((await whoAmI(s, cookie)).statusCode).toBe(401);
  });

  it('sweeps sessions that have ended when someone signs in', async () => {
    const s = deskServer();
    await signedIn(s);
    await signedIn(s);
    // Both earlier sessions reach the idle limit with no request made on them, so it is the third
    // sign-in that removes their rows and leaves only its own.
    s.clock.advance(SESSION_IDLE_MS);
    await signedIn(s);
    expect(sessionRows(s)).toBe(1);
  });

  it('ends every session of a disabled member at once and opens none for them after', async () => {
    const s = deskServer();
    const { member, cookie } = await signedIn(s);
    // A second session of the same member, to show that all of them end, while the colleague's
    // session shows that nobody else's does.
    const other = await signInRequest(s.app, member.email, DESK_PASSWORD);
    const colleague = await signedIn(s);
    expect(
      disableMember(
        staffDeps(s.db, () => s.clock.now),
        member.email,
      ).ok,
    ).toBe(true);
    for (const ended of [cookie, cookieFrom(other)]) expect((await whoAmI(s, ended)).statusCode).toBe(401);
    expect((await whoAmI(s, colleague.cookie)).statusCode).toBe(200);
  });

  it('ends a session at once when the account is disabled behind it, even before its row is deleted', async () => {
    const s = deskServer();
    const { member, cookie } = await signedIn(s);
    // Sets the column directly, without `disableMember`, so the session row is still there. The
    // 401 then shows that the account itself is checked on each request, not only the session.
    s.db.prepare('UPDATE staff SET disabled_at = ? WHERE id = ?').run(s.clock.now, member.id);
    expect((await whoAmI(s, cookie)).statusCode).toBe(401);
  });

  it('signs out: 204, the cookie cleared, the session gone for good', async () => {
    const s = deskServer();
    const { cookie } = await signedIn(s);
    // Signing out is a DELETE and so counts as a change, which needs the desk's header as well as
    // the cookie.
    const reply = await s.app.inject({ method: 'DELETE', url: '/desk/api/session', headers: { cookie, ...FROM_DESK } });
    expect(reply.statusCode).toBe(204);
    expect(reply.cookies).toEqual([
      expect.objectContaining({ name: 'desk_session', value: '', path: '/desk', httpOnly: true, sameSite: 'Strict' }),
    ]);
    expect(sessionRows(s)).toBe(0);
    // Sends the old cookie again, as a client that ignored the clearing could. It fails because
    // the row behind it is gone.
    expect((await whoAmI(s, cookie)).statusCode).toBe(401);
  });

  it.each([
    ['no cookie', undefined],
    ['a made-up cookie', 'desk_session=c2Vzc2lvbi10aGF0LW5ldmVyLXdhcy1pc3N1ZWQtYnktdXM'],
    ['a cookie of another name', 'session=abc'],
  ])('answers 401 for %s', async (_case, cookie) => {
    const s = deskServer();
    // A live session exists in every case, so the 401 comes from what the request carries and not
    // from an empty table.
    await signedIn(s);
    const reply = await whoAmI(s, cookie);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message: SIGN_IN_AGAIN });
  });
});
