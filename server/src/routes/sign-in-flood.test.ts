import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { passwordHasher, type PasswordHasher } from '../auth/passwords.js';
import { customerRepository } from '../repositories/customer-repository.js';
import { accountsServer, registerThroughApi, type AccountsServer } from '../testing/customer-fixtures.js';

/**
 * A flood of wrong sign-ins over real sockets, each from a fresh loopback address (Linux routes all of 127/8 to lo)
 * at a fresh account, while a customer signs in now and then from her phone with the right password.
 */
const FLOOD = 3_000;
const FLOOD_MS = 8_000;
const GENUINE_TRIES = 5;
const GENUINE_BAR_MS = 3_000;
const EMAIL = 'asha.flood@example.in';
const PHONE = '127.250.0.1';

/** Whether this machine lets a socket bind an address of 127/8 other than 127.0.0.1. */
const loopbackAliases = (): Promise<boolean> =>
  new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.251.3.4' });
      const done = (ok: boolean) => {
        socket.destroy();
        probe.close(() => resolve(ok));
      };
      socket.once('connect', () => done(true));
      socket.once('error', () => done(false));
    });
  });

const aliasesBound = await loopbackAliases();
if (!aliasesBound) console.warn('sign-in flood test skipped: this machine cannot bind loopback addresses other than 127.0.0.1');

interface Reply {
  status: number;
  ms: number;
}

/** A sign-in on a connection of its own from `localAddress`; a refused or reset connection reads as status 0. */
function signIn(port: number, localAddress: string, email: string, password: string): Promise<Reply> {
  const started = performance.now();
  const body = JSON.stringify({ Username: email, Password: password });
  return new Promise((resolve) => {
    const request = http.request(
      {
        port,
        host: '127.0.0.1',
        localAddress,
        path: '/api/logincust',
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (reply) => {
        reply.resume();
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    request.end(body);
  });
}

/** The i-th flood address, never the phone's: 127.1.0.0 onwards. */
const floodAddress = (i: number) => `127.${1 + (i >> 16)}.${(i >> 8) & 255}.${i & 255}`;
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Many accounts that exist, each with a password the flood never guesses, all sharing one hash made once. */
async function realAccounts(s: AccountsServer, hasher: PasswordHasher): Promise<void> {
  const hash = await hasher.hash('not-a-guess');
  const customers = customerRepository(s.db);
  s.db.transaction(() => {
    for (let i = 0; i < FLOOD; i++)
      customers.insert(
        { name: 'Guessed', email: `guess${i}@example.in`, mobile: '9876543210', areaId: null, passwordHash: hash },
        Date.now(),
      );
  })();
}

describe.skipIf(!aliasesBound)('sign-in during a flood of wrong passwords, each from a fresh address at a fresh account', () => {
  let s: AccountsServer | undefined;
  afterEach(async () => {
    await s?.app.close();
    s = undefined;
  });

  it.each([
    // Every hash is spared: the phone signing in for the first time is let in at once.
    { accounts: 'made up', exist: false, signedInBefore: undefined },
    // Every guess is hashed: a customer who signed in lately, on another phone, has a share the flood cannot take.
    { accounts: 'real', exist: true, signedInBefore: '127.250.0.2' },
  ])(
    'at $accounts accounts lets the customer with the right password in at least 4 times of 5, each within 3 s',
    async ({ exist, signedInBefore }) => {
      // A cost at which two hashes at once check about twenty passwords a second: the flood is many times more.
      const cost = { log2N: 15, r: 8, p: 1 };
      s = accountsServer({ passwordCost: cost, hashLimits: { running: 2, waiting: 8 }, now: () => Date.now(), sleep: pause });
      await registerThroughApi(s.app, EMAIL);
      if (exist) await realAccounts(s, passwordHasher(cost));
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = s.app.server.address() as AddressInfo;
      if (signedInBefore) expect((await signIn(port, signedInBefore, EMAIL, 'secret-77')).status).toBe(200);

      const flood: Promise<Reply>[] = [];
      const firing = (async () => {
        const started = performance.now();
        for (let i = 0; i < FLOOD; i++) {
          // Spread evenly over the flood's time; a burst of the due ones at each wake-up.
          const due = started + (i * FLOOD_MS) / FLOOD;
          if (due > performance.now()) await pause(due - performance.now());
          flood.push(signIn(port, floodAddress(i), `guess${i}@example.in`, `guess-${i}`));
        }
      })();
      const genuine: Reply[] = [];
      for (let i = 0; i < GENUINE_TRIES; i++) {
        await pause(FLOOD_MS / (GENUINE_TRIES + 1));
        genuine.push(await signIn(port, PHONE, EMAIL, 'secret-77'));
      }
      await firing;
      const floodReplies = await Promise.all(flood);

      // The flood was real: most of it answered, none of it let in, and with real accounts most of it turned away as busy.
      expect(floodReplies.filter((r) => r.status === 200)).toEqual([]);
      expect(floodReplies.filter((r) => r.status === 401 || r.status === 429).length).toBeGreaterThan(FLOOD * 0.9);
      if (exist) expect(floodReplies.filter((r) => r.status === 429).length).toBeGreaterThan(FLOOD / 2);
      const inTime = genuine.filter((r) => r.status === 200 && r.ms <= GENUINE_BAR_MS);
      expect(inTime.length, JSON.stringify(genuine.map(({ status, ms }) => ({ status, ms: Math.round(ms) })))).toBeGreaterThanOrEqual(
        GENUINE_TRIES - 1,
      );
    },
    30_000,
  );
});
