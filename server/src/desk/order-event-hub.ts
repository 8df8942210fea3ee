import type { FastifyBaseLogger } from 'fastify';
import type { OrderDeps } from '../orders/order-deps.js';
import { AWAITING_PAYMENT } from '../shared/order-status.js';
import type { OrderChangeRow } from '../repositories/order-repository.js';
import { isDeskStatus, toOrderSummary, type OrderSummary } from './order-view.js';

export type OrderChange = 'placed' | 'status' | 'lines' | 'refund';

export interface OrderEvent {
  /** The change's history id: growing, so a client names the last one it saw. */
  id: number;
  change: OrderChange;
  /** The order as it is now. */
  order: OrderSummary;
}

/** How the board hears of a change: an order new to it (placed, or paid online), a new status, or a change that kept it. */
function changeOf(row: OrderChangeRow): OrderChange {
  if (row.fromStatus === null || row.fromStatus === AWAITING_PAYMENT) return 'placed';
  if (row.fromStatus !== row.status) return 'status';
  return row.noticeEvent === 'refunded' ? 'refund' : 'lines';
}

export interface EventHubOptions {
  /** How often the history is read while someone listens. */
  pollMs: number;
  /** A client that missed more than this many changes gets the newest this many (its board reloads beyond that anyway). */
  replayCap: number;
}

export const EVENT_HUB_OPTIONS: EventHubOptions = { pollMs: 300, replayCap: 2_000 };

const BATCH = 500;

/**
 * One reader of the order history per server, fanned out to every open board. The history is the source, so changes
 * made by `npm run orders` in another process show as well as the server's own. It reads only while someone listens.
 */
export function orderEventHub(deps: OrderDeps, log: FastifyBaseLogger, options: EventHubOptions = EVENT_HUB_OPTIONS) {
  const { orders, refunds } = deps;
  const listeners = new Map<symbol, { sentUpTo: number; send: (events: readonly OrderEvent[]) => void }>();
  let cursor = 0;
  let timer: NodeJS.Timeout | undefined;

  /** The events of these history rows, each with its order as it is now; rows of orders the staff do not see are left out. */
  const eventsOf = (rows: readonly OrderChangeRow[]): OrderEvent[] => {
    const shown = rows.filter((row) => isDeskStatus(row.status));
    const orderNos = [...new Set(shown.map((row) => row.orderId))];
    const due = refunds.dueByOrder(orderNos);
    const current = new Map(orderNos.map((orderNo) => [orderNo, orders.byId(orderNo)]));
    return shown.flatMap((row) => {
      const order = current.get(row.orderId);
      return order === undefined || !isDeskStatus(order.status)
        ? []
        : [{ id: row.id, change: changeOf(row), order: toOrderSummary(order, due.get(order.id) ?? 0) }];
    });
  };

  const deliver = (events: readonly OrderEvent[], to: { sentUpTo: number; send: (events: readonly OrderEvent[]) => void }) => {
    const fresh = events.filter((event) => event.id > to.sentUpTo);
    if (fresh.length === 0) return;
    to.sentUpTo = fresh[fresh.length - 1]?.id ?? to.sentUpTo;
    to.send(fresh);
  };

  const poll = () => {
    try {
      for (let round = 0; round < 20; round += 1) {
        const rows = orders.changesAfter(cursor, BATCH);
        if (rows.length === 0) return;
        cursor = rows[rows.length - 1]?.id ?? cursor;
        const events = eventsOf(rows);
        for (const listener of listeners.values()) deliver(events, listener);
        if (rows.length < BATCH) return;
      }
    } catch (error) {
      // The next tick tries again; a board that misses a change catches up when it reconnects.
      log.error({ err: error }, 'reading the order events failed');
    }
  };

  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };

  return {
    /**
     * Listens from the change after `after` (replaying what was missed, at most the newest `replayCap`), or from now.
     * Returns the way to stop listening; the reader stops with the last listener.
     */
    subscribe(after: number | undefined, send: (events: readonly OrderEvent[]) => void): () => void {
      if (timer === undefined) {
        cursor = orders.newestChange();
        timer = setInterval(poll, options.pollMs);
      }
      const key = Symbol('listener');
      // A mark beyond the newest change (a board that last saw another database) would hide the changes to come.
      const listener = { sentUpTo: Math.min(after ?? cursor, orders.newestChange()), send };
      listeners.set(key, listener);
      // Read now, everything up to the newest change: the reader's later rows follow on, and those seen here are skipped.
      if (after !== undefined) deliver(eventsOf(orders.newestChangesAfter(after, options.replayCap)), listener);
      return () => {
        listeners.delete(key);
        if (listeners.size === 0) stop();
      };
    },
    get listening(): number {
      return listeners.size;
    },
    /** Stops reading for good (the server is closing). */
    close(): void {
      listeners.clear();
      stop();
    },
  };
}

export type OrderEventHub = ReturnType<typeof orderEventHub>;
