/**
 * The staff's desk: staff accounts and their sessions, the audit log of every desk change, the notices owed to
 * customers (sent after the change commits), refunds owed on paid orders, and browsers that take Web Push.
 * Orders gain the status Dispatched; their history names the staff member and the reason.
 *
 * Changing a CHECK constraint means rebuilding the orders table. The rebuild runs with foreign keys off (the
 * migration says so), keeps every id and the order number's sequence, and is checked by foreign_key_check after.
 */
export const deskSchema = `
CREATE TABLE staff (
  id            INTEGER PRIMARY KEY,
  email         TEXT    NOT NULL COLLATE NOCASE UNIQUE,
  name          TEXT    NOT NULL,
  role          TEXT    NOT NULL CHECK (role IN ('owner', 'staff')),
  -- NULL until the person sets a password through their one-time link.
  password_hash TEXT,
  disabled_at   INTEGER,
  created_at    INTEGER NOT NULL
) STRICT;

-- One-time links to set a password: only the SHA-256 of the token is kept; a new link replaces the older ones.
CREATE TABLE staff_password_links (
  token_hash TEXT    PRIMARY KEY,
  staff_id   INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
) STRICT;
CREATE INDEX staff_password_links_by_staff ON staff_password_links(staff_id);

-- Desk sessions (the cookie's SHA-256): ended by sign-out, by the idle or the absolute limit, or by disabling the account.
CREATE TABLE staff_sessions (
  token_hash   TEXT    PRIMARY KEY,
  staff_id     INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  created_at   INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
) STRICT;
CREATE INDEX staff_sessions_by_staff ON staff_sessions(staff_id);

-- Every change made from the desk or the staff command: who, when, what, and the state before and after (JSON).
CREATE TABLE audit_log (
  id          INTEGER PRIMARY KEY,
  at          INTEGER NOT NULL,
  -- NULL when the change came from the command line.
  staff_id    INTEGER REFERENCES staff(id),
  actor       TEXT    NOT NULL,
  action      TEXT    NOT NULL,
  subject     TEXT    NOT NULL,
  before_json TEXT    NOT NULL DEFAULT 'null',
  after_json  TEXT    NOT NULL DEFAULT 'null'
) STRICT;
CREATE INDEX audit_log_by_subject ON audit_log(subject, id);

-- What a customer is owed when a paid order is cancelled or shortened, until the store has paid it back.
CREATE TABLE refunds (
  id           INTEGER PRIMARY KEY,
  order_id     INTEGER NOT NULL REFERENCES orders(id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  reason       TEXT    NOT NULL,
  status       TEXT    NOT NULL DEFAULT 'due' CHECK (status IN ('due', 'refunded', 'failed')),
  -- The provider's reference of the refund, when a provider made it.
  provider_ref TEXT    NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL,
  settled_at   INTEGER,
  settled_by   INTEGER REFERENCES staff(id)
) STRICT;
CREATE INDEX refunds_by_order ON refunds(order_id);
CREATE INDEX refunds_due ON refunds(status) WHERE status <> 'refunded';

-- Notices to send, written in the transaction of the change they tell of and sent after it commits.
-- (change_key, channel) is unique, so a change is never told twice on one channel.
CREATE TABLE notices (
  id              INTEGER PRIMARY KEY,
  change_key      TEXT    NOT NULL,
  channel         TEXT    NOT NULL CHECK (channel IN ('mail', 'onesignal', 'webpush')),
  customer_id     INTEGER NOT NULL REFERENCES customers(id),
  order_id        INTEGER REFERENCES orders(id),
  event           TEXT    NOT NULL,
  -- What the notice says, fixed when the change happened (JSON).
  payload_json    TEXT    NOT NULL,
  -- skipped: the channel does not reach this customer (no player id, no browser subscribed, push not configured).
  status          TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'sent', 'skipped', 'failed')),
  attempts        INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL,
  last_error      TEXT    NOT NULL DEFAULT '',
  created_at      INTEGER NOT NULL,
  sent_at         INTEGER,
  UNIQUE (change_key, channel)
) STRICT;
CREATE INDEX notices_due ON notices(next_attempt_at) WHERE status = 'pending';
CREATE INDEX notices_by_customer ON notices(customer_id, id);

-- Browsers (installed web app) that take Web Push for a customer.
CREATE TABLE web_push_subscriptions (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  endpoint    TEXT    NOT NULL UNIQUE,
  p256dh      TEXT    NOT NULL,
  auth        TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
) STRICT;
CREATE INDEX web_push_subscriptions_by_customer ON web_push_subscriptions(customer_id);

-- Keys the server makes for itself at first start (the VAPID key pair) when the environment gives none.
CREATE TABLE server_keys (
  name  TEXT PRIMARY KEY,
  value TEXT NOT NULL
) STRICT;

ALTER TABLE order_status_history ADD COLUMN staff_id INTEGER REFERENCES staff(id);
-- Why: a cancel's reason, or what a change of lines took out.
ALTER TABLE order_status_history ADD COLUMN note TEXT NOT NULL DEFAULT '';

CREATE TEMP TABLE kept_order_sequence AS SELECT seq FROM sqlite_sequence WHERE name = 'orders';
CREATE TABLE orders_rebuilt (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id     INTEGER NOT NULL REFERENCES customers(id),
  status          TEXT    NOT NULL CHECK (status IN ('Pending', 'Accepted', 'Dispatched', 'Completed', 'Deleted', 'Cancelled', 'awaiting_payment', 'payment_failed')),
  pay_type        TEXT    NOT NULL CHECK (pay_type IN ('COD', 'insta', 'paytm')),
  subtotal_paise  INTEGER NOT NULL CHECK (subtotal_paise >= 0),
  shipping_paise  INTEGER NOT NULL CHECK (shipping_paise >= 0),
  discount_paise  INTEGER NOT NULL CHECK (discount_paise >= 0),
  total_paise     INTEGER NOT NULL,
  coupon_id       INTEGER REFERENCES coupons(id),
  coupon_code     TEXT    NOT NULL DEFAULT '',
  delivery_day    TEXT    NOT NULL CHECK (delivery_day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  time_zone       TEXT    NOT NULL,
  slot_id         INTEGER,
  slot_label      TEXT    NOT NULL DEFAULT '',
  address_json    TEXT    NOT NULL,
  delivery_area   TEXT    NOT NULL DEFAULT '',
  placed_at       INTEGER NOT NULL,
  updated_at      INTEGER NOT NULL
) STRICT;
INSERT INTO orders_rebuilt SELECT id, customer_id, status, pay_type, subtotal_paise, shipping_paise, discount_paise, total_paise,
  coupon_id, coupon_code, delivery_day, time_zone, slot_id, slot_label, address_json, delivery_area, placed_at, updated_at FROM orders;
DROP TABLE orders;
ALTER TABLE orders_rebuilt RENAME TO orders;
CREATE INDEX orders_by_customer ON orders(customer_id, id);
CREATE INDEX orders_by_status ON orders(status, id);
CREATE INDEX orders_by_delivery ON orders(delivery_day, slot_id);
-- The order numbers go on where they were, even when the newest orders are gone.
DELETE FROM sqlite_sequence WHERE name = 'orders';
INSERT INTO sqlite_sequence (name, seq) SELECT 'orders', max(coalesce((SELECT seq FROM temp.kept_order_sequence), 1000), coalesce((SELECT max(id) FROM orders), 0));
DROP TABLE temp.kept_order_sequence;
`;
