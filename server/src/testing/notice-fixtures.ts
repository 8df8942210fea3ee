/*
 * Sets up one customer in a database, in memory unless another is passed in, with shortcuts to
 * queue order notices for her and read them back. Code under test that is given the same database
 * works on the notices queued here. A test moves time by setting clock.now, which is read at the
 * moment of queueing.
 */
import type { Database } from 'better-sqlite3';
import { openDatabase } from '../db/open-database.js';
import { customerRepository } from '../repositories/customer-repository.js';
import {
  noticeRepository,
  type NoticeChannel,
  type NoticeRepository,
  type OrderNoticeEvent,
  type OrderNoticePayload,
  type StoredNotice,
} from '../repositories/notice-repository.js';

export const NOTICE_START = Date.UTC(2026, 5, 1, 6, 30);
export const NOTICE_CHANNELS: readonly NoticeChannel[] = ['mail', 'onesignal', 'webpush'];

/**
 * Overrides are spread last, so they win over the defaults. The total is in paise: 54000 is ₹540.
 */
export const noticePayload = (orderNo: number, overrides: Partial<OrderNoticePayload> = {}): OrderNoticePayload => ({
  orderNo,
  customerName: 'Asha Rao',
  email: 'asha@example.in',
  status: 'Dispatched',
  payType: 'COD',
  totalPaise: 54000,
  deliveryDay: '2026-06-02',
  slotLabel: '7 AM - 9 AM',
  ...overrides,
});

export interface NoticeBench {
  db: Database;
  clock: { now: number };
  notices: NoticeRepository;
  /** Asha, who gets the notices. */
  customerId: bigint;
  /** Queues the notice of one change, as an order change does in its transaction. */
  queue(
    changeKey: string,
    options?: { channels?: readonly NoticeChannel[]; orderId?: number | null; event?: OrderNoticeEvent; payload?: OrderNoticePayload },
  ): void;
  byKey(changeKey: string, channel: NoticeChannel): StoredNotice;
}

/** A database with one customer (her app's player id given or none) and a clock the test moves. */
export function noticeBench(db: Database = openDatabase(':memory:'), playerId = ''): NoticeBench {
  const clock = { now: NOTICE_START };
  const customers = customerRepository(db);
  // Looked up before inserting, so a bench can also be built on a database that already holds
  // Asha; insert yields no id for an email already registered.
  const customerId =
    customers.byEmail('asha@example.in')?.id ??
    (customers.insert(
      { name: 'Asha Rao', email: 'asha@example.in', mobile: '9876543210', areaId: null, passwordHash: 'not-for-signing-in' },
      NOTICE_START,
    ) as bigint);
  // Runs for a customer found as well as for a new one, so a bench built without a player id
  // resets hers to empty.
  customers.setPlayerId(customerId, playerId);
  const notices = noticeRepository(db);
  return {
    db,
    clock,
    notices,
    customerId,
    // Without an order id the notice is queued with null, while its default payload shows order
    // 1001. Changing the event alone leaves the payload's status at Dispatched.
    queue: (changeKey, { channels = NOTICE_CHANNELS, orderId = null, event = 'dispatched', payload } = {}) =>
      notices.queue({ changeKey, customerId, orderId, event, payload: payload ?? noticePayload(orderId ?? 1001) }, channels, clock.now),
    byKey: (changeKey, channel) =>
      notices.ofCustomer(customerId, 1000).find((n) => n.changeKey === changeKey && n.channel === channel) as StoredNotice,
  };
}
