import type { Database } from 'better-sqlite3';
import { newToken, sha256 } from '../shared/secrets.js';

export const RESET_LIFETIME_MS = 60 * 60 * 1000;

export interface PasswordResets {
  /** A new link token for the customer; handed out once, kept hashed. */
  issue(customerId: bigint, now: number): string;
  /** The customer whose live, unused link this is. */
  customerOf(token: string, now: number): bigint | undefined;
  /** Uses the link up, with every other link of its customer; undefined when it was no longer live. */
  use(token: string, now: number): bigint | undefined;
}

export function passwordResets(db: Database): PasswordResets {
  const insert = db.prepare('INSERT INTO password_resets (token_hash, customer_id, expires_at) VALUES (?, ?, ?)');
  const find = db
    .prepare('SELECT customer_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?')
    .pluck()
    .safeIntegers();
  const useAll = db.prepare('UPDATE password_resets SET used_at = ? WHERE customer_id = ? AND used_at IS NULL');
  const removeOld = db.prepare('DELETE FROM password_resets WHERE expires_at <= ?');
  const customerOf = (token: string, now: number) => find.get(sha256(token), now) as bigint | undefined;
  return {
    issue(customerId, now) {
      const token = newToken();
      removeOld.run(now);
      insert.run(sha256(token), customerId, now + RESET_LIFETIME_MS);
      return token;
    },
    customerOf,
    use: db.transaction((token: string, now: number) => {
      const customerId = customerOf(token, now);
      if (customerId !== undefined) useAll.run(now, customerId);
      return customerId;
    }).immediate,
  };
}
