/** Customers, their sign-in tokens, e-mail codes, password-reset links and the e-mail outbox. */
export const customersSchema = `
CREATE TABLE customers (
  id            INTEGER PRIMARY KEY,
  name          TEXT    NOT NULL,
  email         TEXT    NOT NULL COLLATE NOCASE UNIQUE,
  mobile        TEXT    NOT NULL,
  area_id       INTEGER REFERENCES areas(id),
  password_hash TEXT    NOT NULL,
  player_id     TEXT    NOT NULL DEFAULT '',
  created       INTEGER NOT NULL
) STRICT;

-- Only the SHA-256 of a token is kept, so a copy of the database signs no one in.
CREATE TABLE customer_tokens (
  token_hash  TEXT    PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created     INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL
) STRICT;
CREATE INDEX customer_tokens_by_customer ON customer_tokens(customer_id);

-- One live code per address: a new request replaces the old one.
CREATE TABLE email_codes (
  email      TEXT    PRIMARY KEY COLLATE NOCASE,
  code_hash  TEXT    NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL
) STRICT;

CREATE TABLE password_resets (
  token_hash  TEXT    PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER
) STRICT;

CREATE TABLE outbox (
  id        INTEGER PRIMARY KEY,
  recipient TEXT    NOT NULL,
  subject   TEXT    NOT NULL,
  text      TEXT    NOT NULL,
  created   INTEGER NOT NULL
) STRICT;
`;
