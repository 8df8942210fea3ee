/**
 * Orders placed per second by 20 concurrent customers against the real store server (a separate process, orders
 * committed with synchronous=FULL): all on one hot product, spread over 200 products, and racing for the last units
 * of one product. Afterwards it checks that no stock went below zero and that the stock taken equals what was ordered;
 * a failed check exits with 1.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/open-database.js';
import { fillLoadStore, loadOrderBody, tomorrowAsSent, type LoadOption, type LoadStore } from '../src/testing/order-load-store.js';
import { exited, startStoreProcess } from '../src/testing/store-process.js';
import { summarise, summaryLine } from './timing.js';

const CUSTOMERS = 20;
const ORDERS = Number(process.env.BENCH_ORDERS ?? 4_000);
const PRODUCTS = 200;
const STOCK = 1_000_000;
const LAST_UNITS = 500;
const TARGET_PER_SECOND = 300;

interface Round {
  placed: number;
  refused: number;
  units: Map<number, number>;
  seconds: number;
  latencies: number[];
}

/** Customers order one after another, CUSTOMERS at a time, until `total` orders were tried; `pick` chooses the option. */
async function race(url: string, store: LoadStore, total: number, pick: (n: number) => LoadOption): Promise<Round> {
  const round: Round = { placed: 0, refused: 0, units: new Map(), seconds: 0, latencies: [] };
  const pickDate = tomorrowAsSent();
  const runId = randomUUID();
  let next = 0;
  const customer = async (index: number) => {
    const who = store.customers[index]!;
    for (let n = next++; n < total; n = next++) {
      const option = pick(n);
      const quantity = 1 + (n % 3);
      const started = performance.now();
      const reply = await fetch(`${url}/api/placeorder`, {
        method: 'POST',
        // As the app sends it: a fresh key per tap, so the key is written with every order.
        headers: { 'content-type': 'application/json', authorization: `Bearer ${who.token}`, 'idempotency-key': `bench-${runId}-${n}` },
        body: JSON.stringify(loadOrderBody(who, option, quantity, pickDate)),
      });
      await reply.text();
      round.latencies.push(performance.now() - started);
      if (reply.status === 200) {
        round.placed += 1;
        round.units.set(option.optionId, (round.units.get(option.optionId) ?? 0) + quantity);
      } else if (reply.status === 409) {
        round.refused += 1;
      } else {
        throw new Error(`placeorder answered ${reply.status}`);
      }
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CUSTOMERS }, (_, i) => customer(i)));
  round.seconds = (performance.now() - started) / 1000;
  return round;
}

const failures: string[] = [];
function check(label: string, ok: boolean): void {
  console.info(`  ${ok ? 'ok  ' : 'FAIL'} ${label}`);
  if (!ok) failures.push(label);
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnik-order-bench-'));
const file = path.join(folder, 'store.db');
const setup = openDatabase(file);
const store = await fillLoadStore(setup, PRODUCTS + 1, CUSTOMERS, STOCK);
const lastUnits = store.options[PRODUCTS]!;
setup.prepare('UPDATE product_options SET stock = ? WHERE id = ?').run(LAST_UNITS, lastUnits.optionId);
setup.close();

const server = await startStoreProcess(file);
try {
  // A first round warms the server (JIT, statement cache, page cache), as a running store is.
  await race(server.url, store, 300, (n) => store.options[n % PRODUCTS]!);
  const warmUnits = new Map<number, number>();
  const db = new Database(file, { readonly: true });
  for (const row of db.prepare('SELECT option_id AS id, sum(quantity) AS units FROM order_lines GROUP BY option_id').all() as {
    id: number;
    units: number;
  }[]) {
    warmUnits.set(row.id, row.units);
  }

  console.info(`\nOrders through POST api/placeorder, ${CUSTOMERS} concurrent customers, ${ORDERS} orders a round:`);
  const hot = await race(server.url, store, ORDERS, () => store.options[0]!);
  const spread = await race(server.url, store, ORDERS, (n) => store.options[(n * 7) % PRODUCTS]!);
  const scarce = await race(server.url, store, 600, () => lastUnits);
  for (const [label, round] of [
    ['one hot product', hot],
    [`spread over ${PRODUCTS} products`, spread],
    [`last ${LAST_UNITS} units of one product`, scarce],
  ] as const) {
    const perSecond = round.placed / round.seconds;
    console.info(
      `${label.padEnd(34)} ${perSecond.toFixed(0).padStart(6)} orders/s  (${round.placed} placed, ${round.refused} refused as sold out, ${round.seconds.toFixed(2)} s)`,
    );
    console.info(summaryLine('  time per order', summarise(round.latencies)));
  }

  console.info('\nAfterwards:');
  const stock = new Map(
    (db.prepare('SELECT id, stock FROM product_options').all() as { id: number; stock: number }[]).map((r) => [r.id, r.stock]),
  );
  check(
    'no stock below zero',
    [...stock.values()].every((s) => s >= 0),
  );
  const ordered = new Map(warmUnits);
  for (const round of [hot, spread, scarce]) for (const [id, units] of round.units) ordered.set(id, (ordered.get(id) ?? 0) + units);
  const startStock = (id: number) => (id === lastUnits.optionId ? LAST_UNITS : STOCK);
  check(
    'stock taken equals the quantities of the orders answered',
    store.options.every((o) => startStock(o.optionId) - (stock.get(o.optionId) ?? NaN) === (ordered.get(o.optionId) ?? 0)),
  );
  check(`the last ${LAST_UNITS} units sold exactly, and then refused`, stock.get(lastUnits.optionId) === 0 && scarce.refused > 0);
  const slowest = Math.min(hot.placed / hot.seconds, spread.placed / spread.seconds);
  console.info(
    `  ${slowest >= TARGET_PER_SECOND ? 'ok  ' : 'SLOW'} at least ${TARGET_PER_SECOND} orders/s (slowest round ${slowest.toFixed(0)}/s)`,
  );
  db.close();
} finally {
  server.child.kill('SIGTERM');
  await exited(server.child);
  fs.rmSync(folder, { recursive: true, force: true });
}
if (failures.length > 0) process.exitCode = 1;
