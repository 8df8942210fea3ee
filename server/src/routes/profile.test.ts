/*
 * Sends requests to the profile and password routes as a signed-in customer, then looks past the
 * reply into the database to see what was really stored. Before each test `s` is set anew with an
 * app, its database, a clock that tests move by hand and two customers; the helpers read `s` at
 * call time, so they work inside a test but not while the tests are being declared. The usual path
 * is to build or load a record, send it, check status and message, and read the row back. Refusals
 * are checked twice, by the reply and by stored data that did not move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD_CHANGE_FAILURES } from '../auth/accounts.js';
import { asCustomer, twoCustomers, type TwoCustomers } from '../testing/account-fixtures.js';
import { OPEN_STATUSES, type OrderStatus } from '../shared/order-status.js';
import { orderRepository } from '../repositories/order-repository.js';
import { post } from '../testing/customer-fixtures.js';

let s: TwoCustomers;
beforeEach(async () => {
  s = await twoCustomers();
});
afterEach(() => s.app.close());

/**
 * The password hash is selected too, so a comparison of the whole row before and after a refused
 * save also shows that the password was left alone.
 */
const customerRow = (id: string) => s.db.prepare('SELECT name, email, mobile, area_id, password_hash FROM customers WHERE id = ?').get(id);
/**
 * The defaults are evaluated on each call, so they pick up the customer and token of the test that
 * is running.
 */
const saveProfile = (body: unknown, id = s.asha.custId, token = s.asha.token) =>
  asCustomer(s.app, token, 'PUT', `/api/profile/${id}`, body);

