/*
 * Follows a forgotten password from the request for a link, through the mailed link, to the form
 * that sets a new one. Each test starts its own server, registers a customer through the API where
 * one is needed, and reads the link out of the mail as a customer would. Together they pin down
 * that a link works once and for a limited time, that failed forms don't use it up, that unknown
 * addresses can't be told from known ones, and that refusals of the page are HTML.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAILS_PER_ADDRESS } from '../auth/accounts.js';
import { RESET_LIFETIME_MS } from '../repositories/password-resets.js';
import { PUBLIC_URL } from '../testing/test-store.js';
import {
  accountsServer,
  bearer,
  lastMailTo,
  post,
  registerThroughApi,
  signInThroughApi,
  type AccountsServer,
} from '../testing/customer-fixtures.js';

const SENT = 'If this address is registered, a link to reset the password has been sent to it.';

/**
 * Takes the first reset link from a mail's text, or '' when there is no mail or no link, so a
 * missing mail shows up as a failed check in the test that uses it.
 */
const linkIn = (text: string | undefined) => /(https:\/\/\S+\/reset-password\?token=\S+)/.exec(text ?? '')?.[1] ?? '';
const tokenOf = (link: string) => new URL(link).searchParams.get('token') ?? '';

/**
 * Posts the fields the way a browser submits the page's form, URL-encoded rather than as JSON.
 */
