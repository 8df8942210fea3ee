import type { Database } from 'better-sqlite3';
import { newToken, sha256 } from '../shared/secrets.js';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface TokenRepository {
  /** Creates a token for the customer and hands it out once; only its hash is kept. */
  issue(customerId: bigint, now: number): string;
  /** The customer a live token belongs to. */
  customerOf(token: string, now: number): bigint | undefined;
  revoke(token: string): void;
  revokeAll(customerId: bigint): void;
  /** Signs the customer out everywhere but on the device that holds `kept`. */
  revokeOthers(customerId: bigint, kept: string): void;
}

export function tokenRepository(db: Database): TokenRepository {
  const insert = db.prepare('INSERT INTO customer_tokens (token_hash, customer_id, created, expires_at) VALUES (?, ?, ?, ?)');
  const find = db.prepare('SELECT customer_id FROM customer_tokens WHERE token_hash = ? AND expires_at > ?').pluck().safeIntegers();
  const remove = db.prepare('DELETE FROM customer_tokens WHERE token_hash = ?');
  const removeAll = db.prepare('DELETE FROM customer_tokens WHERE customer_id = ?');
  const removeOthers = db.prepare('DELETE FROM customer_tokens WHERE customer_id = ? AND token_hash <> ?');
  const removeExpired = db.prepare('DELETE FROM customer_tokens WHERE expires_at <= ?');
  return {
    issue(customerId, now) {
      const token = newToken();
      removeExpired.run(now);
      insert.run(sha256(token), customerId, now, now + TOKEN_LIFETIME_MS);
      return token;
    },
    customerOf: (token, now) => find.get(sha256(token), now) as bigint | undefined,
    revoke: (token) => void remove.run(sha256(token)),
    revokeAll: (customerId) => void removeAll.run(customerId),
    revokeOthers: (customerId, kept) => void removeOthers.run(customerId, sha256(kept)),
  };
}
