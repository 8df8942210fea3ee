/**
 * How soon a new order shows on the staff's boards: five desk boards listen to the live order events of the real
 * store server (a process of its own) while customers place cash orders at 20 a second. Each order's delay runs from
 * the moment its request was sent to the moment each board received its event. Target: p95 under 1 s; a board that
 * misses an order, or sees one twice, fails the run.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db/open-database.js';
import { fillLoadStore, loadOrderBody, tomorrowAsSent } from '../src/testing/order-load-store.js';
import { exited, startStoreProcess } from '../src/testing/store-process.js';
import { summarise, summaryLine } from './timing.js';

const BOARDS = 5;
const PER_SECOND = 20;
const SECONDS = Number(process.env.BENCH_BOARD_SECONDS ?? 15);
const TARGET_P95_MS = 1_000;
const PASSWORD = 'board-bench-pass';
const SERVER_DIR = fileURLToPath(new URL('../', import.meta.url));

/** An owner made with the staff command, who then sets a password through the link it printed; returns the session cookie. */
async function signedInOwner(url: string, dbFile: string): Promise<string> {
  const printed = execFileSync(
    process.execPath,
    ['--import', 'tsx', 'src/staff/staff-main.ts', 'add', 'owner@bench.example.in', '--name', 'Bench Owner', '--role', 'owner'],
    {
      cwd: SERVER_DIR,
      env: { ...process.env, STORE_DB: dbFile, PUBLIC_URL: url },
      encoding: 'utf8',
    },
  );
  const token = /#([A-Za-z0-9_-]+)/.exec(printed)?.[1];
  if (token === undefined) throw new Error(`the staff command printed no link: ${printed}`);
  const reply = await fetch(`${url}/desk/api/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-desk-request': '1', origin: url },
    body: JSON.stringify({ token, password: PASSWORD }),
  });
  const cookie = reply.headers.get('set-cookie')?.split(';')[0];
  if (!reply.ok || cookie === undefined) throw new Error(`setting the password answered ${reply.status}: ${await reply.text()}`);
  return cookie;
}

interface Board {
  /** When each order's `placed` event arrived, by order number. */
  seen: Map<number, number>;
  duplicates: number;
  close(): void;
}

/** One board: the live event stream, read as a browser's EventSource would. */
async function openBoard(url: string, cookie: string): Promise<Board> {
  const controller = new AbortController();
  const reply = await fetch(`${url}/desk/api/orders/events`, {
    headers: { cookie, accept: 'text/event-stream' },
    signal: controller.signal,
  });
  if (!reply.ok || reply.body === null) throw new Error(`the event stream answered ${reply.status}`);
  const board: Board = { seen: new Map(), duplicates: 0, close: () => controller.abort() };
  const decoder = new TextDecoder();
  let buffered = '';
  void (async () => {
    try {
      for await (const chunk of reply.body as unknown as AsyncIterable<Uint8Array>) {
        buffered += decoder.decode(chunk, { stream: true });
        let end: number;
        while ((end = buffered.indexOf('\n\n')) >= 0) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const data = block.split('\n').find((line) => line.startsWith('data:'));
          if (data === undefined) continue;
          const event = JSON.parse(data.slice(5)) as { change: string; order: { orderNo: number } };
          if (event.change !== 'placed') continue;
          if (board.seen.has(event.order.orderNo)) board.duplicates += 1;
          else board.seen.set(event.order.orderNo, performance.now());
        }
      }
    } catch (error) {
      if ((error as Error).name !== 'AbortError') throw error;
    }
  })();
  return board;
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnik-board-bench-'));
const file = path.join(folder, 'store.db');
const setup = openDatabase(file);
const store = await fillLoadStore(setup, 20, 20, 1_000_000);
setup.close();
const server = await startStoreProcess(file);
try {
  const cookie = await signedInOwner(server.url, file);
  const boards = await Promise.all(Array.from({ length: BOARDS }, () => openBoard(server.url, cookie)));
  const sentAt = new Map<number, number>();
  const pickDate = tomorrowAsSent();
  const total = PER_SECOND * SECONDS;
  const placing: Promise<void>[] = [];
  const started = performance.now();
  for (let n = 0; n < total; n += 1) {
    // An even pace: the n-th order leaves at n / rate seconds, however long the earlier ones take.
    const due = started + (n * 1000) / PER_SECOND;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
    const who = store.customers[n % store.customers.length]!;
    const option = store.options[n % store.options.length]!;
    const sent = performance.now();
    placing.push(
      fetch(`${server.url}/api/placeorder`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${who.token}`, 'idempotency-key': `board-bench-${n}` },
        body: JSON.stringify(loadOrderBody(who, option, 1, pickDate)),
      }).then(async (reply) => {
        const body = (await reply.json()) as { OrderNo?: string };
        if (reply.status !== 200 || body.OrderNo === undefined) throw new Error(`placeorder answered ${reply.status}`);
        sentAt.set(Number(body.OrderNo), sent);
      }),
    );
  }
  await Promise.all(placing);
  // The last events may still be on their way: wait for them up to a few seconds.
  const deadline = performance.now() + 5_000;
  while (performance.now() < deadline && boards.some((b) => b.seen.size < total)) await new Promise((resolve) => setTimeout(resolve, 50));
  for (const board of boards) board.close();

  const delays: number[] = [];
  let missed = 0;
  for (const board of boards) {
    for (const [orderNo, sent] of sentAt) {
      const arrived = board.seen.get(orderNo);
      if (arrived === undefined) missed += 1;
      else delays.push(arrived - sent);
    }
  }
  const duplicates = boards.reduce((sum, b) => sum + b.duplicates, 0);
  const summary = summarise(delays);
  console.info(`Orders on ${BOARDS} desk boards, ${PER_SECOND} orders a second for ${SECONDS} s (${total} orders):`);
  console.info(summaryLine('  placed -> shown on a board', summary));
  console.info(`  missed ${missed}, shown twice ${duplicates}; target p95 under ${TARGET_P95_MS} ms`);
  const failed = missed > 0 || duplicates > 0 || !(summary.p95 < TARGET_P95_MS);
  console.info(`  ${failed ? 'FAIL' : 'ok  '} every order on every board once, p95 ${summary.p95.toFixed(0)} ms`);
  process.exitCode = failed ? 1 : 0;
} finally {
  server.child.kill('SIGTERM');
  await exited(server.child);
  fs.rmSync(folder, { recursive: true, force: true });
}
