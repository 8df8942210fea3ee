/*
 * Keeps staff accounts in the staff table: adds them, looks them up by id or e-mail, and changes
 * their password hash or disabled time. The lookups share one column list that renames database
 * columns to the StaffRow fields. Disabled accounts are returned like the others, so a caller has
 * to look at disabledAt itself.
 */
import type { Database } from 'better-sqlite3';

export const STAFF_ROLES = ['owner', 'staff'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export interface StaffRow {
  id: number;
  email: string;
  name: string;
  role: StaffRole;
  /** null until the member has set a password through their link. */
  passwordHash: string | null;
  /**
   * null while the account is enabled.
   */
  disabledAt: number | null;
  createdAt: number;
}

export interface NewStaff {
  email: string;
  name: string;
  role: StaffRole;
  createdAt: number;
  passwordHash?: string | null;
}

/**
 * The aliases must match the StaffRow field names, since the rows are cast to that type unchecked.
 */
const COLUMNS = 'id, email, name, role, password_hash AS passwordHash, disabled_at AS disabledAt, created_at AS createdAt';

/** The staff accounts. E-mails compare without case (the column's collation), so one person cannot be added twice. */
export function staffRepository(db: Database) {
  const insert = db.prepare('INSERT INTO staff (email, name, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?)');
  const byEmail = db.prepare(`SELECT ${COLUMNS} FROM staff WHERE email = ?`);
  const byId = db.prepare(`SELECT ${COLUMNS} FROM staff WHERE id = ?`);
  const all = db.prepare(`SELECT ${COLUMNS} FROM staff ORDER BY email`);
  const setPassword = db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?');
  const setDisabled = db.prepare('UPDATE staff SET disabled_at = ? WHERE id = ?');
  return {
    // An omitted hash is stored as NULL, because better-sqlite3 refuses to bind undefined.
    add: (s: NewStaff): number => Number(insert.run(s.email, s.name, s.role, s.passwordHash ?? null, s.createdAt).lastInsertRowid),
    byEmail: (email: string) => byEmail.get(email) as StaffRow | undefined,
    byId: (id: number) => byId.get(id) as StaffRow | undefined,
    all: () => all.all() as StaffRow[],
    // The hash is stored as given, so hash the password first. An unknown id changes nothing and
    // raises no error.
    setPassword: (id: number, hash: string): void => void setPassword.run(hash, id),
    /** `at` null enables the account again. */
    setDisabled: (id: number, at: number | null): void => void setDisabled.run(at, id),
  };
}

export type StaffRepository = ReturnType<typeof staffRepository>;
