/**
 * Sign-in under a burst, at the real password cost: how long a genuine customer waits while strangers
 * fire wrong passwords, how much memory the server takes, and how the burst was answered. Three bursts, each on a
 * fresh store: every guess at one customer's account, and every guess from a fresh address at a fresh account, made
 * up or real. Exits with 1 when a genuine sign-in waits longer than the bar or the memory grows past its bar.
 */
import path from 'node:path';
import os from 'node:os';
import { buildServer } from '../src/app.js';
import { passwordHasher, PASSWORD_COST, defaultHashLimits } from '../src/auth/passwords.js';
import { openDatabase } from '../src/db/open-database.js';
import { seedDemoStore } from '../src/db/seed-demo-store.js';
import { customerRepository } from '../src/repositories/customer-repository.js';

const BURST = Number(process.env.BENCH_SIGN_INS ?? 500);
const GENUINE_BAR_MS = 8_000;
const MEMORY_BAR_MB = 1_500;

const hash = await passwordHasher(PASSWORD_COST).hash('genuine-pass');
const limits = defaultHashLimits(PASSWORD_COST);
const address = (i: number) => `10.${(i >> 8) & 255}.${i & 255}.9`;

interface Burst {
  name: string;
  /** The account the i-th guess tries. */
  target: (i: number) => string;
  /** Whether the guessed accounts exist. */
  realGuessed: boolean;
}

async function run({ name, target, realGuessed }: Burst): Promise<boolean> {
  const db = openDatabase(':memory:');
  seedDemoStore(db, { products: 50 });
  const customers = customerRepository(db);
  const insert = (email: string) =>
    customers.insert({ name: 'Asha Rao', email, mobile: '9876543210', areaId: null, passwordHash: hash }, Date.now());
  insert('asha@example.in');
  insert('ravi@example.in');
  if (realGuessed) db.transaction(() => Array.from({ length: BURST }, (_, i) => insert(target(i))))();
  const app = buildServer(db, { publicUrl: 'http://localhost', appDist: path.join(os.tmpdir(), 'no-app') });
  await app.ready();
  const signIn = (email: string, password: string, remoteAddress: string) =>
    app.inject({ method: 'POST', url: '/api/logincust', payload: { Username: email, Password: password }, remoteAddress });

  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  const sampler = setInterval(() => void (peak = Math.max(peak, process.memoryUsage().rss)), 20);
  const started = performance.now();
  const burst = Array.from({ length: BURST }, (_, i) => signIn(target(i), `guess-${i}`, address(i)));
  // The genuine customer signs in from her own phone, for the first time, while the burst is in flight.
  const genuineStart = performance.now();
  const genuine = await signIn('ravi@example.in', 'genuine-pass', '192.168.1.20');
  const genuineMs = performance.now() - genuineStart;
  const replies = await Promise.all(burst);
  const burstMs = performance.now() - started;
  clearInterval(sampler);
  await app.close();

  const answered: Record<number, number> = {};
  for (const { statusCode } of replies) answered[statusCode] = (answered[statusCode] ?? 0) + 1;
  const peakMb = (peak - baseline) / 2 ** 20;
  console.info(`\n  ${name}:`);
  console.info(
    `    genuine sign-in: ${genuine.statusCode} after ${genuineMs.toFixed(0)} ms${genuine.statusCode === 429 ? ' (turned away: try again)' : ''}`,
  );
  console.info(
    `    burst answered in ${burstMs.toFixed(0)} ms: ${Object.entries(answered)
      .map(([code, n]) => `${n} × ${code}`)
      .join(', ')}`,
  );
  console.info(`    memory above the start: peak ${peakMb.toFixed(0)} MB`);
  return genuine.statusCode === 200 && genuineMs <= GENUINE_BAR_MS && peakMb <= MEMORY_BAR_MB;
}

console.info(
  `\nSign-in under a burst of ${BURST} wrong passwords, each from its own address (scrypt N=2^${PASSWORD_COST.log2N}; ${limits.running} hashes at once, ${limits.waiting} waiting):`,
);
const held = [
  await run({ name: 'every guess at one customer', target: () => 'asha@example.in', realGuessed: false }),
  await run({ name: 'each guess at a made-up account', target: (i) => `guess${i}@example.in`, realGuessed: false }),
  await run({ name: 'each guess at a real account', target: (i) => `guess${i}@example.in`, realGuessed: true }),
];
if (held.includes(false)) {
  console.error(`Over the bar: a genuine sign-in gets in, within ${GENUINE_BAR_MS} ms, and the server grows at most ${MEMORY_BAR_MB} MB`);
  process.exit(1);
}
