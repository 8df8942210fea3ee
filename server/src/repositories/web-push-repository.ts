import type { Database } from 'better-sqlite3';

/** A browser's push subscription as the Push API hands it out: where to post, and the keys to encrypt for it. */
export interface WebPushKeys {
  endpoint: string;
  /** The browser's P-256 public key and its auth secret, base64url. */
  p256dh: string;
  auth: string;
}

export interface StoredWebPushSubscription extends WebPushKeys {
  id: number;
  customerId: bigint;
  createdAt: number;
}

/** Enough for a customer's phones and computers; the oldest goes when a new one comes. */
export const MOST_SUBSCRIPTIONS = 10;

const COLUMNS = 'id, customer_id AS customerId, endpoint, p256dh, auth, created_at AS createdAt';
type Row = Omit<StoredWebPushSubscription, 'customerId'> & { customerId: number };
const fromRow = ({ customerId, ...row }: Row): StoredWebPushSubscription => ({ ...row, customerId: BigInt(customerId) });

/** The browsers (installed web app) that take Web Push for each customer. */
export function webPushRepository(db: Database) {
  // An endpoint is one browser: registering it again, by whoever signed in there last, moves it to them.
  const upsert = db.prepare(`INSERT INTO web_push_subscriptions (customer_id, endpoint, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (endpoint) DO UPDATE SET customer_id = excluded.customer_id, p256dh = excluded.p256dh, auth = excluded.auth, created_at = excluded.created_at`);
  const trim = db.prepare(`DELETE FROM web_push_subscriptions WHERE customer_id = @customerId AND id NOT IN
    (SELECT id FROM web_push_subscriptions WHERE customer_id = @customerId ORDER BY created_at DESC, id DESC LIMIT @keep)`);
  const removeOwn = db.prepare('DELETE FROM web_push_subscriptions WHERE customer_id = ? AND endpoint = ?');
  const removeById = db.prepare('DELETE FROM web_push_subscriptions WHERE id = ?');
  const ofCustomer = db.prepare(`SELECT ${COLUMNS} FROM web_push_subscriptions WHERE customer_id = ? ORDER BY created_at DESC, id DESC`);
  const save = db.transaction((customerId: bigint, keys: WebPushKeys, at: number) => {
    upsert.run(customerId, keys.endpoint, keys.p256dh, keys.auth, at);
    trim.run({ customerId, keep: MOST_SUBSCRIPTIONS });
  });

  return {
    /** Keeps the browser's subscription for the customer, in one transaction with dropping their oldest beyond the limit. */
    save: (customerId: bigint, keys: WebPushKeys, at: number): void => save.immediate(customerId, keys, at),
    /** The customer's own browser stops taking push; another customer's endpoint is left alone. */
    remove: (customerId: bigint, endpoint: string): void => void removeOwn.run(customerId, endpoint),
    /** The push service said the subscription is gone (404 or 410). */
    forget: (id: number): void => void removeById.run(id),
    ofCustomer: (customerId: bigint): StoredWebPushSubscription[] => (ofCustomer.all(customerId) as Row[]).map(fromRow),
  };
}

export type WebPushRepository = ReturnType<typeof webPushRepository>;
