/*
 * Posts text fields through the app's HTTP routes and checks which characters they let through:
 * control characters and unpaired surrogate halves get a 400, while other scripts and emoji are
 * kept as typed. The app, its database and two signed-in customers are set up before each test and
 * the app is closed after it. What was stored is read straight from the tables through `s.db`, so
 * a refusal is proved by the rows and not by the reply alone. The last part fills one customer's
 * address book and tries one address more.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asCustomer, twoCustomers, typedAddress, type TwoCustomers } from '../testing/account-fixtures.js';
import { deskSession } from '../testing/desk-fixtures.js';
import { addressRepository, ADDRESS_BOOK_MAX } from '../repositories/address-repository.js';

let s: TwoCustomers;
beforeEach(async () => {
  s = await twoCustomers();
});
afterEach(() => s.app.close());

const LONE_HIGH = '\uD83D';
/**
 * The x in front keeps the half unpaired wherever the text is appended.
 */
const LONE_LOW = 'x\uDE00';
/**
 * Spreads `change` last, over an otherwise complete typed address, so the changed field is the one
 * thing that can make a reply differ.
 */
const addNew = (change: Record<string, string>) =>
  asCustomer(s.app, s.asha.token, 'POST', '/api/savenewaddress/', { ...typedAddress(s.asha.custId, s.areas[0]), ...change });
const storedAddresses = () => s.db.prepare('SELECT address, city, name FROM customer_addresses').all();
const contact = (change: Record<string, string>) =>
  s.app.inject({
    method: 'POST',
    url: '/api/contactus',
    remoteAddress: '10.2.2.2',
    payload: { Subject: 'Late delivery', Email: 'guest@example.in', Message: 'My order came two hours late.', ...change },
  });
const storedMessages = () => s.db.prepare('SELECT subject, message FROM store_messages').all();

