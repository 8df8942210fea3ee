/*
 * Sends password sign-ins to an in-process server and checks when a try is answered 401, 429 or
 * 200 as failures pile up per e-mail address, per client address and per pair of the two. Each
 * test puts its own server into the shared `s` and registers its customer before any try; the hook
 * closes that server afterwards. Expected counts come from the throttle's constants, so they move
 * with its limits. Time passes through `s.clock`, and imposed delays are read from `s.pauses`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HASHING_BUSY } from '../auth/passwords.js';
import { TOO_MANY_SIGN_INS } from '../auth/sign-in.js';
import {
  FAILURES_PER_ADDRESS,
  FAILURES_PER_ADDRESS_AND_CLIENT,
  FAILURES_PER_CLIENT,
  FREE_FAILURES,
  MAX_DELAY_MS,
  SIGN_IN_WINDOW_MS,
} from '../auth/sign-in-throttle.js';
import { accountsServer, registerThroughApi, type AccountsServer } from '../testing/customer-fixtures.js';

const EMAIL = 'held@example.in';
const OTHER = 'other@example.in';
let s: AccountsServer;
afterEach(() => s.app.close());

const signIn = (password: string, client: string, email = EMAIL) =>
  s.app.inject({ method: 'POST', url: '/api/logincust', payload: { Username: email, Password: password }, remoteAddress: client });
/**
 * Tallies replies by status. A status that did not occur has no key, so comparing the whole record
 * also proves that no other status came back.
 */
const statuses = async (replies: Promise<{ statusCode: number }>[]) => {
  const counts: Record<number, number> = {};
  for (const { statusCode } of await Promise.all(replies)) counts[statusCode] = (counts[statusCode] ?? 0) + 1;
  return counts;
};

