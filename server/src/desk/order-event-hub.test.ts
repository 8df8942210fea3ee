/*
 * Runs the hub against a real store with a 20 ms poll and looks at what its listeners receive.
 * Each test makes its own hub and stops its listeners, which also stops the timer. The store's
 * `changesAfter` is wrapped to count reads, so a test can tell a hub at rest from one that polls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyBaseLogger } from 'fastify';
import { staffStep } from '../orders/order-changes.js';
import { placeCash, staffOrderStore, type StaffOrderStore } from '../testing/staff-order-fixtures.js';
import { orderEventHub, type OrderEvent } from './order-event-hub.js';

let s: StaffOrderStore;
let reads: number;
beforeEach(async () => {
  s = await staffOrderStore();
  reads = 0;
  // The hub looks the method up on `orders` at each poll, so replacing it here is enough to count
  // the reads.
  const changesAfter = s.deps.orders.changesAfter;
  s.deps.orders.changesAfter = (after, limit) => {
    reads += 1;
    return changesAfter(after, limit);
  };
});
afterEach(() => s.app.close());

const log = { error: () => undefined } as unknown as FastifyBaseLogger;
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('the order event hub', () => {
  it('replays at most the newest few changes a listener missed, then the rest live, to every listener', async () => {
    const orderNo = await placeCash(s);
    for (const step of ['accept', 'dispatch', 'complete'] as const) staffStep(s.deps, orderNo, step);
    const hub = orderEventHub(s.deps, log, { pollMs: 20, replayCap: 2 });
    const late: OrderEvent[] = [];
    const fresh: OrderEvent[] = [];
    const stopLate = hub.subscribe(0, (events) => late.push(...events));
    const stopFresh = hub.subscribe(undefined, (events) => fresh.push(...events));
    // Replayed inside `subscribe`, so no wait is needed. Placing and three steps give four
    // changes; the cap of 2 leaves the last two, dispatch and complete, and both carry the order
    // as it now is.
    expect(late.map((e) => e.order.status)).toEqual(['Completed', 'Completed']);
    const other = await placeCash(s);
    await pause(100);
    expect(late.map((e) => e.change)).toEqual(['status', 'status', 'placed']);
    expect(fresh.map((e) => [e.order.orderNo, e.change])).toEqual([[other, 'placed']]);
    stopLate();
    stopFresh();
  });

  it('reads only while someone listens', async () => {
    const hub = orderEventHub(s.deps, log, { pollMs: 20, replayCap: 2 });
    await pause(60);
    expect(reads).toBe(0);
    const stop = hub.subscribe(undefined, () => undefined);
    expect(hub.listening).toBe(1);
    await pause(100);
    expect(reads).toBeGreaterThan(1);
    stop();
    expect(hub.listening).toBe(0);
    // The wait that follows is five polls long, so a timer left running would raise the count.
    const stopped = reads;
    await pause(100);
    expect(reads).toBe(stopped);
  });
});