describe('text fields refuse control characters and broken text', () => {
  // Each case breaks a single field, and the message must name that field. Name has a wording of
  // its own; the others share the "one line of text" rule.
  it.each<[string, Record<string, string>, string]>([
    ['a first line of one NUL', { Address: '\u0000' }, 'Address must be one line of text'],
    ['a line break in the second line', { AddExtra: 'MG Road\nPune' }, 'AddExtra must be one line of text'],
    ['a lone high surrogate in the city', { City: `Pune${LONE_HIGH}` }, 'City must be one line of text'],
    ['a lone low surrogate in the landmark', { Landmark: LONE_LOW }, 'Landmark must be one line of text'],
    ['a tab in the name', { Name: 'Asha\tRao' }, 'Name is not in the right form.'],
    ['a DEL in the state', { State: 'Maha\u007Frashtra' }, 'State must be one line of text'],
  ])('an address with %s is refused and nothing is kept', async (_case, change, message) => {
    const reply = await addNew(change);
    expect(reply.statusCode).toBe(400);
    // Matches a part only, because the full sentence goes on to list what is not allowed, as the
    // area test below shows.
    expect(reply.json<{ message: string }>().message).toContain(message);
    expect(storedAddresses()).toEqual([]);
  });

  // Both emoji are surrogate pairs, so this fails if the check refuses every surrogate code unit
  // instead of just the unpaired ones.
  it('an address in other scripts and with emoji is kept and read back as typed', async () => {
    const change = { Name: 'आशा राव', Address: 'फ़्लैट 4 🏠', City: 'Pune 😀' };
    const reply = await addNew(change);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject(change);
    expect(storedAddresses()).toEqual([{ address: change.Address, city: change.City, name: change.Name }]);
  });

  // Subject and Message follow different rules: a line break is refused in the subject, but the
  // message takes \n, \r\n and tabs. NUL and lone halves are refused in both kinds of text.
  it.each<[string, number, Record<string, string>]>([
    ['a NUL subject', 400, { Subject: '\u0000' }],
    ['a subject of two lines', 400, { Subject: 'Late\r\ndelivery' }],
    ['a lone surrogate in the message', 400, { Message: `My order came late ${LONE_HIGH}` }],
    ['a NUL in the message', 400, { Message: 'My order came\u0000 two hours late.' }],
    ['a message of several lines with a tab', 200, { Message: 'My order came late.\n\n\tIt was cold.\r\nThanks' }],
  ])('the contact form with %s answers %i', async (_case, status, change) => {
    const reply = await contact(change);
    expect(reply.statusCode).toBe(status);
    // A refused form must leave no row, an accepted one exactly one.
    expect(storedMessages()).toHaveLength(status === 200 ? 1 : 0);
  });

  it('an e-mail with a control character is refused on sign-up codes and sign-in alike', async () => {
    const code = await s.app.inject({
      method: 'POST',
      url: '/api/confirmemail',
      payload: { CustEmail: 'asha\u0000@example.in', MobileNo: '9876543210' },
    });
    expect(code.statusCode).toBe(400);
    const signIn = await s.app.inject({
      method: 'POST',
      url: '/api/logincust',
      payload: { Username: `asha@example.in${LONE_LOW}`, Password: 'whatever1' },
    });
    expect(signIn.statusCode).toBe(400);
  });

  it('the desk refuses a control character or a broken one in the name of an area', async () => {
    const owner = await deskSession(s.app, s.db);
    const post = (url: string, payload: object) =>
      s.app.inject({ method: 'POST', url: `/desk/api${url}`, headers: owner.headers, payload });
    const area = await post('/settings/areas', { name: 'Baner\u0000' });
    // Comparing status and message as a pair shows both when the test fails.
    expect([area.statusCode, area.json<{ message: string }>().message]).toEqual([
      400,
      'name must be one line of text, without tabs, line breaks, control or broken characters.',
    ]);
    expect((await post('/settings/areas', { name: `Baner${LONE_HIGH}` })).statusCode).toBe(400);
    // The same name without the bad character is accepted, so the refusals above were due to that
    // character and not to the route, the session or the name.
    expect((await post('/settings/areas', { name: 'Baner' })).statusCode).toBe(200);
  });

  it('a desk cancel reason takes line breaks but no NUL and no lone surrogate', async () => {
    const owner = await deskSession(s.app, s.db);
    const cancel = (reason: string) =>
      s.app.inject({ method: 'POST', url: '/desk/api/orders/999999/cancel', headers: owner.headers, payload: { reason } });
    // No such order: a reason that passes the schema reaches the order and is told 404.
    expect((await cancel('Out of stock.\nSorry.')).statusCode).toBe(404);
    expect((await cancel('Out of stock\u0000')).statusCode).toBe(400);
    expect((await cancel(`Out of stock${LONE_LOW}`)).statusCode).toBe(400);
    // Spaces and line breaks are allowed inside a reason but do not make one by themselves.
    expect((await cancel(' \n ')).statusCode).toBe(400);
  });
});

describe('the address book', () => {
  it(`keeps at most ${ADDRESS_BOOK_MAX} addresses and says so when full`, async () => {
    const repo = addressRepository(s.db);
    const asha = BigInt(s.asha.custId);
    const fields = {
      name: 'Asha Rao',
      mobile: '9876543210',
      email: '',
      addExtra: '',
      landmark: '',
      areaId: null,
      pinCode: '',
      city: '',
      state: '',
    };
    // Fills the book exactly, from 1 to ADDRESS_BOOK_MAX, through the repository and not over
    // HTTP. The next address, sent through the route, is then the first one too many.
    for (let n = 1; n <= ADDRESS_BOOK_MAX; n += 1) repo.add(asha, { ...fields, address: `Flat ${n}` }, 0);
    const full = await addNew({ Address: 'Flat 51' });
    expect([full.statusCode, full.json<{ message: string }>().message]).toEqual([
      409,
      `Your address book is full: it keeps at most ${ADDRESS_BOOK_MAX} addresses. Delete one you no longer use, then add this one.`,
    ]);
    // Counts the rows of all customers, so it has to run before Ravi's address is added below.
    expect(storedAddresses()).toHaveLength(ADDRESS_BOOK_MAX);
    // The cap is counted per customer: Asha's full book does not stop Ravi.
    expect(
      (await asCustomer(s.app, s.ravi.token, 'POST', '/api/savenewaddress/', typedAddress(s.ravi.custId, s.areas[0]))).statusCode,
    ).toBe(200);
  });
});
