/*
 * Drives sign-up from end to end: confirmemail mails a code, the test reads it from the mail, and
 * savecust turns the form plus that code into a customer. Each test starts its own server, so
 * customers, codes, mails and request limits do not carry over from one to the next. Time moves
 * only through the server's clock, which lets the tests reach an expiry or the end of a limit at
 * once. Besides the replies, the tests read the tables and the mail, since several cases must look
 * alike to the caller while differing behind the scenes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CODE_LIFETIME_MS, CODE_TRIES } from '../repositories/verification-codes.js';
import {
  accountsServer,
  codeIn,
  lastMailTo,
  post,
  registration,
  registerThroughApi,
  signInThroughApi,
  type AccountsServer,
} from '../testing/customer-fixtures.js';

/**
 * The query sets no order, which is enough while a test expects one customer at most; a test with
 * more would need an ORDER BY.
 */
const customers = (s: AccountsServer) => s.db.prepare('SELECT email, name, mobile, area_id FROM customers').all();

describe('registration: confirmemail then savecust', () => {
  let s: AccountsServer;
  afterEach(() => s.app.close());

  it('registers a new customer with the mailed code, who can then sign in', async () => {
    s = accountsServer();
    const reply = await post(s.app, '/api/confirmemail', { CustEmail: ' Asha.Rao@Example.in ', MobileNo: '+91 98765-43210' });
    expect(reply.statusCode).toBe(200);
    // The reply repeats the address trimmed but in the case it was typed, while the mail is looked
    // up under the lower-case form.
    expect(reply.json()).toEqual({ msg: 'A verification code has been sent to Asha.Rao@Example.in.' });
    const mail = await lastMailTo(s.app, 'asha.rao@example.in');
    const code = codeIn(mail?.text);
    // The code is a six-digit number without a leading zero, so it keeps all its digits as a
    // number. A mail without a code gives NaN, which fails this check.
    expect(code).toBeGreaterThanOrEqual(100000);
    expect(code).toBeLessThanOrEqual(999999);

    const record = await registration(s.app, 'Asha.Rao@Example.in');
    // The additional field is not part of the form; savecust has to pass over it rather than
    // refuse the record.
    const saved = await post(s.app, '/api/savecust', { ...record, CnfrmCode: code, extra: 'kept by the app' });
    expect(saved.statusCode).toBe(200);
    // The stored number comes from the savecust record, not from confirmemail: '+91 98765-43210'
    // would have been kept as its digits, 919876543210.
    expect(customers(s)).toEqual([{ email: 'asha.rao@example.in', name: 'Asha Rao', mobile: '9876543210', area_id: Number(record.Area) }]);
    // Every column is turned into one text, so the plain password would be found wherever it had
    // been stored.
    expect(JSON.stringify(s.db.prepare('SELECT * FROM customers').all())).not.toContain('secret-77');

    const { user } = await signInThroughApi(s.app, 'ASHA.RAO@example.in');
    expect(user).toMatchObject({ Name: 'Asha Rao', Email: 'asha.rao@example.in', MobileNo: '9876543210', AreaId: record.Area });
  });

  // The sign-up form checks a mobile number's length only, and takes a domain without a dot.
  it.each([
    ['a mobile number with letters, kept as typed', 'letters@example.in', 'NINE87SIXTY', 'NINE87SIXTY'],
    ['a mobile number typed with spaces, kept as its digits', 'spaces@example.in', ' +91 98765 43210 ', '919876543210'],
    ['ten characters of which nine are digits, kept as typed', 'dash@example.in', '98765-4321', '98765-4321'],
    ['an address whose domain has no dot', 'asha@tarnik-store', '9876543210', '9876543210'],
  ])('takes what the sign-up form lets through: %s', async (_case, email, typed, kept) => {
    s = accountsServer();
    // The same typed number goes through both requests, so both have to let it pass.
    const asked = await post(s.app, '/api/confirmemail', { CustEmail: email, MobileNo: typed });
    expect(asked.statusCode).toBe(200);
    const record = { ...(await registration(s.app, email)), MobileNo: typed };
    const saved = await post(s.app, '/api/savecust', { ...record, CnfrmCode: codeIn((await lastMailTo(s.app, email))?.text) });
    expect([saved.statusCode, saved.body]).toEqual([200, JSON.stringify({ msg: 'Registered successfully.' })]);
    // ' +91 98765 43210 ' holds twelve digits and is stored as just those, while '98765-4321'
    // holds nine and stays as typed.
    expect(customers(s)).toMatchObject([{ email, mobile: kept }]);
  });

  it('answers a made-up code for a registered address exactly as for a new one, so a stranger learns nothing', async () => {
    s = accountsServer();
    await registerThroughApi(s.app, 'taken@example.in');
    // No code was asked for in this step, so 123456 is a guess. The address in capitals still
    // means the registered customer.
    const taken = await post(s.app, '/api/savecust', { ...(await registration(s.app, 'TAKEN@example.in')), CnfrmCode: 123456 });
    const fresh = await post(s.app, '/api/savecust', { ...(await registration(s.app, 'nobody@example.in')), CnfrmCode: 123456 });
    expect([taken.statusCode, taken.headers['content-type'], taken.body]).toEqual([
      fresh.statusCode,
      fresh.headers['content-type'],
      fresh.body,
    ]);
    // Equal replies alone could both be wrong in the same way, so the shared answer is pinned as
    // well.
    expect([taken.statusCode, taken.body]).toEqual([400, 'Invalid verification code.']);
    expect(customers(s)).toHaveLength(1);
  });

  it('tells the holder of a live code that the address was registered meanwhile with "Email already exists."', async () => {
    s = accountsServer();
    await post(s.app, '/api/confirmemail', { CustEmail: 'twice@example.in', MobileNo: '9876543210' });
    const code = codeIn((await lastMailTo(s.app, 'twice@example.in'))?.text);
    const record = await registration(s.app, 'twice@example.in');
    // The other customer is inserted directly, after the code was mailed. In the opposite order
    // confirmemail would have sent a notice and no code, and this case could not arise.
    s.db
      .prepare(
        "INSERT INTO customers (name, email, mobile, password_hash, created) VALUES ('Other', 'twice@example.in', '9876543210', 'x', 0)",
      )
      .run();
    const reply = await post(s.app, '/api/savecust', { ...record, CnfrmCode: code });
    // With a live code the caller has shown that the mailbox is theirs and may learn that the
    // address is taken; with a made-up code the same situation gives 'Invalid verification code.'
    expect([reply.statusCode, reply.headers['content-type'], reply.body]).toEqual([
      409,
      'text/plain; charset=utf-8',
      'Email already exists.',
    ]);
    expect(customers(s)).toHaveLength(1);
  });

  it('holds a client to ten refused sign-ups, a parallel burst too, while other clients go on', async () => {
    s = accountsServer();
    const record = { ...(await registration(s.app, 'probe@example.in')), CnfrmCode: 123456 };
    // All 30 run together, so the limit has to count attempts that are still under way. Ten are
    // judged and answered 400, and the other 20 get 429.
    const burst = await Promise.all(Array.from({ length: 30 }, () => post(s.app, '/api/savecust', record)));
    const statuses = burst.map((reply) => reply.statusCode);
    expect(statuses.filter((status) => status === 400)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20);
    const held = burst.find((reply) => reply.statusCode === 429);
    expect(held?.body).toBe('Too many sign-ups were refused from this device. Please wait a while and try again.');
    expect(Number(held?.headers['retry-after'])).toBeGreaterThan(0);

    // The record is the same and only the client address differs, so the limit belongs to the
    // client and not to the e-mail address.
    const elsewhere = await s.app.inject({ method: 'POST', url: '/api/savecust', payload: record, remoteAddress: '10.1.2.3' });
    expect(elsewhere.statusCode).toBe(400);
  });

  it('mails at most twenty addresses an hour for one client, whatever the addresses', async () => {
    s = accountsServer();
    // Each number gives a different address, so a limit per address would not stop this client.
    const ask = (n: number, remoteAddress = '127.0.0.1') =>
      s.app.inject({
        method: 'POST',
        url: '/api/confirmemail',
        payload: { CustEmail: `stranger${n}@example.in`, MobileNo: '9876543210' },
        remoteAddress,
      });
    // Numbers 0 to 19 are the twenty allowed requests; number 20 is the twenty-first and is
    // refused without a mail.
    for (let n = 0; n < 20; n++) expect((await ask(n)).statusCode).toBe(200);
    expect((await ask(20)).statusCode).toBe(429);
    expect(await lastMailTo(s.app, 'stranger20@example.in')).toBeUndefined();
    expect((await ask(21, '10.9.8.7')).statusCode).toBe(200);
    // After exactly one hour on the test clock the first client may ask again.
    s.clock.advance(60 * 60 * 1000);
    expect((await ask(22)).statusCode).toBe(200);
  });

  it('answers confirmemail for a registered address exactly as for a new one, and mails its owner a notice, not a code', async () => {
    s = accountsServer();
    await registerThroughApi(s.app, 'owner@example.in');
    const known = await post(s.app, '/api/confirmemail', { CustEmail: 'owner@example.in', MobileNo: '9876543210' });
    const fresh = await post(s.app, '/api/confirmemail', { CustEmail: 'newbie@example.in', MobileNo: '9876543210' });
    // The replies repeat the address, so its differing part is replaced by X on both sides before
    // the bodies are compared.
    expect([known.statusCode, known.body.replace('owner', 'X')]).toEqual([fresh.statusCode, fresh.body.replace('newbie', 'X')]);
    const notice = await lastMailTo(s.app, 'owner@example.in');
    expect(notice?.subject).toMatch(/already have/);
    // NaN means that no code was found in the notice. The next check shows that none was stored
    // for this address either.
    expect(codeIn(notice?.text)).toBeNaN();
    expect(s.db.prepare('SELECT email FROM email_codes').pluck().all()).toEqual(['newbie@example.in']);
  });

  it('refuses a wrong code, then every code once the tries are used up, until a new code is asked for', async () => {
    s = accountsServer();
    await post(s.app, '/api/confirmemail', { CustEmail: 'tries@example.in', MobileNo: '9876543210' });
    const code = codeIn((await lastMailTo(s.app, 'tries@example.in'))?.text);
    const record = await registration(s.app, 'tries@example.in');
    // Takes a neighbouring number that is certain to be wrong yet still has six digits: 482913
    // gives 482914, and 999999 goes round to 100000.
    const wrong = code === 999999 ? 100000 : code + 1;
    // Every wrong try gets the plain refusal, the last one included; the text about too many tries
    // first appears on the attempt after it.
    for (let i = 0; i < CODE_TRIES; i++) {
      const reply = await post(s.app, '/api/savecust', { ...record, CnfrmCode: wrong });
      expect([reply.statusCode, reply.body]).toEqual([400, 'Invalid verification code.']);
    }
    // This is the right code, so its refusal shows that the used-up tries are checked before a
    // match can count.
    const spent = await post(s.app, '/api/savecust', { ...record, CnfrmCode: code });
    expect([spent.statusCode, spent.body]).toEqual([400, 'The verification code was entered wrongly too often. Please ask for a new one.']);

    await post(s.app, '/api/confirmemail', { CustEmail: 'tries@example.in', MobileNo: '9876543210' });
    const renewed = codeIn((await lastMailTo(s.app, 'tries@example.in'))?.text);
    // The new code may happen to equal the old one. The old code would then register the customer
    // here and spoil the last step, so the check is skipped in that case.
    if (renewed !== code)
      expect((await post(s.app, '/api/savecust', { ...record, CnfrmCode: code })).body).toBe('Invalid verification code.');
    expect((await post(s.app, '/api/savecust', { ...record, CnfrmCode: renewed })).statusCode).toBe(200);
  });

  it('refuses a code once 15 minutes have passed, and takes it just before', async () => {
    s = accountsServer();
    await post(s.app, '/api/confirmemail', { CustEmail: 'late@example.in', MobileNo: '9876543210' });
    const record = {
      ...(await registration(s.app, 'late@example.in')),
      CnfrmCode: codeIn((await lastMailTo(s.app, 'late@example.in'))?.text),
    };
    // At exactly the lifetime a code is already expired; one millisecond less, tested below with a
    // new code, is still in time.
    s.clock.advance(CODE_LIFETIME_MS);
    const late = await post(s.app, '/api/savecust', record);
    expect([late.statusCode, late.body]).toEqual([400, 'The verification code has expired. Please ask for a new one.']);

    await post(s.app, '/api/confirmemail', { CustEmail: 'late@example.in', MobileNo: '9876543210' });
    s.clock.advance(CODE_LIFETIME_MS - 1);
    expect(
      (await post(s.app, '/api/savecust', { ...record, CnfrmCode: codeIn((await lastMailTo(s.app, 'late@example.in'))?.text) })).statusCode,
    ).toBe(200);
  });

  it.each([
    ['passwords that differ', { CnfrmPassword: 'secret-78' }, 400, 'The passwords do not match.'],
    ['terms not accepted', { TC: undefined }, 400, 'Please accept the terms & conditions first.'],
    ['terms as anything but "true"', { TC: 'yes' }, 400, 'Please accept the terms & conditions first.'],
    ['no area where the store asks for one', { Area: '' }, 400, 'Please choose your area.'],
    ['an unknown area', { Area: '99999' }, 400, 'The chosen area is not one the store delivers to.'],
    ['a name of only spaces', { Name: '   ' }, 400, 'Name is empty.'],
    ['a mobile number of 9 characters', { MobileNo: '987654321' }, 400, 'MobileNo must be 10 to 24 characters long.'],
    ['a mobile number of 25 characters', { MobileNo: '9'.repeat(25) }, 400, 'MobileNo must be 10 to 24 characters long.'],
    [
      'a mobile number with a control character',
      { MobileNo: '98765\u000743210' },
      400,
      'MobileNo must be one line of text, without tabs, line breaks, control or broken characters.',
    ],
    ['a name over 100 characters', { Name: 'n'.repeat(101) }, 400, 'Name may be at most 100 characters long.'],
    ['an e-mail over 254 characters', { Email: `${'e'.repeat(250)}@x.in` }, 400, 'Email may be at most 254 characters long.'],
    ['an e-mail without a domain', { Email: 'asha@' }, 400, 'Email is not in the right form.'],
    ['an e-mail with angle brackets', { Email: '<asha>@example.in' }, 400, 'Email is not in the right form.'],
    ['a password of 5 characters', { Password: 'short', CnfrmPassword: 'short' }, 400, 'Password must be at least 6 characters long.'],
    [
      'a password of 129 characters',
      { Password: 'p'.repeat(129), CnfrmPassword: 'p'.repeat(129) },
      400,
      'Password may be at most 128 characters long.',
    ],
    ['no password', { Password: undefined }, 400, 'Password is missing.'],
    ['the code as letters', { CnfrmCode: 'abcdef' }, 400, 'CnfrmCode must be a whole number.'],
    ['the name as a record', { Name: { first: 'Asha' } }, 400, 'Name must be a string.'],
  ])('savecust with %s is refused in plain text and writes nothing', async (_case, change, status, message) => {
    s = accountsServer();
    await post(s.app, '/api/confirmemail', { CustEmail: 'form@example.in', MobileNo: '9876543210' });
    // The record carries the live mailed code, so unless the change replaces it, a refusal cannot
    // be blamed on the code.
    const record = {
      ...(await registration(s.app, 'form@example.in')),
      CnfrmCode: codeIn((await lastMailTo(s.app, 'form@example.in'))?.text),
    };
    const reply = await post(s.app, '/api/savecust', { ...record, ...change });
    expect([reply.statusCode, reply.body]).toEqual([status, message]);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(customers(s)).toEqual([]);
    // The refused form did not cost the code a try: the right record still registers.
    expect(s.db.prepare('SELECT tries_left FROM email_codes').pluck().get()).toBe(CODE_TRIES);
  });

  it('takes no area when the store does not ask for one', async () => {
    s = accountsServer();
    // The server is already running when the setting changes, so the new value has to take effect
    // without a restart.
    s.db.prepare("UPDATE store_settings SET value = 'false' WHERE key = 'sets'").run();
    // Area is taken out of the record, so the field is absent from the body and not merely empty.
    const { Area: _area, ...record } = await registration(s.app, 'noarea@example.in');
    await post(s.app, '/api/confirmemail', { CustEmail: 'noarea@example.in', MobileNo: '9876543210' });
    const reply = await post(s.app, '/api/savecust', {
      ...record,
      CnfrmCode: codeIn((await lastMailTo(s.app, 'noarea@example.in'))?.text),
    });
    expect(reply.statusCode).toBe(200);
    expect(customers(s)).toMatchObject([{ area_id: null }]);
  });

  it.each([
    ['a malformed address', { CustEmail: 'not-an-address', MobileNo: '9876543210' }, /CustEmail/],
    ['no mobile number', { CustEmail: 'a@example.in' }, /MobileNo is missing/],
    ['a short mobile number', { CustEmail: 'a@example.in', MobileNo: '12345' }, /10 to 24 characters/],
  ])('confirmemail with %s is refused with 400 and a message and mails nothing', async (_case, body, message) => {
    s = accountsServer();
    const reply = await post(s.app, '/api/confirmemail', body);
    expect(reply.statusCode).toBe(400);
    // The message is read from a JSON body here, unlike the plain-text refusals of savecust.
    expect(reply.json().message).toMatch(message);
    // The server is new and has had just this one request, so an empty outbox proves that the
    // refusal came before any mail was sent.
    expect((await s.app.inject({ method: 'GET', url: '/outbox.json' })).json()).toEqual([]);
  });
});
