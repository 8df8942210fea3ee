/*
 * Drives the contact and feedback forms end to end: a posted message must turn up both as a row in
 * store_messages and as a mail in the outbox. Every case first calls start, which puts a new
 * server into the shared variable, and the server is closed after the case, so counted messages do
 * not carry over. Refused messages are proved by both places staying empty. The holding-back case
 * moves the test clock instead of waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MESSAGE_WINDOW_MS, MESSAGES_PER_CLIENT } from '../auth/accounts.js';
import { accountsServer, signedInCustomer, type AccountsServer } from '../testing/customer-fixtures.js';

const STORE_MAIL = 'care@tarnik.test';
const message = { Subject: 'Late delivery', Email: 'Guest@Example.in', Message: 'My order came two hours late.' };

let s: AccountsServer;
/**
 * Called by each case itself rather than from a beforeEach; a case without it would run against
 * the server closed after the case before.
 */
const start = () => {
  s = accountsServer({}, { storeMail: STORE_MAIL });
};
afterEach(() => s.app.close());

/**
 * remoteAddress becomes request.ip, which the routes count messages by, so sends are from one
 * client unless a case names another address. The payload is untyped so that malformed forms can
 * be sent too.
 */
const send = (path: 'contactus' | 'feedback', payload: unknown, remoteAddress = '10.1.1.1', headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'POST', url: `/api/${path}`, payload: payload as object, remoteAddress, headers });
const stored = () =>
  s.db
    .prepare(
      'SELECT kind, customer_id AS customerId, sender_email AS sender, subject, message, client_address AS client FROM store_messages ORDER BY id',
    )
    .all();
const outbox = async () =>
  (await s.app.inject({ method: 'GET', url: '/outbox.json' })).json<{ to: string; subject: string; text: string; replyTo?: string }[]>();

describe('contact and feedback messages', () => {
  it.each([
    ['contactus', 'contact', 'Contact message: Late delivery', 'Thank you contacting us. Mail sent successfully.'],
    ['feedback', 'feedback', 'Feedback: Late delivery', 'Thank you for response. Your feedback sent successfully.'],
  ] as const)('%s keeps the message and mails it to the store, answered to the sender', async (path, kind, subject, reply) => {
    start();
    const sent = await send(path, message);
    expect([sent.statusCode, sent.json()]).toEqual([200, { msg: reply }]);
    expect(stored()).toEqual([
      {
        kind,
        customerId: null,
        sender: 'guest@example.in',
        subject: 'Late delivery',
        message: 'My order came two hours late.',
        client: '10.1.1.1',
      },
    ]);
    const [mail] = await outbox();
    expect(mail).toMatchObject({ to: STORE_MAIL, replyTo: 'guest@example.in', subject });
    expect(mail?.text).toContain('My order came two hours late.');
  });

  it('a signed-in sender is kept with the message', async () => {
    start();
    const { custId, token } = await signedInCustomer(s.db, 'asha@example.in', s.clock.now);
    await send('contactus', { ...message, Email: 'asha@example.in' }, '10.1.1.1', { authorization: `Bearer ${token}` });
    // The column comes back as a number, so the id is converted first: the matcher does not take
    // 5n or "5" for 5.
    expect(stored()).toMatchObject([{ customerId: Number(custId), sender: 'asha@example.in' }]);
  });

  it('markup is kept and mailed as the characters typed, and the outbox page shows it escaped', async () => {
    start();
    const markup = '<script>alert(1)</script><img src=x onerror=alert(2)> <a href="javascript:alert(3)">see</a>';
    expect((await send('contactus', { ...message, Subject: '<b>Hi</b>', Message: markup })).statusCode).toBe(200);
    // The same text is checked in three places: unchanged in the row, unchanged in the plain-text
    // mail, and escaped only in the outbox page, where it becomes HTML.
    expect(stored()).toMatchObject([{ subject: '<b>Hi</b>', message: markup }]);
    expect((await outbox())[0]?.text).toContain(markup);
    const page = (await s.app.inject({ method: 'GET', url: '/outbox' })).body;
    expect(page).not.toContain('<script>alert');
    expect(page).not.toContain('<img src=x');
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  // Each row changes one field of an otherwise valid form, so the refusal can only come from that
  // field. 5001 and 9 characters lie just outside the limits of 5000 and 10, and the blanks around
  // "Too short" must not count towards its length. The megabyte exceeds the route's 32 KB body
  // limit, hence 413 instead of the schema's 400.
  it.each<[string, Record<string, unknown>, number, RegExp]>([
    ['a message of a megabyte', { Message: 'x'.repeat(1024 * 1024) }, 413, /./],
    ['a message over 5000 characters', { Message: 'x'.repeat(5001) }, 400, /Message may be at most 5000 characters long/],
    ['a message of 9 characters', { Message: 'Too short' }, 400, /Message must be at least 10 characters long/],
    ['a message of blanks around 9 characters', { Message: '   Too short    ' }, 400, /Message must be at least 10 characters long/],
    ['a blank subject', { Subject: '   ' }, 400, /Subject is empty/],
    ['no e-mail address', { Email: undefined }, 400, /Email is missing/],
    ['an e-mail address with a second header', { Email: 'a@b.in\r\nBcc: all@example.in' }, 400, /Email is not in the right form/],
  ])('%s is refused with a clear 4xx and nothing is kept or mailed', async (_case, change, status, reason) => {
    start();
    // An undefined Email disappears when the payload is turned into JSON, so that row tests an
    // absent field, not an empty one.
    const reply = await send('contactus', { ...message, ...change });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toMatch(reason);
    expect(stored()).toEqual([]);
    expect(await outbox()).toEqual([]);
  });

  it('holds a client back after its share of either form, bad requests included, without holding others back', async () => {
    start();
    // Uses up all but one of the client's share, alternating the forms to show that they draw on
    // one count. The malformed request below takes the last place, because counting happens before
    // validation, and so the next good message is held back.
    for (let i = 0; i < MESSAGES_PER_CLIENT - 1; i++) expect((await send(i % 2 ? 'feedback' : 'contactus', message)).statusCode).toBe(200);
    expect((await send('contactus', { Message: 'not even a whole form' })).statusCode).toBe(400);
    const held = await send('feedback', message);
    expect([held.statusCode, held.json().message]).toEqual([429, 'Too many messages from this device. Please wait a while and try again.']);
    // The route rounds milliseconds up to whole seconds, so even a wait of 1 ms is sent as 1 and
    // not as 0.
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    expect(stored()).toHaveLength(MESSAGES_PER_CLIENT - 1);

    // Another address has its own count and gets through while the first is still held.
    expect((await send('contactus', message, '10.9.9.9')).statusCode).toBe(200);
    // A whole window later, the earlier requests no longer weigh on the first client.
    s.clock.advance(MESSAGE_WINDOW_MS);
    expect((await send('contactus', message)).statusCode).toBe(200);
  });
});
