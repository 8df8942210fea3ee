/*
 * Checks who may read the store's outbox of mails and what it shows, by injecting requests into a
 * fresh server for each test. Mails are produced through the public account routes, then read back
 * through the JSON and HTML outbox or straight from the database. The first three tests use the
 * demo set-up, where the outbox is served; the last two pass in their own mail transport to see
 * what is kept after a sent and a failed mail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MailTransport } from '../mail/mailer.js';
import type { Mail } from '../mail/outbox.js';
import { accountsServer, post, type AccountsServer } from '../testing/customer-fixtures.js';

describe('the outbox', () => {
  // Each test assigns its own server before anything else, since the hook below closes whatever is
  // held here.
  let s: AccountsServer;
  afterEach(() => s.app.close());

  it('in demo mode lists the mail newest first as JSON and as a page with every text escaped', async () => {
    s = accountsServer();
    await post(s.app, '/api/confirmemail', { CustEmail: 'first@example.in', MobileNo: '9876543210' });
    // Moves the test clock between the two mails so that they get different times and newest first
    // has one right answer.
    s.clock.advance(1000);
    await post(s.app, '/api/confirmemail', { CustEmail: "o'brien&second@example.in", MobileNo: '9876543210' });
    const json = await s.app.inject({ method: 'GET', url: '/outbox.json' });
    const mails = json.json<{ to: string; subject: string; text: string }[]>();
    expect(mails.map((m) => m.to)).toEqual(["o'brien&second@example.in", 'first@example.in']);
    // Compares the whole set of keys, so a new field that slipped into the listing would fail the
    // test.
    expect(Object.keys(mails[0] ?? {}).sort()).toEqual(['subject', 'text', 'to']);

    const page = await s.app.inject({ method: 'GET', url: '/outbox' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('To o&apos;brien&amp;second@example.in');
    // The raw apostrophe must be gone from the entire page, not merely escaped in the one place
    // matched above.
    expect(page.body).not.toContain("o'brien");
    // Both addresses end alike, so the order is judged by where "second" and the full first
    // address begin in the HTML.
    expect(page.body.indexOf('second')).toBeLessThan(page.body.indexOf('first@example.in'));
  });

  it("is shown only to clients on the store's own machine", async () => {
    s = accountsServer();
    await post(s.app, '/api/confirmemail', { CustEmail: 'victim@example.in', MobileNo: '9876543210' });
    for (const url of ['/outbox', '/outbox.json']) {
      // Covers private IPv4, an IPv4 address written in IPv6 form and plain IPv6. The mapped form
      // matters because a dual-stack socket reports IPv4 clients that way, and it must be told
      // apart from the mapped loopback accepted below.
      for (const remoteAddress of ['192.168.1.50', '10.0.0.7', '::ffff:192.168.1.50', '2001:db8::5']) {
        const reply = await s.app.inject({ method: 'GET', url, remoteAddress });
        expect(reply.statusCode, `${url} from ${remoteAddress}`).toBe(403);
        expect(reply.body).not.toContain('victim');
      }
      for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
        expect((await s.app.inject({ method: 'GET', url, remoteAddress })).statusCode, `${url} from ${remoteAddress}`).toBe(200);
      }
    }
  });

  it('answers only Host names of this machine and of the public address; others get 421 and nothing of the mail', async () => {
    s = accountsServer();
    await post(s.app, '/api/confirmemail', { CustEmail: 'victim@example.in', MobileNo: '9876543210' });
    // Accepted names may differ in case, carry a port or end in a dot, and all of 127.x.x.x counts
    // as this machine. The refused ones merely contain an accepted name, such as
    // `localhost.evil.example`, so a prefix or substring match would fail here.
    const hosts: [string, number][] = [
      ['localhost', 200],
      ['localhost:8080', 200],
      ['LOCALHOST.', 200],
      ['127.0.0.1:8080', 200],
      ['127.1.2.3', 200],
      ['[::1]:8080', 200],
      ['shop.test', 200],
      ['Shop.Test:443', 200],
      ['evil.example', 421],
      ['evil.example:8080', 421],
      ['localhost.evil.example', 421],
      ['127.0.0.1.nip.io', 421],
      ['shop.test.evil.example', 421],
      ['evil@localhost', 421],
    ];
    for (const url of ['/outbox', '/outbox.json']) {
      for (const [host, status] of hosts) {
        const reply = await s.app.inject({ method: 'GET', url, headers: { host } });
        expect(reply.statusCode, `${url} with Host ${host}`).toBe(status);
        if (status !== 200) expect(reply.body).not.toContain('victim');
      }
    }
  });

  it('with SMTP configured sends the mail, keeps no copy once sent and shows no outbox', async () => {
    const sent: Mail[] = [];
    // `void` drops the number that push returns, since a transport's send resolves to nothing.
    const transport: MailTransport = { send: async (mail) => void sent.push(mail) };
    s = accountsServer({ mailTransport: transport }, { smtpUrl: new URL('smtps://shop:pw@mail.example.in'), mailFrom: 'shop@example.in' });
    expect((await post(s.app, '/api/confirmemail', { CustEmail: 'real@example.in', MobileNo: '9876543210' })).statusCode).toBe(200);
    // Gives the pending send a turn of the event loop to finish, as the reply may come before the
    // mail has been handed over and its row removed.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toEqual([expect.objectContaining({ to: 'real@example.in', text: expect.stringMatching(/code is [0-9]{6}/) })]);
    expect(s.db.prepare('SELECT count(*) FROM outbox').pluck().get()).toBe(0);
    for (const url of ['/outbox', '/outbox.json']) expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('keeps a mail that could not be sent in the outbox', async () => {
    const transport: MailTransport = { send: async () => Promise.reject(new Error('connection refused')) };
    s = accountsServer({ mailTransport: transport });
    // This address was never registered, so the request creates no mail; the final check therefore
    // expects only the row of the second request.
    await post(s.app, '/api/forpwdbuild', { Email: 'nobody@example.in' });
    await post(s.app, '/api/confirmemail', { CustEmail: 'unlucky@example.in', MobileNo: '9876543210' });
    await new Promise((resolve) => setImmediate(resolve));
    // Read from the database rather than over HTTP, as the point is that the failed mail is still
    // stored.
    expect(s.db.prepare('SELECT recipient FROM outbox').pluck().all()).toEqual(['unlucky@example.in']);
  });
});
