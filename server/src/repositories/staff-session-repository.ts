import type { Database } from 'better-sqlite3';
import { newToken, sha256 } from '../shared/secrets.js';
import type { StaffRow } from './staff-repository.js';

const MINUTE = 60 * 1000;
/** A session ends after this long without a request… */
export const SESSION_IDLE_MS = 30 * MINUTE;
/** …and this long after sign-in, however busy. */
export const SESSION_LIFETIME_MS = 12 * 60 * MINUTE;
/** last_seen_at is written at most this often, so that a busy board does not write on every request. */
export const TOUCH_EVERY_MS = MINUTE;

export interface LiveSession {
  tokenHash: string;
  createdAt: number;
  lastSeenAt: number;
  staff: StaffRow;
}

type SessionRow = Omit<LiveSession, 'staff'> & StaffRow;

/** Desk sessions: the cookie is handed out once, only its SHA-256 is kept. */
export function staffSessionRepository(db: Database) {
  const insert = db.prepare('INSERT INTO staff_sessions (token_hash, staff_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)');
  const find = db.prepare(`SELECT s.token_hash AS tokenHash, s.created_at AS createdAt, s.last_seen_at AS lastSeenAt,
      m.id, m.email, m.name, m.role, m.password_hash AS passwordHash, m.disabled_at AS disabledAt, m.created_at AS staffCreatedAt
    FROM staff_sessions s JOIN staff m ON m.id = s.staff_id WHERE s.token_hash = ?`);
  const touch = db.prepare('UPDATE staff_sessions SET last_seen_at = ? WHERE token_hash = ?');
  const remove = db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?');
  const removeAll = db.prepare('DELETE FROM staff_sessions WHERE staff_id = ?');
  const removeOthers = db.prepare('DELETE FROM staff_sessions WHERE staff_id = ? AND token_hash <> ?');
  const sweep = db.prepare('DELETE FROM staff_sessions WHERE last_seen_at <= ? OR created_at <= ?');
  return {
    /** Opens a session and hands out its cookie value. */
    open(staffId: number, now: number): string {
      const token = newToken();
      insert.run(sha256(token), staffId, now, now);
      return token;
    },
    /** The session the cookie names, ended or not: the caller judges its limits. */
    find(token: string): LiveSession | undefined {
      const row = find.get(sha256(token)) as (SessionRow & { staffCreatedAt: number }) | undefined;
      if (!row) return undefined;
      const { tokenHash, createdAt, lastSeenAt, staffCreatedAt, ...staff } = row;
      return { tokenHash, createdAt, lastSeenAt, staff: { ...staff, createdAt: staffCreatedAt } };
    },
    touch: (tokenHash: string, now: number): void => void touch.run(now, tokenHash),
    end: (tokenHash: string): void => void remove.run(tokenHash),
    /** Ends every session of the member, or every one but the session `keptHash` names. */
    endAll: (staffId: number, keptHash?: string): number =>
      (keptHash === undefined ? removeAll.run(staffId) : removeOthers.run(staffId, keptHash)).changes,
    /** Deletes the sessions past either limit. */
    sweep: (now: number): number => sweep.run(now - SESSION_IDLE_MS, now - SESSION_LIFETIME_MS).changes,
  };
}

export type StaffSessionRepository = ReturnType<typeof staffSessionRepository>;