const sendForm = (s: AccountsServer, fields: Record<string, string>) =>
  s.app.inject({
    method: 'POST',
    url: '/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

describe('forgotten password: forpwdbuild and the reset page', () => {
  let s: AccountsServer;
  afterEach(() => s.app.close());

  // Relies on the address being registered already; for any other no mail goes out and the result
  // is ''.
  async function askForLink(email = 'forgot@example.in'): Promise<string> {
    await post(s.app, '/api/forpwdbuild', { Email: email });
    return linkIn((await lastMailTo(s.app, email))?.text);
  }

  it('answers the same plain text for a registered and an unknown address, and mails a link only to the registered one', async () => {
    s = accountsServer();
    await registerThroughApi(s.app, 'forgot@example.in');
    // Written in another case than at registration, to show that the lookup ignores case; the mail
    // is then found under the lower-case address.
    const known = await post(s.app, '/api/forpwdbuild', { Email: 'Forgot@Example.in' });
    const unknown = await post(s.app, '/api/forpwdbuild', { Email: 'stranger@example.in' });
    // Status, content type and body are all compared, because a difference in any of them would
    // reveal which addresses have an account.
    for (const reply of [known, unknown])
      expect([reply.statusCode, reply.headers['content-type'], reply.body]).toEqual([200, 'text/plain; charset=utf-8', SENT]);
    expect(linkIn((await lastMailTo(s.app, 'forgot@example.in'))?.text).startsWith(`${PUBLIC_URL}/reset-password?token=`)).toBe(true);
    expect(await lastMailTo(s.app, 'stranger@example.in')).toBeUndefined();
  });

  it('refuses a malformed address with 400 in plain text', async () => {
    s = accountsServer();
    const reply = await post(s.app, '/api/forpwdbuild', { Email: 'nope' });
    expect([reply.statusCode, reply.headers['content-type'], reply.body]).toEqual([
      400,
      'text/plain; charset=utf-8',
      'Email is not in the right form.',
    ]);
  });

  it('sets the new password once through the link and signs the customer out everywhere', async () => {
    s = accountsServer();
    await registerThroughApi(s.app, 'forgot@example.in');
    // Signed in before the reset, so that there is an old session whose end can be checked
    // afterwards.
    const { user, token: oldToken } = await signInThroughApi(s.app, 'forgot@example.in');
    const link = await askForLink();

    // Cutting off the public address leaves the path and query that inject needs:
    // `/reset-password?token=…`.
    const page = await s.app.inject({ method: 'GET', url: link.slice(PUBLIC_URL.length) });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // The token is in the page's address, so it must neither travel on in a Referer header nor
    // stay in a cache.
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.body).toContain(`<input type="hidden" name="token" value="${tokenOf(link)}">`);
    expect(page.body).not.toContain('<script');

    const done = await sendForm(s, { token: tokenOf(link), password: 'brand-new-1', confirm: 'brand-new-1' });
    expect([done.statusCode, done.body.includes('Your password has been changed')]).toEqual([200, true]);
    // Logging out with the old token answers 401, which shows that the reset ended the session and
    // not only changed the password.
    expect(
      (await s.app.inject({ method: 'PUT', url: `/api/logout/${user.CustId}`, headers: bearer(oldToken), payload: {} })).statusCode,
    ).toBe(401);
    expect((await post(s.app, '/api/logincust', { Username: 'forgot@example.in', Password: 'secret-77' })).statusCode).toBe(401);
    await signInThroughApi(s.app, 'forgot@example.in', 'brand-new-1');

    // A second use of the same token is refused although the passwords are valid, and opening the
    // link again now gives 400 too.
    const again = await sendForm(s, { token: tokenOf(link), password: 'other-new-2', confirm: 'other-new-2' });
    expect([again.statusCode, again.body.includes('no longer works')]).toEqual([400, true]);
    expect((await s.app.inject({ method: 'GET', url: link.slice(PUBLIC_URL.length) })).statusCode).toBe(400);
  });

  it('keeps a link usable after a form with a short or unmatched password, showing the problem', async () => {
    s = accountsServer();
    await registerThroughApi(s.app, 'forgot@example.in');
    const token = tokenOf(await askForLink());
    // The first pair matches but has 5 characters, one under the minimum; the second is long
    // enough but differs in its last character. Each case thus fails for one reason only.
    for (const [password, confirm, problem] of [
      ['short', 'short', 'at least 6 characters'],
      ['brand-new-1', 'brand-new-2', 'do not match'],
    ] as const) {
      const reply = await sendForm(s, { token, password, confirm });
      // The token must be back in the returned form, otherwise the customer could not correct the
      // password and submit again.
      expect([reply.statusCode, reply.body.includes(problem), reply.body.includes(`value="${token}"`)]).toEqual([400, true, true]);
    }
    expect((await sendForm(s, { token, password: 'brand-new-1', confirm: 'brand-new-1' })).statusCode).toBe(200);
  });

  it('refuses a link once its hour is over, and a made-up one', async () => {
    s = accountsServer();
    await registerThroughApi(s.app, 'forgot@example.in');
    const token = tokenOf(await askForLink());
    // Advances by exactly the lifetime, so the test also fixes the boundary: at that very moment
    // the link is already dead.
    s.clock.advance(RESET_LIFETIME_MS);
    for (const t of [token, 'made-up-token']) {
      const reply = await sendForm(s, { token: t, password: 'brand-new-1', confirm: 'brand-new-1' });
      expect([reply.statusCode, reply.body.includes('no longer works')]).toEqual([400, true]);
    }
    // The password from registration still signs in, so neither refused form changed it.
    await signInThroughApi(s.app, 'forgot@example.in');
  });

  // These requests don't fit the expected shape of a token, a case where a JSON validation error
  // would be the easy answer; a customer following a broken link should see a page instead. Each
  // case is a function, called once the test's server exists.
  it.each([
    ['a token far too long in the link', () => ({ method: 'GET' as const, url: `/reset-password?token=${'a'.repeat(500)}` })],
    ['two tokens in the link', () => ({ method: 'GET' as const, url: '/reset-password?token=a&token=b' })],
    [
      'a token far too long in the form',
      () => ({
        method: 'POST' as const,
        url: '/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `token=${'a'.repeat(500)}&password=x&confirm=x`,
      }),
    ],
  ])('answers %s with the dead-link page, not JSON', async (_case, request) => {
    s = accountsServer();
    const reply = await s.app.inject(request());
    expect([reply.statusCode, reply.headers['content-type'], reply.body.includes('no longer works')]).toEqual([
      400,
      'text/html; charset=utf-8',
      true,
    ]);
  });

  it('mails one address only so often, answering the same meanwhile', async () => {
    s = accountsServer();
    await registerThroughApi(s.app, 'forgot@example.in');
    // Counts only mails with "Reset" in the subject, leaving out the registration code sent to the
    // same address.
    const mails = async () =>
      (await s.app.inject({ method: 'GET', url: '/outbox.json' })).json<{ subject: string }[]>().filter((m) => /Reset/.test(m.subject))
        .length;
    // The registration code was the address's first mail.
    for (let i = 1; i < MAILS_PER_ADDRESS; i++) await post(s.app, '/api/forpwdbuild', { Email: 'forgot@example.in' });
    // With a limit of N, registration used one mail and the loop N - 1, so this request is the
    // first over the limit. It gets the usual answer, yet the count stays at N - 1.
    const held = await post(s.app, '/api/forpwdbuild', { Email: 'forgot@example.in' });
    expect([held.statusCode, held.body, await mails()]).toEqual([200, SENT, MAILS_PER_ADDRESS - 1]);
  });
});
