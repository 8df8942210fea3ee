/**
 * Catalogue reads per second against the real store server (its own process, the demo store, the terminal's
 * logging), each as a share of a bare Fastify route's rate: a process of its own, no plugins or hooks, replying a
 * JSON as long as the store's reply to that read on the wire. autocannon, 50 connections, the headers a phone's
 * browser sends. The machine's load drifts, so the bare route and each read take turns, a few rounds each; a round's
 * share is the read's rate over the mean of the bare rounds either side, and a read's share is the median of its
 * rounds. Exits with 1 when a read falls below its target.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { freePort, startStoreProcess, teardown } from '../src/testing/store-process.js';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** What a phone's browser sends with the app's requests (a guest: no Authorization, a cookie of the site's own). */
const PHONE_HEADERS = {
  'accept-encoding': 'br, gzip',
  'user-agent': 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  accept: 'application/json, text/plain, */*',
  'accept-language': 'en-IN,en-GB;q=0.9,en;q=0.8,hi;q=0.7',
  cookie: '_ga=GA1.1.1897745361.1766620800; theme=light',
};

interface Read {
  label: string;
  method: 'GET' | 'PUT' | 'POST';
  path: string;
  body?: unknown;
  /** The least share of the bare route's rate that passes. */
  target: number;
}

// As the app asks for each (app/src/backend/endpoints.ts).
const READS: Read[] = [
  { label: 'api/catban', method: 'GET', path: '/api/catban', target: 0.5 },
  { label: 'home (productsbycat/0)', method: 'PUT', path: '/api/productsbycat/0', body: { pl: 20, pn: 1 }, target: 0.5 },
  { label: 'category page (productsbycat/2)', method: 'PUT', path: '/api/productsbycat/2', body: { pl: 20, pn: 2 }, target: 0.5 },
  { label: 'search "rice"', method: 'POST', path: '/api/searchproducts', body: { pl: 20, pn: 1, text: 'rice' }, target: 0.5 },
  { label: 'product detail', method: 'GET', path: '/api/product/2', target: 0.5 },
];

const headersOf = (body: unknown): Record<string, string> =>
  body === undefined ? PHONE_HEADERS : { ...PHONE_HEADERS, 'content-type': 'application/json' };

/** The bytes of the reply's body as sent (compressed as the phone asked), and its status. */
function wireSize(url: string, read: Read): Promise<{ bytes: number; status: number }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: read.method, headers: headersOf(read.body) }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve({ bytes, status: response.statusCode ?? 0 }));
    });
    request.on('error', reject);
    request.end(read.body === undefined ? undefined : JSON.stringify(read.body));
  });
}

async function rate(
  url: string,
  method: Read['method'] = 'GET',
  body?: unknown,
  seconds = SECONDS,
): Promise<{ perSecond: number; errors: number }> {
  const options = {
    url,
    method,
    headers: headersOf(body),
    body: body === undefined ? undefined : JSON.stringify(body),
    connections: CONNECTIONS,
  };
  const result = await autocannon({ ...options, duration: seconds });
  return { perSecond: result.requests.average, errors: result.errors + result.non2xx };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};
const mean = (values: number[]): number => values.reduce((sum, value) => sum + value, 0) / values.length;

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnik-throughput-'));
const store = await startStoreProcess(path.join(folder, 'store.db'));
const sizes = new Map<Read, number>();
for (const read of READS) {
  const { bytes, status } = await wireSize(store.url + read.path, read);
  if (status !== 200) throw new Error(`${read.label} answered ${status}`);
  sizes.set(read, bytes);
}
const barePort = await freePort();
const bare = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('bare-server.ts', import.meta.url))], {
  env: { ...process.env, PORT: String(barePort), BARE_SIZES: [...sizes.values()].join(',') },
  stdio: 'ignore',
});
let failed = false;
try {
  const bareUrl = (bytes: number) => `http://127.0.0.1:${barePort}/${bytes}`;
  for (
    let tries = 0;
    !(await fetch(bareUrl(13)).then(
      (r) => r.ok,
      () => false,
    ));
    tries++
  ) {
    if (tries > 300) throw new Error('the bare Fastify server did not start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  console.info(
    `Throughput, ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s, the read and a bare Fastify route of its reply's size in turn:`,
  );
  for (const read of READS) {
    const bytes = sizes.get(read) as number;
    const readUrl = store.url + read.path;
    // Warm-up: JIT, kept replies, connections.
    await rate(bareUrl(bytes), 'GET', undefined, 1);
    await rate(readUrl, read.method, read.body, 1);
    const bareRates = [(await rate(bareUrl(bytes))).perSecond];
    const readRates: number[] = [];
    let errors = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const measured = await rate(readUrl, read.method, read.body);
      readRates.push(measured.perSecond);
      errors += measured.errors;
      bareRates.push((await rate(bareUrl(bytes))).perSecond);
    }
    const shares = readRates.map((perSecond, round) => perSecond / (((bareRates[round] as number) + (bareRates[round + 1] as number)) / 2));
    const share = median(shares);
    const ok = share >= read.target && errors === 0;
    failed ||= !ok;
    const rounds = shares.map((s) => `${(s * 100).toFixed(0)}`).join(' ');
    console.info(
      `  ${read.label.padEnd(34)} ${String(Math.round(mean(readRates))).padStart(7)}/s, bare ${String(Math.round(mean(bareRates))).padStart(6)}/s (${bytes} B): ` +
        `${(share * 100).toFixed(1).padStart(5)} % of bare (rounds ${rounds} %; target ${read.target * 100} %)${errors ? `, ${errors} errors` : ''}${ok ? '' : '  BELOW TARGET'}`,
    );
  }
} finally {
  await teardown(bare, store.child);
  fs.rmSync(folder, { recursive: true, force: true });
}
if (failed) process.exitCode = 1;
