/**
 * Catalogue reads per second against the real store server (its own process, the demo store, the terminal's
 * logging), each as a share of a bare Fastify route's rate measured in the same run with the same load:
 * autocannon, 50 connections, a phone's Accept-Encoding. Exits with 1 when a read falls below its target.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { exited, freePort, startStoreProcess } from '../src/testing/store-process.js';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const HEADERS = { 'accept-encoding': 'gzip, deflate, br', 'content-type': 'application/json' };

interface Read {
  label: string;
  method: 'GET' | 'PUT' | 'POST';
  path: string;
  body?: unknown;
  /** The least share of the bare route's rate that passes. */
  target: number;
}

const READS: Read[] = [
  { label: 'api/catban', method: 'GET', path: '/api/catban', target: 0.5 },
  { label: 'home (productsbycat/0)', method: 'PUT', path: '/api/productsbycat/0', body: { pl: 20, pn: 1 }, target: 0.25 },
  { label: 'category page (productsbycat/2)', method: 'PUT', path: '/api/productsbycat/2', body: { pl: 20, pn: 2 }, target: 0.25 },
  { label: 'search "rice"', method: 'POST', path: '/api/searchproducts', body: { pl: 20, pn: 1, text: 'rice' }, target: 0.25 },
  { label: 'product detail', method: 'GET', path: '/api/product/2', target: 0.25 },
];

async function rate(url: string, method: Read['method'] = 'GET', body?: unknown): Promise<{ perSecond: number; errors: number }> {
  const options = { url, method, headers: HEADERS, body: body === undefined ? undefined : JSON.stringify(body), connections: CONNECTIONS };
  await autocannon({ ...options, duration: 1 }); // warm-up: JIT, caches, connections
  const result = await autocannon({ ...options, duration: SECONDS });
  return { perSecond: result.requests.average, errors: result.errors + result.non2xx };
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnik-throughput-'));
const store = await startStoreProcess(path.join(folder, 'store.db'));
const barePort = await freePort();
const bare = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('bare-server.ts', import.meta.url))], { env: { ...process.env, PORT: String(barePort) }, stdio: 'ignore' });
let failed = false;
try {
  const bareUrl = `http://127.0.0.1:${barePort}/`;
  for (let tries = 0; !(await fetch(bareUrl).then((r) => r.ok, () => false)); tries++) {
    if (tries > 300) throw new Error('the bare Fastify server did not start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // The machine's load drifts during a run: the bare route is measured before and after, and their mean is the yardstick.
  const before = await rate(bareUrl);
  const measured = [];
  for (const read of READS) measured.push({ read, ...(await rate(store.url + read.path, read.method, read.body)) });
  const after = await rate(bareUrl);
  const yardstick = (before.perSecond + after.perSecond) / 2;
  console.info(
    `Throughput, ${CONNECTIONS} connections, ${SECONDS} s each: bare Fastify route ${Math.round(yardstick)} requests/s (${Math.round(before.perSecond)} before, ${Math.round(after.perSecond)} after)`,
  );
  for (const { read, perSecond, errors } of measured) {
    const share = perSecond / yardstick;
    const ok = share >= read.target && errors === 0;
    failed ||= !ok;
    console.info(`  ${read.label.padEnd(34)} ${String(Math.round(perSecond)).padStart(7)}/s  ${(share * 100).toFixed(1).padStart(5)} % of bare (target ${read.target * 100} %)${errors ? `, ${errors} errors` : ''}${ok ? '' : '  BELOW TARGET'}`);
  }
} finally {
  bare.kill('SIGTERM');
  store.child.kill('SIGTERM');
  await Promise.all([exited(bare), exited(store.child)]);
  fs.rmSync(folder, { recursive: true, force: true });
}
if (failed) process.exitCode = 1;
