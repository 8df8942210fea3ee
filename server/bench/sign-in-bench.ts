/**
 * Sign-in under a burst, at the real password cost: how long a genuine customer waits while strangers
 * fire wrong passwords, how much memory the server takes, and how the burst was answered.
 * Exits with 1 when the genuine sign-in waits longer than the bar or the memory grows past its bar.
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

const db = openDatabase(':memory:');
seedDemoStore(db, { products: 50 });
const customers = customerRepository(db);
const hash = await passwordHasher(PASSWORD_COST).hash('genuine-pass');
customers.insert({ name: 'Asha Rao', email: 'asha@example.in', mobile: '9876543210', areaId: null, passwordHash: hash }, Date.now());
customers.insert({ name: 'Ravi Kumar', email: 'ravi@example.in', mobile: '9876543211', areaId: null, passwordHash: hash }, Date.now());

const app = buildServer(db, { publicUrl: 'http://localhost', appDist: path.join(os.tmpdir(), 'no-app') });
await app.ready();
const signIn = (email: string, password: string, remoteAddress: string) =>
  app.inject({ method: 'POST', url: '/api/logincust', payload: { Username: email, Password: password }, remoteAddress });

const baseline = process.memoryUsage().rss;
let peak = baseline;
const sampler = setInterval(() => void (peak = Math.max(peak, process.memoryUsage().rss)), 20);

const started = performance.now();
const burst = Array.from({ length: BURST }, (_, i) => signIn('asha@example.in', `guess-${i}`, `10.${(i >> 8) & 255}.${i & 255}.9`));
// The genuine customer signs in from her own phone while the burst is in flight.
const genuineStart = performance.now();
const genuine = await signIn('ravi@example.in', 'genuine-pass', '192.168.1.20');
const genuineMs = performance.now() - genuineStart;
const replies = await Promise.all(burst);
const burstMs = performance.now() - started;
clearInterval(sampler);

const answered: Record<number, number> = {};
for (const { statusCode } of replies) answered[statusCode] = (answered[statusCode] ?? 0) + 1;
const limits = defaultHashLimits(PASSWORD_COST);
const peakMb = (peak - baseline) / 2 ** 20;

console.info(`\nSign-in under a burst of ${BURST} wrong passwords (scrypt N=2^${PASSWORD_COST.log2N}; ${limits.running} hashes at once, ${limits.waiting} waiting):`);
console.info(`  genuine sign-in: ${genuine.statusCode} after ${genuineMs.toFixed(0)} ms${genuine.statusCode === 429 ? ' (turned away: try again)' : ''}`);
console.info(`  burst answered in ${burstMs.toFixed(0)} ms: ${Object.entries(answered).map(([code, n]) => `${n} × ${code}`).join(', ')}`);
console.info(`  memory above the start: peak ${peakMb.toFixed(0)} MB`);
await app.close();

if (genuineMs > GENUINE_BAR_MS || peakMb > MEMORY_BAR_MB) {
  console.error(`Over the bar: a genuine sign-in may wait ${GENUINE_BAR_MS} ms and the server grow ${MEMORY_BAR_MB} MB`);
  process.exit(1);
}
