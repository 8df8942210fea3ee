import type { Database } from 'better-sqlite3';
import { newToken, sha256 } from '../shared/secrets.js';

/** A link to set a password may be used once, within a day. */
export const LINK_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface PasswordLink {
  staffId: number;
  createdAt: number;
  expiresAt: number;
  usedAt: number | null;
}

/** One-time links to set a staff password: the token goes into the link once, only its SHA-256 is kept. */
export function staffLinkRepository(db: Database) {
  const removeAll = db.prepare('DELETE FROM staff_password_links WHERE staff_id = ?');
  const insert = db.prepare('INSERT INTO staff_password_links (token_hash, staff_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const find = db.prepare(`SELECT staff_id AS staffId, created_at AS createdAt, expires_at AS expiresAt, used_at AS usedAt
    FROM staff_password_links WHERE token_hash = ?`);
  const use = db.prepare('UPDATE staff_password_links SET used_at = ? WHERE token_hash = ? AND used_at IS NULL');
  return {
    /** A new link for the member; their older links stop working. Returns the token. */
    replace(staffId: number, now: number): string {
      const token = newToken();
      removeAll.run(staffId);
      insert.run(sha256(token), staffId, now, now + LINK_LIFETIME_MS);
      return token;
    },
    /** The link while it may be used: not used, not expired, not replaced (a replaced one is gone). */
    usable(token: string, now: number): PasswordLink | undefined {
      const link = find.get(sha256(token)) as PasswordLink | undefined;
      return link && link.usedAt === null && link.expiresAt > now ? link : undefined;
    },
    /** Every link of the member stops working (the account was disabled). */
    removeAll: (staffId: number): void => void removeAll.run(staffId),
    /** Marks the link used; false when another request used it first. */
    markUsed: (token: string, now: number): boolean => use.run(now, sha256(token)).changes === 1,
  };
}

export type StaffLinkRepository = ReturnType<typeof staffLinkRepository>;
