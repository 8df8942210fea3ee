import type { Database } from 'better-sqlite3';

export type NoticeChannel = 'mail' | 'onesignal' | 'webpush';

/** What happened to an order, as the customer is told of it. */
export type OrderNoticeEvent = 'placed' | 'paid' | 'accepted' | 'dispatched' | 'completed' | 'cancelled' | 'changed' | 'refunded';

/** What every order notice is told from, fixed when the change happened. */
export interface OrderNoticePayload {
  orderNo: number;
  /** The customer's name and e-mail address as they were at the change. */
  customerName: string;
  email: string;
  status: string;
  payType: 'COD' | 'insta' | 'paytm';
  totalPaise: number;
  /** YYYY-MM-DD and the slot's text ('' for an order without a slot: any time). */
  deliveryDay: string;
  slotLabel: string;
  /** A cancel's reason, or why lines changed. */
  reason?: string;
  /** For `changed`: what was taken out or lowered, one text a line ("Amul Butter 500 g: 2 → 1"). */
  changes?: string[];
  /** The total before a change of lines. */
  previousTotalPaise?: number;
  /** Money owed back to the customer by this change, when the order was paid online. */
  refundPaise?: number;
}

export interface QueuedNotice {
  /** Names the change told of (`order:1001:history:57`); a change is told at most once per channel. */
  changeKey: string;
  customerId: bigint;
  orderId: number | null;
  event: OrderNoticeEvent;
  /** What the notice says, fixed now: names and amounts as they were at the change. */
  payload: OrderNoticePayload;
}

export interface StoredNotice {
  id: number;
  changeKey: string;
  channel: NoticeChannel;
  customerId: bigint;
  orderId: number | null;
  event: OrderNoticeEvent;
  payload: OrderNoticePayload;
  status: 'pending' | 'sent' | 'skipped' | 'failed';
  attempts: number;
  nextAttemptAt: number;
  lastError: string;
  createdAt: number;
  sentAt: number | null;
}

const COLUMNS = `id, change_key AS changeKey, channel, customer_id AS customerId, order_id AS orderId, event, payload_json AS payloadJson,
  status, attempts, next_attempt_at AS nextAttemptAt, last_error AS lastError, created_at AS createdAt, sent_at AS sentAt`;

type NoticeRow = Omit<StoredNotice, 'payload' | 'customerId'> & { payloadJson: string; customerId: number };

const fromRow = ({ payloadJson, customerId, ...row }: NoticeRow): StoredNotice => ({
  ...row,
  customerId: BigInt(customerId),
  payload: JSON.parse(payloadJson) as OrderNoticePayload,
});

/**
 * The notices owed to customers. They are queued by plain statements inside the transaction of the change they tell
 * of, so a change that rolls back tells nobody, and one that commits is told even if the server stops right after.
 *
 * A sender claims a notice before sending it: the claim counts the try and pushes next_attempt_at a lease ahead, so
 * neither a second sender (another server on the same file) nor this one after a restart takes it while it is in
 * flight. The try number the claim gave is the sender's ticket: settling it (sent, retry, skipped, failed) succeeds only
 * while the notice is still pending on that try, so a sender whose lease ran out and was overtaken changes nothing.
 */
export function noticeRepository(db: Database) {
  const insert =
    db.prepare(`INSERT INTO notices (change_key, channel, customer_id, order_id, event, payload_json, next_attempt_at, created_at)
    VALUES (@changeKey, @channel, @customerId, @orderId, @event, @payloadJson, @at, @at) ON CONFLICT (change_key, channel) DO NOTHING`);
  const claim = db.prepare(`UPDATE notices SET attempts = attempts + 1, next_attempt_at = @leaseUntil
    WHERE id IN (SELECT id FROM notices WHERE status = 'pending' AND next_attempt_at <= @at ORDER BY next_attempt_at, id LIMIT @limit)
      AND status = 'pending' AND next_attempt_at <= @at
    RETURNING ${COLUMNS}`);
  const sent = db.prepare(
    "UPDATE notices SET status = 'sent', sent_at = ?, last_error = '' WHERE id = ? AND attempts = ? AND status = 'pending'",
  );
  const retry = db.prepare("UPDATE notices SET next_attempt_at = ?, last_error = ? WHERE id = ? AND attempts = ? AND status = 'pending'");
  const skipped = db.prepare("UPDATE notices SET status = 'skipped', last_error = ? WHERE id = ? AND attempts = ? AND status = 'pending'");
  const failed = db.prepare("UPDATE notices SET status = 'failed', last_error = ? WHERE id = ? AND attempts = ? AND status = 'pending'");
  const ofCustomer = db.prepare(`SELECT ${COLUMNS} FROM notices WHERE customer_id = ? ORDER BY id DESC LIMIT ?`);
  const withStatus = db.prepare(`SELECT ${COLUMNS} FROM notices WHERE status = ? ORDER BY id DESC LIMIT ?`);
  // IMMEDIATE takes the write lock before reading, so two processes never claim from the same snapshot.
  // RETURNING promises no order: the oldest are handed out first.
  const claimDue = db.transaction((at: number, leaseUntil: number, limit: number) =>
    (claim.all({ at, leaseUntil, limit }) as NoticeRow[]).map(fromRow).sort((a, b) => a.id - b.id),
  );

  return {
    /** Queues the notice on each channel; a channel already queued for this change is left as it is. */
    queue(notice: QueuedNotice, channels: readonly NoticeChannel[], at: number): void {
      for (const channel of channels) {
        insert.run({ ...notice, channel, payloadJson: JSON.stringify(notice.payload), at });
      }
    },
    /** Takes up to `limit` due notices for sending until `leaseUntil`, each with its try counted (`attempts` is this try's number). */
    claim: (at: number, leaseUntil: number, limit: number): StoredNotice[] => claimDue.immediate(at, leaseUntil, limit),
    /** The rest settle the try `attempt` of a claimed notice; false when it is no longer that try's to settle. */
    markSent: (id: number, attempt: number, at: number): boolean => sent.run(at, id, attempt).changes === 1,
    markRetry: (id: number, attempt: number, nextAttemptAt: number, error: string): boolean =>
      retry.run(nextAttemptAt, error, id, attempt).changes === 1,
    /** The channel does not reach this customer: nothing was sent and nothing will be. */
    markSkipped: (id: number, attempt: number, why: string): boolean => skipped.run(why, id, attempt).changes === 1,
    markFailed: (id: number, attempt: number, error: string): boolean => failed.run(error, id, attempt).changes === 1,
    ofCustomer: (customerId: bigint, limit: number): StoredNotice[] => (ofCustomer.all(customerId, limit) as NoticeRow[]).map(fromRow),
    withStatus: (status: StoredNotice['status'], limit: number): StoredNotice[] =>
      (withStatus.all(status, limit) as NoticeRow[]).map(fromRow),
  };
}

export type NoticeRepository = ReturnType<typeof noticeRepository>;