describe('profile', () => {
  it("reads the customer's profile with the areas sorted by name and the area flag as text", async () => {
    const reply = await asCustomer(s.app, s.asha.token, 'GET', `/api/profile/${s.asha.custId}`);
    expect(reply.statusCode).toBe(200);
    const { app, allareas, sets } = reply.json();
    // The match is exact, so an additional field in the reply fails it. This customer's area_id is
    // null in the table, and the reply gives it as an empty string.
    expect(app).toEqual({
      Id: s.asha.custId,
      Name: 'Test Customer',
      MobileNo: '9876543210',
      Email: 'asha@example.in',
      AreaId: '',
      ordflag: false,
    });
    // The flag is the text 'true'; a boolean true would fail here.
    expect(sets).toBe('true');
    const names = allareas.map((a: { Area: string }) => a.Area);
    // The names are copied before sorting because sort works in place; sorting `names` itself
    // would compare the array with itself and pass in whatever order it came. Base sensitivity
    // ignores case and accents.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
  });

  it('saves name, mobile and area as sent back whole, answers the saved name, and keeps what was left out', async () => {
    const loaded = (await asCustomer(s.app, s.asha.token, 'GET', `/api/profile/${s.asha.custId}`)).json().app;
    // The spread sends back every loaded field, ordflag included, and the later keys replace four
    // of them. The name loses its outer spaces and its inner runs shrink to one, the mobile number
    // loses its space, and an e-mail that differs only in case and a trailing space counts as
    // unchanged.
    const reply = await saveProfile({
      ...loaded,
      Name: '  Asha   Rao ',
      MobileNo: '98220 41234',
      AreaId: s.areas[1],
      Email: 'ASHA@example.in ',
    });
    expect([reply.statusCode, reply.json()]).toEqual([200, { Name: 'Asha Rao' }]);
    expect(customerRow(s.asha.custId)).toMatchObject({
      name: 'Asha Rao',
      mobile: '9822041234',
      area_id: Number(s.areas[1]),
      email: 'asha@example.in',
    });

    // A field the form found wrong is left out of the record: it keeps its value.
    expect((await saveProfile({ Id: s.asha.custId, MobileNo: '9876500000' })).json()).toEqual({ Name: 'Asha Rao' });
    expect(customerRow(s.asha.custId)).toMatchObject({ name: 'Asha Rao', mobile: '9876500000', area_id: Number(s.areas[1]) });
  });

  it('saves a profile whose mobile number from sign-up holds letters when it comes back unchanged, and refuses letters typed anew', async () => {
    // The value is written straight to the table because the profile route refuses letters in a
    // new number. It must be there before the profile is loaded, so that the record sent back
    // carries it.
    s.db.prepare("UPDATE customers SET mobile = 'NINE87SIXTY' WHERE id = ?").run(s.asha.custId);
    const loaded = (await asCustomer(s.app, s.asha.token, 'GET', `/api/profile/${s.asha.custId}`)).json().app;
    expect((await saveProfile({ ...loaded, Name: 'Asha Rao' })).statusCode).toBe(200);
    expect(customerRow(s.asha.custId)).toMatchObject({ name: 'Asha Rao', mobile: 'NINE87SIXTY' });
    // One added character makes the number differ from the stored one, so the exemption for an
    // unchanged value no longer applies and the form check runs.
    expect((await saveProfile({ ...loaded, MobileNo: 'NINE87SIXTY1' })).json().message).toMatch(/MobileNo is not in the right form/);
  });

  it('saves a profile whose name from sign-up holds digits when it comes back unchanged, and refuses digits typed anew', async () => {
    s.db.prepare("UPDATE customers SET name = 'Asha 2' WHERE id = ?").run(s.asha.custId);
    const loaded = (await asCustomer(s.app, s.asha.token, 'GET', `/api/profile/${s.asha.custId}`)).json().app;
    const saved = await saveProfile({ ...loaded, MobileNo: '9822041234' });
    expect([saved.statusCode, saved.json()]).toEqual([200, { Name: 'Asha 2' }]);
    expect(customerRow(s.asha.custId)).toMatchObject({ name: 'Asha 2', mobile: '9822041234' });
    // The stored name has a digit as well, so a digit already on record does not open the way for
    // another such name.
    expect((await saveProfile({ ...loaded, Name: 'Asha 3' })).json().message).toMatch(/Name is not in the right form/);
    expect(customerRow(s.asha.custId)).toMatchObject({ name: 'Asha 2' });
  });

  it.each([["Zoë D'Souza-Rao"], ['राम कुमार'], ['A. R. Rahman']])(
    'takes the name %s in any script, with dots, apostrophes and hyphens',
    async (name) => {
      expect((await saveProfile({ Id: s.asha.custId, Name: name })).json()).toEqual({ Name: name });
    },
  );

  // Each change is a function because this table is built while the tests are declared, before the
  // set-up has created the areas and customer ids it needs.
  it.each<[string, (areas: [string, string], ravi: string) => Record<string, unknown>, number, RegExp]>([
    ['another e-mail address', () => ({ Email: 'new@example.in' }), 400, /e-mail address cannot be changed/],
    ["another customer's id in the record", (_a, ravi) => ({ Id: ravi }), 400, /Id cannot be changed/],
    ['an area that is not one', () => ({ AreaId: '999999' }), 400, /AreaId is not one of the areas/],
    ['an area id that is not a number', () => ({ AreaId: '12abc' }), 400, /AreaId is not in the right form/],
    ['a name with digits', () => ({ Name: 'Asha 2' }), 400, /Name is not in the right form/],
    ['a name with markup', () => ({ Name: '<b>Asha</b>' }), 400, /Name is not in the right form/],
    ['a blank name', () => ({ Name: '   ' }), 400, /Name is empty/],
    ['a mobile number with letters', () => ({ MobileNo: '98765abcde' }), 400, /MobileNo is not in the right form/],
    ['a mobile number of five digits', () => ({ MobileNo: '98765' }), 400, /MobileNo must have 10 to 15 digits/],
    ['a name as a number', () => ({ Name: 12 }), 400, /Name is not in the right form/],
  ])('refuses %s with a clear 4xx and writes nothing', async (_case, change, status, message) => {
    const before = customerRow(s.asha.custId);
    // The change is spread last, so it can replace the valid Id and Name. Where it touches another
    // field, 'Asha Rao' stays in as a good change beside the bad one, and the unchanged row then
    // proves that a record is saved whole or not at all.
    const reply = await saveProfile({ Id: s.asha.custId, Name: 'Asha Rao', ...change(s.areas, s.ravi.custId) });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toMatch(message);
    expect(customerRow(s.asha.custId)).toEqual(before);
  });

  // Puts one order for the first customer into the wanted status. It is inserted as 'Pending' and
  // then moved if another status is asked for; it has no lines, as just its status matters here.
  const orderIn = (status: OrderStatus) => {
    const orders = orderRepository(s.db);
    const id = orders.insert(
      {
        customerId: BigInt(s.asha.custId),
        status: 'Pending',
        payType: 'COD',
        subtotalPaise: 12000,
        shippingPaise: 0,
        discountPaise: 0,
        totalPaise: 12000,
        couponId: null,
        couponCode: '',
        deliveryDay: '2025-05-02',
        timeZone: 'Asia/Kolkata',
        slotId: null,
        slotLabel: '',
        addressJson: '{}',
        deliveryArea: '',
        placedAt: s.clock.now,
        lines: [],
      },
      'customer',
    );
    // The move is asserted so that a refused one fails here, rather than leaving a 'Pending' order
    // that would make the later checks misleading.
    if (status !== 'Pending') expect(orders.moveStatus(id, ['Pending'], status, 'staff', s.clock.now)).toBe(true);
  };

  it.each<[OrderStatus, boolean]>([
    ['Pending', true],
    ['Accepted', true],
    ['awaiting_payment', true],
    ['Completed', false],
    ['Cancelled', false],
    ['payment_failed', false],
  ])('with an order %s, ordflag is %s and an area change is refused while it holds', async (status, open) => {
    // Ties the table above to the shared list of open statuses: if a status is moved in or out of
    // that list, this fails first.
    expect(OPEN_STATUSES.includes(status)).toBe(open);
    orderIn(status);
    expect((await asCustomer(s.app, s.asha.token, 'GET', `/api/profile/${s.asha.custId}`)).json().app.ordflag).toBe(open);
    const moved = await saveProfile({ Id: s.asha.custId, Name: 'Asha Rao', AreaId: s.areas[1] });
    expect(moved.statusCode).toBe(open ? 409 : 200);
    if (open) expect(moved.json().message).toBe('You cannot change area unless your previous order is completed/cancelled.');
    // A refused area change takes the name down with it: with an open order the row keeps 'Test
    // Customer' and a null area, although the name alone would have been accepted.
    expect(customerRow(s.asha.custId)).toMatchObject(
      open ? { name: 'Test Customer', area_id: null } : { name: 'Asha Rao', area_id: Number(s.areas[1]) },
    );
    // Name and mobile still change while the area stays.
    expect((await saveProfile({ Id: s.asha.custId, Name: 'Asha R', AreaId: open ? '' : s.areas[1] })).statusCode).toBe(200);
  });

  it('refuses a body of 100 kB before reading it', async () => {
    // The 100,000 letters are far over the route's limit of 4096 bytes. Status 413, not the 400 of
    // a malformed name, shows that the size is what stops it.
    const reply = await saveProfile({ Id: s.asha.custId, Name: 'A'.repeat(100_000) });
    expect(reply.statusCode).toBe(413);
  });
});