describe('sign-in throttle', () => {
  it('keeps a share of the hash queue for clients without failures: a flood of guesses fills only its own', async () => {
    // One hash at a time and two in line, at a cost slow enough that the guesses are all still in line.
    s = accountsServer({ passwordCost: { log2N: 13, r: 8, p: 1 }, hashLimits: { running: 1, waiting: 2 } });
    await registerThroughApi(s.app, EMAIL);
    await registerThroughApi(s.app, OTHER);
    // Each guessing client has failed before; its burst at a real account fills the queue many times over.
    const guessers = Array.from({ length: 20 }, (_, i) => `127.0.1.${i + 1}`);
    // One failure per client, made at `OTHER` so that `EMAIL` stays without failures. Awaiting
    // each keeps this step from filling the queue itself.
    for (const client of guessers) expect((await signIn('wrong-password', client, OTHER)).statusCode).toBe(401);
    // 20 clients with 5 guesses each make 100 tries, started without awaiting so that they compete
    // with the genuine sign-in below.
    const flood = guessers.flatMap((client) => Array.from({ length: 5 }, (_, i) => signIn(`guess-${i}`, client, OTHER)));
    const genuine = signIn('secret-77', '127.0.0.1');
    const [floodCounts, reply] = await Promise.all([statuses(flood), genuine]);
    expect(floodCounts[429]).toBeGreaterThan(80);
    expect(reply.statusCode).toBe(200);
  });

  it('holds a parallel burst of guesses to the limit like a sequence, and only for the guessing client', async () => {
    s = accountsServer();
    await registerThroughApi(s.app, EMAIL);
    const burst = Array.from({ length: 100 }, (_, i) => signIn(`guess-${i}`, '10.0.0.1'));
    // The exact split matters: if a try counted only once its hash had finished, a parallel burst
    // would get more than the limit through.
    expect(await statuses(burst)).toEqual({ 401: FAILURES_PER_ADDRESS_AND_CLIENT, 429: 100 - FAILURES_PER_ADDRESS_AND_CLIENT });

    // Even the right password is refused once the pair is at its limit.
    const held = await signIn('secret-77', '10.0.0.1');
    expect([held.statusCode, held.body]).toEqual([429, TOO_MANY_SIGN_INS]);
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    // A stranger's failures do not lock the customer out on their own phone.
    expect((await signIn('secret-77', '10.0.0.2')).statusCode).toBe(200);
    s.clock.advance(SIGN_IN_WINDOW_MS);
    expect((await signIn('secret-77', '10.0.0.1')).statusCode).toBe(200);
  });

  it.each([
    [
      'the same address from many clients',
      (i: number): [string, string] => [EMAIL, `10.1.${i >> 8}.${i & 255}`],
      FAILURES_PER_ADDRESS,
      '10.9.9.9',
    ],
    [
      'many addresses from one client',
      (i: number): [string, string] => [`guess${i}@example.in`, '10.2.0.1'],
      FAILURES_PER_CLIENT,
      '10.2.0.1',
    ],
  ])('holds back %s only at the far higher ceiling, for the window only', async (_case, attempt, ceiling, rightClient) => {
    s = accountsServer();
    await registerThroughApi(s.app, EMAIL);
    for (let i = 0; i < ceiling; i++) {
      const [email, client] = attempt(i);
      expect((await signIn('wrong-password', client, email)).statusCode).toBe(401);
    }
    expect((await signIn('secret-77', rightClient)).statusCode).toBe(429);
    s.clock.advance(SIGN_IN_WINDOW_MS);
    expect((await signIn('secret-77', rightClient)).statusCode).toBe(200);
  });

  it('slows down tries of a much-failed address, more with every failure up to a ceiling', async () => {
    s = accountsServer();
    await registerThroughApi(s.app, EMAIL);
    for (let i = 0; i < FREE_FAILURES.address; i++) await signIn('wrong-password', `10.3.0.${i}`);
    expect(s.pauses).toEqual([]);
    // The sign-in at the end succeeds only while these 40 failures plus the free ones stay below
    // `FAILURES_PER_ADDRESS`.
    for (let i = 0; i < 40; i++) await signIn('wrong-password', `10.4.0.${i}`);
    expect(s.pauses[0]).toBeGreaterThan(0);
    // Equal neighbours pass, as they must once the delay has reached its ceiling.
    expect(s.pauses).toEqual([...s.pauses].sort((a, b) => a - b));
    expect(s.pauses.at(-1)).toBe(MAX_DELAY_MS);
    // Slowed, never locked: the customer still signs in.
    expect((await signIn('secret-77', '10.5.0.1')).statusCode).toBe(200);
  });

  it("a right password forgives this client's failures at the address", async () => {
    s = accountsServer();
    await registerThroughApi(s.app, EMAIL);
    for (let i = 0; i < FAILURES_PER_ADDRESS_AND_CLIENT - 1; i++) await signIn('wrong-password', '10.6.0.1');
    expect((await signIn('secret-77', '10.6.0.1')).statusCode).toBe(200);
    // Without the forgiveness only one more failure would fit before 429.
    const again = Array.from({ length: FAILURES_PER_ADDRESS_AND_CLIENT }, () => signIn('wrong-password', '10.6.0.1'));
    expect(await statuses(again)).toEqual({ 401: FAILURES_PER_ADDRESS_AND_CLIENT });
  });

  it('turns away sign-ins beyond the hashing queue quickly, and those do not count as failures', async () => {
    s = accountsServer({ hashLimits: { running: 1, waiting: 2 } });
    await registerThroughApi(s.app, EMAIL);
    const replies = await Promise.all(Array.from({ length: 10 }, () => signIn('wrong-password', '10.7.0.1')));
    const busy = replies.filter((r) => r.statusCode === 429);
    // One hash running and two waiting make 3 tries checked; the other 7 of the 10 are turned
    // away.
    expect(replies.filter((r) => r.statusCode === 401)).toHaveLength(3);
    expect(busy).toHaveLength(7);
    for (const reply of busy) expect([reply.body, reply.headers['retry-after']]).toEqual([HASHING_BUSY, '1']);

    // Starts at 3 because only the three checked tries count. Both refusals are 429, so the last
    // line tells them apart by body.
    for (let i = 3; i < FAILURES_PER_ADDRESS_AND_CLIENT; i++) expect((await signIn('wrong-password', '10.7.0.1')).statusCode).toBe(401);
    expect((await signIn('wrong-password', '10.7.0.1')).body).toBe(TOO_MANY_SIGN_INS);
  });
});
