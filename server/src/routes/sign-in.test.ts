/*
 * Checks sign-in and sign-out through the HTTP routes: status, content type and body of the
 * replies, and what is left in the database and the log. The first group follows customers through
 * signing in and out; the second runs each guarded route against a table of bad credentials, then
 * with a valid token. Each test builds a fresh server into its group's `s`, which the hook closes.
 * Customers are registered through the API first, because the tokens used come from real sign-ins.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_LIFETIME_MS } from '../repositories/token-repository.js';
import { accountsServer, bearer, post, registerThroughApi, signInThroughApi, type AccountsServer } from '../testing/customer-fixtures.js';

/**
 * Leaving out `playerid` sends an empty record, not a key with an empty value, so a test can sign
 * out a phone that names no push id.
 */
const logout = (s: AccountsServer, custId: string, headers: Record<string, string>, playerid?: string) =>
  s.app.inject({ method: 'PUT', url: `/api/logout/${custId}`, headers, payload: playerid === undefined ? {} : { playerid } });

describe('sign-in and sign-out', () => {
  let s: AccountsServer;
  afterEach(() => s.app.close());

  it('signs in with the address in any case, answers the session record and a token, and records deviceid as playerid', async () => {
    s = accountsServer();
    await registerThroughApi(s.app, 'meera@example.in');
    const reply = await post(s.app, '/api/logincust', {
      Username: 'Meera@Example.IN ',
      Password: 'secret-77',
      model: 'Pixel 7',
      platform: 'Android',
      deviceid: 'push-1',
      version: '14',
    });
    expect(reply.statusCode).toBe(200);
    const { user, token } = reply.json();
    // Compares the whole record, so an extra field in the reply, such as a password hash, would
    // fail here. The address comes back in lower case and without the trailing space that was
    // typed.
    expect(user).toEqual({
      CustId: expect.stringMatching(/^[0-9]+$/),
      Name: 'Asha Rao',
      Email: 'meera@example.in',
      MobileNo: '9876543210',
      AreaId: expect.stringMatching(/^[0-9]+$/),
      playerid: 'push-1',
    });
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    // `pluck()` yields the bare column values; with row objects this check would pass whatever the
    // column held.
    expect(s.db.prepare('SELECT token_hash FROM customer_tokens').pluck().all()).not.toContain(token);

    // A browser sign-in has no push id and leaves the phone's in place.
    expect((await signInThroughApi(s.app, 'meera@example.in')).user.playerid).toBe('push-1');
  });

  it('answers an unknown address and a wrong password alike: 401, plain text, one message', async () => {
    s = accountsServer();
    await registerThroughApi(s.app, 'known@example.in');
    const unknown = await post(s.app, '/api/logincust', { Username: 'nobody@example.in', Password: 'secret-77' });
    const wrong = await post(s.app, '/api/logincust', { Username: 'known@example.in', Password: 'secret-78' });
    for (const reply of [unknown, wrong]) {
      // Status, type and body are compared for both cases, so the reply does not reveal whether an
      // address is registered.
      expect([reply.statusCode, reply.headers['content-type'], reply.body]).toEqual([
        401,
        'text/plain; charset=utf-8',
        'Invalid email or password.',
      ]);
    }
  });

  it.each([
    ['no password', { Username: 'a@example.in' }, 'Password is missing.'],
    ['an empty password', { Username: 'a@example.in', Password: '' }, 'Password is empty.'],
    [
      'a password over 128 characters',
      { Username: 'a@example.in', Password: 'p'.repeat(129) },
      'Password may be at most 128 characters long.',
    ],
    ['the address as a number list', { Username: [1, 2], Password: 'secret-77' }, 'Username must be a string.'],
    [
      'a device model over 200 characters',
      { Username: 'a@example.in', Password: 'secret-77', model: 'm'.repeat(201) },
      'model may be at most 200 characters long.',
    ],
    ['JSON null', null, 'Send the details as a JSON record.'],
  ])('logincust with %s answers 400 in plain text', async (_case, payload, message) => {
    // No customer is registered, yet the answer is 400 and not 401: the shape of the request is
    // judged before the credentials. The long values are one over their limits, 129 against 128
    // and 201 against 200.
    s = accountsServer();
    // The payload is serialised here, with its content type set, so that the null row really sends
    // the JSON text `null` as its body.
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/logincust',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    expect([reply.statusCode, reply.headers['content-type'], reply.body]).toEqual([400, 'text/plain; charset=utf-8', message]);
  });

  it('signs out: the token no longer works, the playerid is forgotten, and the reply is plain text', async () => {
    s = accountsServer();
    await registerThroughApi(s.app, 'leaving@example.in');
    // Puts push-9 on the customer's row. The two sign-ins after it name no device, so they add
    // tokens and leave that id in place.
    await post(s.app, '/api/logincust', { Username: 'leaving@example.in', Password: 'secret-77', deviceid: 'push-9' });
    const { user, token } = await signInThroughApi(s.app, 'leaving@example.in');
    const other = await signInThroughApi(s.app, 'leaving@example.in');
    const reply = await logout(s, user.CustId, bearer(token), 'push-9');
    expect([reply.statusCode, reply.headers['content-type'], reply.body]).toEqual([
      200,
      'text/plain; charset=utf-8',
      'You have signed out.',
    ]);
    // The token just used to sign out is refused on its second use.
    expect((await logout(s, user.CustId, bearer(token))).statusCode).toBe(401);
    expect(s.db.prepare('SELECT player_id FROM customers').pluck().get()).toBe('');
    // Only this phone is signed out.
    expect((await logout(s, user.CustId, bearer(other.token))).statusCode).toBe(200);
  });

  it("keeps another phone's playerid when a phone without that id signs out", async () => {
    s = accountsServer();
    await registerThroughApi(s.app, 'two.phones@example.in');
    await post(s.app, '/api/logincust', { Username: 'two.phones@example.in', Password: 'secret-77', deviceid: 'push-A' });
    const { user, token } = await signInThroughApi(s.app, 'two.phones@example.in');
    // push-B differs from the stored push-A, so this sign-out must leave the stored id alone;
    // clearing it regardless would cut off the other phone.
    await logout(s, user.CustId, bearer(token), 'push-B');
    expect(s.db.prepare('SELECT player_id FROM customers').pluck().get()).toBe('push-A');
  });

  it('never lets a password, a code or a token into a reply or the log', async () => {
    const lines: string[] = [];
    // `done()` has to run for each chunk: without it the stream would hold back later chunks and
    // `lines` would miss most of the log.
    const stream = new Writable({ write: (chunk, _encoding, done) => void (lines.push(String(chunk)), done()) });
    s = accountsServer({ logger: { level: 'trace', stream } });
    // Logs a whole body and all headers on purpose, so the redaction is tested in the logger
    // itself, not in the care of a route. It is added before the first request because Fastify
    // refuses new routes once it has started.
    s.app.post('/log-probe', async (request) => {
      request.log.info({ body: request.body, headers: request.headers }, 'probe');
      return {};
    });
    await registerThroughApi(s.app, 'quiet@example.in', 'Pa55word-Secret');
    const signedIn = await post(s.app, '/api/logincust', { Username: 'quiet@example.in', Password: 'Pa55word-Secret' });
    await post(s.app, '/api/logincust', { Username: 'quiet@example.in', Password: 'Wrong-Pa55word' });
    const { token } = signedIn.json();
    // The code is sent as a number, so redaction that looked only at strings would let 482913
    // through.
    await post(s.app, '/log-probe', { Password: 'Pa55word-Secret', CnfrmCode: 482913 }, bearer(token));
    await s.app.inject({ method: 'GET', url: '/reset-password?token=Link-Token-Secret' });

    const log = lines.join('');
    // These two lines show that the log was captured and that redaction ran; with an empty log the
    // checks below would pass for nothing.
    expect(log).toContain('"probe"');
    expect(log).toContain('[redacted]');
    for (const secret of ['Pa55word-Secret', 'Wrong-Pa55word', '482913', token, 'Link-Token-Secret']) expect(log).not.toContain(secret);
    expect(signedIn.body).not.toContain('Pa55word');
  });
});

