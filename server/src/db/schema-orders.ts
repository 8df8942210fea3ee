/**
 * Orders, their lines, every change of their status, and the answers remembered per Idempotency-Key.
 * Money is kept in whole paise so that no sum drifts; times are milliseconds since 1970.
 */
export const ordersSchema = `
CREATE TABLE orders (
  -- AUTOINCREMENT: an order number is never handed out twice, even after the newest order is gone.
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id     INTEGER NOT NULL REFERENCES customers(id),
  -- The five texts the app shows, and the two states of an online payment that it never sees.
  status          TEXT    NOT NULL CHECK (status IN ('Pending', 'Accepted', 'Completed', 'Deleted', 'Cancelled', 'awaiting_payment', 'payment_failed')),
  pay_type        TEXT    NOT NULL CHECK (pay_type IN ('COD', 'insta', 'paytm')),
  subtotal_paise  INTEGER NOT NULL CHECK (subtotal_paise >= 0),
  shipping_paise  INTEGER NOT NULL CHECK (shipping_paise >= 0),
  discount_paise  INTEGER NOT NULL CHECK (discount_paise >= 0),
  total_paise     INTEGER NOT NULL,
  coupon_id       INTEGER REFERENCES coupons(id),
  coupon_code     TEXT    NOT NULL DEFAULT '',
  -- The delivery day as the store's calendar reads it (YYYY-MM-DD), and the store's time zone then.
  delivery_day    TEXT    NOT NULL CHECK (delivery_day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  time_zone       TEXT    NOT NULL,
  slot_id         INTEGER,
  -- The slot's text when the order was placed, so renaming a slot later does not rewrite old orders.
  slot_label      TEXT    NOT NULL DEFAULT '',
  -- The delivery address exactly as the customer sent it (JSON), and the area or pin code shown with the order.
  address_json    TEXT    NOT NULL,
  delivery_area   TEXT    NOT NULL DEFAULT '',
  placed_at       INTEGER NOT NULL,
  updated_at      INTEGER NOT NULL
) STRICT;
CREATE INDEX orders_by_customer ON orders(customer_id, id);
CREATE INDEX orders_by_status ON orders(status, id);
-- Order numbers start at 1001: a first order numbered 1 tells the customer the shop is empty.
INSERT INTO sqlite_sequence (name, seq) VALUES ('orders', 1000);

CREATE TABLE order_lines (
  order_id     INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  line_no      INTEGER NOT NULL,
  product_id   INTEGER NOT NULL,
  option_id    INTEGER NOT NULL,
  -- Names, picture and price as they were when ordered: the catalogue may change afterwards.
  product_name TEXT    NOT NULL,
  option_name  TEXT    NOT NULL,
  picture      TEXT    NOT NULL DEFAULT '',
  price_paise  INTEGER NOT NULL CHECK (price_paise >= 0),
  quantity     INTEGER NOT NULL CHECK (quantity >= 1),
  total_paise  INTEGER NOT NULL CHECK (total_paise >= 0),
  PRIMARY KEY (order_id, line_no)
) STRICT;

CREATE TABLE order_status_history (
  id       INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  -- NULL for the first entry: the order came into being with this status.
  from_status TEXT,
  status   TEXT    NOT NULL,
  actor    TEXT    NOT NULL CHECK (actor IN ('customer', 'staff', 'payment', 'system')),
  at       INTEGER NOT NULL
) STRICT;
CREATE INDEX order_status_history_by_order ON order_status_history(order_id, id);

-- A redemption belongs to the order that used the coupon; cancelling the order removes it.
ALTER TABLE coupon_redemptions ADD COLUMN order_id INTEGER REFERENCES orders(id);
CREATE UNIQUE INDEX coupon_redemptions_by_order ON coupon_redemptions(order_id) WHERE order_id IS NOT NULL;

-- The first answer to a request sent with an Idempotency-Key, so a retry gets it again instead of a second order.
CREATE TABLE idempotency_keys (
  customer_id  INTEGER NOT NULL,
  route        TEXT    NOT NULL,
  key          TEXT    NOT NULL,
  -- SHA-256 of the request body: the same key with another body is refused.
  request_hash TEXT    NOT NULL,
  status_code  INTEGER NOT NULL,
  answer_json  TEXT    NOT NULL,
  created_at   INTEGER NOT NULL,
  PRIMARY KEY (customer_id, route, key)
) STRICT, WITHOUT ROWID;
CREATE INDEX idempotency_keys_by_age ON idempotency_keys(created_at);
`;
