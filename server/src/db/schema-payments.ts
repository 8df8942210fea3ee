/**
 * One row per online payment attempt: each prepares its own order (awaiting its payment), so an attempt and its order
 * go together. Money in whole paise, times in milliseconds since 1970, as elsewhere in the schema.
 */
export const paymentsSchema = `
CREATE TABLE payment_attempts (
  id                  INTEGER PRIMARY KEY,
  order_id            INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  customer_id         INTEGER NOT NULL REFERENCES customers(id),
  -- Who takes the money: the store's own test sandbox or a real provider.
  provider            TEXT    NOT NULL CHECK (provider IN ('sandbox', 'instamojo', 'paytm')),
  pay_type            TEXT    NOT NULL CHECK (pay_type IN ('insta', 'paytm')),
  -- What the app names the payment by: Instamojo's payment request id or Paytm's ORDER_ID.
  txnid               TEXT    NOT NULL UNIQUE CHECK (length(txnid) BETWEEN 1 AND 64),
  amount_paise        INTEGER NOT NULL CHECK (amount_paise > 0),
  status              TEXT    NOT NULL DEFAULT 'awaiting' CHECK (status IN ('awaiting', 'paid', 'failed', 'cancelled', 'expired')),
  -- The reply the app got when the payment was prepared (JSON), given again to a retry of the same request.
  reply_json          TEXT    NOT NULL,
  -- The provider's own id of the payment that settled the attempt; one payment settles one attempt only.
  provider_payment_id TEXT,
  created_at          INTEGER NOT NULL,
  expires_at          INTEGER NOT NULL CHECK (expires_at > created_at),
  settled_at          INTEGER,
  CHECK ((status = 'awaiting') = (settled_at IS NULL))
) STRICT;
CREATE INDEX payment_attempts_awaiting ON payment_attempts(expires_at) WHERE status = 'awaiting';
CREATE UNIQUE INDEX payment_attempts_by_provider_payment ON payment_attempts(provider, provider_payment_id) WHERE provider_payment_id IS NOT NULL;
`;