describe('changepwd', () => {
  const change = (body: Record<string, string>, token = s.asha.token) =>
    asCustomer(s.app, token, 'PUT', `/api/changepwd/${s.asha.custId}`, body);
  const signIn = (password: string) => post(s.app, '/api/logincust', { Username: 'asha@example.in', Password: password });

  it('with the right old password sets the new one and signs out every other device, not this one', async () => {
    // A second sign-in gives the same customer another token. It has to be taken before the
    // change, while the old password still works.
    const otherPhone = (await signIn('secret-77')).json().token as string;
    const reply = await change({ oldpwd: 'secret-77', newpwd: ' new pass 1 ', cnfrmpwd: ' new pass 1 ' });
    expect([reply.statusCode, reply.headers['content-type'], reply.body]).toEqual([
      200,
      'text/plain; charset=utf-8',
      'Password changed successfully.',
    ]);

    expect((await signIn('secret-77')).statusCode).toBe(401);
    // Taken exactly as typed, spaces included.
    expect((await signIn('new pass 1')).statusCode).toBe(401);
    expect((await signIn(' new pass 1 ')).statusCode).toBe(200);
    // Both tokens belong to one customer: the one from the other sign-in is dead, while the one
    // that sent the change goes on working.
    expect((await asCustomer(s.app, otherPhone, 'GET', `/api/profile/${s.asha.custId}`)).statusCode).toBe(401);
    expect((await asCustomer(s.app, s.asha.token, 'GET', `/api/profile/${s.asha.custId}`)).statusCode).toBe(200);
  });

  it.each([
    ['a wrong old password', { oldpwd: 'secret-78', newpwd: 'new-pass-1', cnfrmpwd: 'new-pass-1' }, 'Your old password is not correct.'],
    [
      'a new password of five characters',
      { oldpwd: 'secret-77', newpwd: 'abcde', cnfrmpwd: 'abcde' },
      'The password must be at least 6 characters long.',
    ],
    [
      'a confirmation that differs',
      { oldpwd: 'secret-77', newpwd: 'new-pass-1', cnfrmpwd: 'new-pass-2' },
      'The two passwords do not match.',
    ],
    ['an empty old password', { oldpwd: '', newpwd: 'new-pass-1', cnfrmpwd: 'new-pass-1' }, 'oldpwd is empty.'],
    ['no confirmation', { oldpwd: 'secret-77', newpwd: 'new-pass-1' }, 'cnfrmpwd is missing.'],
  ])('refuses %s in plain text, and the password and tokens stay', async (_case, body, message) => {
    // One snapshot holds the hash and the number of tokens in the whole table, so signing out a
    // device on a refused change would show as a lower count.
    const before = s.db
      .prepare('SELECT (SELECT password_hash FROM customers WHERE id = ?) AS hash, (SELECT count(*) FROM customer_tokens) AS tokens')
      .get(s.asha.custId);
    const reply = await change(body);
    expect([reply.statusCode, reply.body]).toEqual([400, message]);
    expect(
      s.db
        .prepare('SELECT (SELECT password_hash FROM customers WHERE id = ?) AS hash, (SELECT count(*) FROM customer_tokens) AS tokens')
        .get(s.asha.custId),
    ).toEqual(before);
  });

  it('holds a burst of guesses to the limit, the right password included once it is reached', async () => {
    // The guesses are not awaited one by one but run together, so a limit that counted a failure
    // only after its reply had gone out could let too many through.
    const guesses = Array.from({ length: PASSWORD_CHANGE_FAILURES + 3 }, (_, i) =>
      change({ oldpwd: `guess-${i}`, newpwd: 'new-pass-1', cnfrmpwd: 'new-pass-1' }),
    );
    const statuses = (await Promise.all(guesses)).map((r) => r.statusCode);
    // The limit must be met exactly: PASSWORD_CHANGE_FAILURES guesses are judged and answered 400,
    // and the three beyond them get 429.
    expect(statuses.filter((code) => code === 400)).toHaveLength(PASSWORD_CHANGE_FAILURES);
    expect(statuses.filter((code) => code === 429)).toHaveLength(3);
    // Even the right password gets 429 now, so the reply does not reveal that a guess was correct.
    const held = await change({ oldpwd: 'secret-77', newpwd: 'new-pass-1', cnfrmpwd: 'new-pass-1' });
    expect([held.statusCode, held.body]).toEqual([429, 'Too many wrong passwords. Please wait a few minutes and try again.']);
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    // Moves the test clock on by 900,000 ms, or 15 minutes, without waiting. The same request that
    // was just held then succeeds.
    s.clock.advance(15 * 60 * 1000);
    expect((await change({ oldpwd: 'secret-77', newpwd: 'new-pass-1', cnfrmpwd: 'new-pass-1' })).statusCode).toBe(200);
  });
});
