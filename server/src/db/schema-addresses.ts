/** Customers' delivery addresses, the messages sent through the contact and feedback forms, and a reply-to for mails. */
export const addressesSchema = `
CREATE TABLE customer_addresses (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  name        TEXT    NOT NULL,
  mobile      TEXT    NOT NULL,
  email       TEXT    NOT NULL DEFAULT '',
  address     TEXT    NOT NULL,
  add_extra   TEXT    NOT NULL DEFAULT '',
  landmark    TEXT    NOT NULL DEFAULT '',
  area_id     INTEGER REFERENCES areas(id),
  pin_code    TEXT    NOT NULL DEFAULT '',
  city        TEXT    NOT NULL DEFAULT '',
  state       TEXT    NOT NULL DEFAULT '',
  -- The fields that tell one address from another, normalised (see address-repository.ts): checkout keeps an address only once.
  match_key   TEXT    NOT NULL,
  created     INTEGER NOT NULL,
  updated     INTEGER NOT NULL
) STRICT;
CREATE INDEX customer_addresses_by_customer ON customer_addresses(customer_id, match_key);

-- Kept whether or not the mail to the store went out, so that no message is lost.
CREATE TABLE store_messages (
  id             INTEGER PRIMARY KEY,
  kind           TEXT    NOT NULL CHECK (kind IN ('contact', 'feedback')),
  customer_id    INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  sender_email   TEXT    NOT NULL,
  subject        TEXT    NOT NULL,
  message        TEXT    NOT NULL,
  client_address TEXT    NOT NULL,
  created        INTEGER NOT NULL
) STRICT;

-- Mail from a customer to the store is answered to the customer, not to the store's own sender address.
ALTER TABLE outbox ADD COLUMN reply_to TEXT NOT NULL DEFAULT '';
`;