describe('the customer guard on every endpoint that names a CustId', () => {
  // Each entry builds its request from a CustId, since the id exists only after a customer has
  // registered. A route added here is run against all the token cases below.
  const ROUTES: [string, (custId: string) => { method: 'PUT' | 'POST' | 'GET'; url: string; payload?: object }][] = [
    ['logout', (custId) => ({ method: 'PUT', url: `/api/logout/${custId}`, payload: {} })],
  ];
  let s: AccountsServer;
  afterEach(() => s.app.close());

  // Each case builds its headers from both customers' tokens. The made-up token has 43 characters,
  // the length of 32 bytes in base64url, so its length alone does not give it away. The expired
  // case moves the clock by the full lifetime before returning the header.
  const TOKENS: [string, (own: string, other: string, s: AccountsServer) => Record<string, string>, number, string][] = [
    ['no token', () => ({}), 401, 'Please sign in again.'],
    ['a made-up token', () => bearer('x'.repeat(43)), 401, 'Please sign in again.'],
    ['a token without "Bearer"', (own) => ({ authorization: own }), 401, 'Please sign in again.'],
    ['an expired token', (own, _other, server) => (server.clock.advance(TOKEN_LIFETIME_MS), bearer(own)), 401, 'Please sign in again.'],
    ["another customer's token", (_own, other) => bearer(other), 403, 'This belongs to another customer.'],
  ];

  describe.each(ROUTES)('%s', (_name, request) => {
    it.each(TOKENS)('with %s is refused and changes nothing', async (_case, headers, status, message) => {
      s = accountsServer();
      await registerThroughApi(s.app, 'own@example.in');
      await registerThroughApi(s.app, 'other@example.in');
      const own = await signInThroughApi(s.app, 'own@example.in');
      const other = await signInThroughApi(s.app, 'other@example.in');
      const tokensBefore = s.db.prepare('SELECT count(*) FROM customer_tokens').pluck().get();
      // `headers(...)` runs only here, after both sign-ins, so the expired case ages tokens that
      // were already issued.
      const reply = await s.app.inject({ ...request(own.user.CustId), headers: headers(own.token, other.token, s) });
      expect([reply.statusCode, reply.body]).toEqual([status, message]);
      if (status === 401) expect(reply.headers['www-authenticate']).toBe('Bearer');
      // A refused sign-out must not remove a token, neither the caller's nor the other customer's.
      expect(s.db.prepare('SELECT count(*) FROM customer_tokens').pluck().get()).toBe(tokensBefore);
    });

    it("lets the customer's own token through just before it expires", async () => {
      s = accountsServer();
      await registerThroughApi(s.app, 'own@example.in');
      const own = await signInThroughApi(s.app, 'own@example.in');
      // One millisecond short of the lifetime is still accepted, while the expired case above is
      // refused at exactly the lifetime; together they pin the boundary.
      s.clock.advance(TOKEN_LIFETIME_MS - 1);
      expect((await s.app.inject({ ...request(own.user.CustId), headers: bearer(own.token) })).statusCode).toBe(200);
    });
  });
});
