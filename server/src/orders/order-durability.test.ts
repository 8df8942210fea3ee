import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open-database.js';
import { fillLoadStore, loadOrderBody, tomorrowAsSent, type LoadStore } from '../testing/order-load-store.js';
import { exited, startStoreProcess } from '../testing/store-process.js';

const CONCURRENT = 20;
const STOCK = 100_000;

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnik-kill-'));
const file = path.join(folder, 'store.db');
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * Twenty customers order as fast as they can; the server is killed with SIGKILL once `killAfter` orders were answered.
 * Returns every OrderNo the server answered with and the units that order took.
 */
async function orderUntilKilled(store: LoadStore, url: string, child: ChildProcess, killAfter: number): Promise<Map<number, number>> {
  const acknowledged = new Map<number, number>();
  const pickDate = tomorrowAsSent();
  let killed = false;
  const customer = async (index: number) => {
    const who = store.customers[index % store.customers.length]!;
    for (let n = 0; !killed; n += 1) {
      const option = store.options[(index + n) % store.options.length]!;
      const quantity = 1 + (n % 3);
      try {
        const reply = await fetch(`${url}/api/placeorder`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${who.token}` },
          body: JSON.stringify(loadOrderBody(who, option, quantity, pickDate)),
        });
        if (reply.status !== 200) throw new Error(`placeorder answered ${reply.status}: ${await reply.text()}`);
        const { OrderNo } = (await reply.json()) as { OrderNo: string };
        acknowledged.set(Number(OrderNo), quantity);
        if (acknowledged.size >= killAfter && !killed) {
          killed = true;
          child.kill('SIGKILL');
        }
      } catch (error) {
        // Once the process is gone every request fails; before that a failure is the test's.
        if (!killed) throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: CONCURRENT }, (_, i) => customer(i)));
  await exited(child);
  return acknowledged;
}

describe('orders survive a kill of the server', () => {
  it('keeps every acknowledged order, whole, across kills under load, and the database stays sound', { timeout: 120_000 }, async () => {
    const setup = openDatabase(file);
    const store = await fillLoadStore(setup, 5, CONCURRENT, STOCK);
    setup.close();

    const acknowledged = new Map<number, number>();
    // Kill at a different point of the load each round, on the database the previous kill left.
    for (const killAfter of [37, 211, 480]) {
      const { child, url } = await startStoreProcess(file);
      for (const [orderNo, quantity] of await orderUntilKilled(store, url, child, killAfter)) acknowledged.set(orderNo, quantity);
    }

    const db = new Database(file);
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const rows = db
        .prepare(
          `SELECT o.id, sum(l.quantity) AS quantity, o.status FROM orders o JOIN order_lines l ON l.order_id = o.id
        WHERE o.id IN (SELECT value FROM json_each(?)) GROUP BY o.id`,
        )
        .all(JSON.stringify([...acknowledged.keys()])) as { id: number; quantity: number; status: string }[];
      expect(rows).toHaveLength(acknowledged.size);
      for (const row of rows) expect([row.id, row.quantity, row.status]).toEqual([row.id, acknowledged.get(row.id), 'Pending']);
      // Stock taken equals what the orders that exist hold: no order without its stock, no stock without its order.
      const taken = db.prepare('SELECT sum(? - stock) FROM product_options').pluck().get(STOCK) as number;
      expect(taken).toBe(db.prepare('SELECT sum(quantity) FROM order_lines').pluck().get());
    } finally {
      db.close();
    }
  });
});
