import { signal, type ReadonlySignal } from '@preact/signals';
import { orderEventsPath, type OrderEvent } from '../backend';
import type { LiveStream, Platform } from '../platform';
import type { Session } from '../shell';

export type Connection = 'off' | 'connecting' | 'live' | 'reconnecting';

/** A break longer than this may have missed more than the server replays: the list is read again. */
export const LONG_BREAK_MS = 60_000;
/** How often the wake-up check runs; a much longer gap between two runs means the machine slept. */
export const WAKE_CHECK_MS = 15_000;
/** Waits before opening a stream the browser gave up on (a refusal), doubling up to the last. */
export const REOPEN_DELAYS_MS = [2_000, 5_000, 10_000, 30_000] as const;

export interface LiveOrdersOptions {
  platform: Pick<Platform, 'openLiveStream' | 'clock'>;
  session: Session;
  /** Each change once, in the order of its number. */
  onChange(event: OrderEvent): void;
  /** After a long break or a sleep: changes may be missing, read the list again. */
  onStale(): void;
}

export interface LiveOrders {
  readonly connection: ReadonlySignal<Connection>;
  /** Listens from the change after `after` (the list's lastEventId); later calls only move that mark on. */
  start(after: number): void;
  /** A list read at this change number holds every change up to it. */
  caughtUpTo(eventId: number): void;
  dispose(): void;
}

function readEvent(data: string): OrderEvent | undefined {
  try {
    const event = JSON.parse(data) as Partial<OrderEvent> | null;
    if (typeof event?.change === 'string' && typeof event.order?.orderNo === 'number') return event as OrderEvent;
  } catch {
    // A line that is not an order change is skipped.
  }
  return undefined;
}

/**
 * The board's live changes over server-sent events. The browser reconnects by itself and sends
 * Last-Event-ID; a stream it gives up on (refused, say for an ended session) is opened again here from
 * the last change seen. A change seen before (a replay) is skipped, so no order is applied twice.
 */
export function createLiveOrders(options: LiveOrdersOptions): LiveOrders {
  const { clock, openLiveStream } = options.platform;
  const connection = signal<Connection>('off');
  let lastId = 0;
  let stream: LiveStream | undefined;
  let lostAt: number | undefined;
  let reopenTries = 0;
  let cancelReopen: (() => void) | undefined;
  let lastTick = clock.now();

  const open = () => {
    cancelReopen?.();
    cancelReopen = undefined;
    stream?.close();
    connection.value = lostAt === undefined ? 'connecting' : 'reconnecting';
    stream = openLiveStream(orderEventsPath(lastId), 'order', {
      open() {
        const breakLasted = lostAt === undefined ? 0 : clock.now() - lostAt;
        lostAt = undefined;
        reopenTries = 0;
        connection.value = 'live';
        if (breakLasted > LONG_BREAK_MS) options.onStale();
      },
      error(closed) {
        lostAt ??= clock.now();
        connection.value = 'reconnecting';
        if (!closed) return;
        const delay = REOPEN_DELAYS_MS[Math.min(reopenTries, REOPEN_DELAYS_MS.length - 1)] ?? 30_000;
        reopenTries++;
        cancelReopen?.();
        cancelReopen = clock.after(delay, open);
      },
      message(id, data) {
        const number = Number(id);
        if (!Number.isSafeInteger(number) || number <= lastId) return;
        const event = readEvent(data);
        if (!event) return;
        lastId = number;
        options.onChange(event);
      },
    });
  };

  const stopResumed = options.session.onResumed(() => {
    if (stream && connection.value !== 'live') open();
  });
  const stopWakeCheck = clock.every(WAKE_CHECK_MS, () => {
    const now = clock.now();
    const slept = now - lastTick > LONG_BREAK_MS;
    lastTick = now;
    if (slept && stream) options.onStale();
  });

  return {
    connection,
    start(after) {
      lastId = Math.max(lastId, after);
      if (!stream) open();
    },
    caughtUpTo(eventId) {
      lastId = Math.max(lastId, eventId);
    },
    dispose() {
      stopResumed();
      stopWakeCheck();
      cancelReopen?.();
      stream?.close();
      stream = undefined;
      connection.value = 'off';
    },
  };
}
