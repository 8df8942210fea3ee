/** Coupons and the orders that redeemed them. Times are milliseconds since 1970, as elsewhere in the schema. */
export const couponsSchema = `
CREATE TABLE coupons (
  id                 INTEGER PRIMARY KEY,
  -- Customers type codes in any case.
  code               TEXT    NOT NULL COLLATE NOCASE UNIQUE CHECK (length(code) BETWEEN 1 AND 40 AND code = trim(code)),
  description        TEXT    NOT NULL DEFAULT '',
  kind               TEXT    NOT NULL CHECK (kind IN ('amount', 'percent')),
  -- Rupees off for an amount coupon, percent off for a percent coupon.
  value              REAL    NOT NULL CHECK (value > 0 AND (kind = 'amount' OR value <= 100)),
  -- The most a percent coupon takes off, in rupees; NULL for no cap.
  max_discount       REAL    CHECK (max_discount > 0),
  min_subtotal       REAL    NOT NULL DEFAULT 0 CHECK (min_subtotal >= 0),
  -- Valid from valid_from (included) until valid_until (excluded); NULL leaves that end open.
  valid_from         INTEGER,
  valid_until        INTEGER CHECK (valid_until > valid_from OR valid_from IS NULL),
  per_customer_limit INTEGER CHECK (per_customer_limit >= 1),
  total_limit        INTEGER CHECK (total_limit >= 1),
  active             INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
) STRICT;

-- One row per order that used a coupon; placing an order writes it (the orders table, when it comes, adds order_id).
-- A removed customer's rows stay, without the customer, so that they still count against the total limit.
CREATE TABLE coupon_redemptions (
  id          INTEGER PRIMARY KEY,
  coupon_id   INTEGER NOT NULL REFERENCES coupons(id),
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  amount      REAL    NOT NULL CHECK (amount >= 0),
  redeemed_at INTEGER NOT NULL
) STRICT;
CREATE INDEX coupon_redemptions_by_coupon ON coupon_redemptions(coupon_id, customer_id);
`;
