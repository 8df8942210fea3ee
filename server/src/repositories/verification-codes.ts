import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { sha256 } from '../shared/secrets.js';

export const CODE_LIFETIME_MS = 15 * 60 * 1000;
export const CODE_TRIES = 5;

export type CodeCheck = 'right' | 'wrong' | 'expired' | 'used up';

export interface VerificationCodes {
  /** A new six-digit code for the address, replacing any earlier one; handed out once, kept hashed. */
  issue(email: string, now: number): number;
  /** A right code is used up at once; a wrong one costs a try. */
  check(email: string, code: number, now: number): CodeCheck;
}

// The address is hashed in, so one table row says nothing about another address's code.
const digest = (email: string, code: number) => sha256(`${email.trim().toLowerCase()}\n${code}`);

export function verificationCodes(db: Database): VerificationCodes {
  const upsert = db.prepare(`INSERT INTO email_codes (email, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?)
    ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries_left = excluded.tries_left`);
  const find = db.prepare('SELECT code_hash, expires_at, tries_left FROM email_codes WHERE email = ?');
  const spendTry = db.prepare('UPDATE email_codes SET tries_left = tries_left - 1 WHERE email = ?');
  const remove = db.prepare('DELETE FROM email_codes WHERE email = ?');
  const check = db.transaction((email: string, code: number, now: number): CodeCheck => {
    const row = find.get(email) as { code_hash: string; expires_at: number; tries_left: number } | undefined;
    if (!row) return 'wrong';
    if (row.expires_at <= now) return 'expired';
    if (row.tries_left <= 0) return 'used up';
    if (timingSafeEqual(Buffer.from(digest(email, code)), Buffer.from(row.code_hash))) {
      remove.run(email);
      return 'right';
    }
    spendTry.run(email);
    return 'wrong';
  });
  return {
    issue(email, now) {
      // Six digits without a leading zero, so the number the app sends back reads the same.
      const code = randomInt(100_000, 1_000_000);
      upsert.run(email.trim().toLowerCase(), digest(email, code), now + CODE_LIFETIME_MS, CODE_TRIES);
      return code;
    },
    check: (email, code, now) => check.immediate(email.trim().toLowerCase(), code, now),
  };
}
