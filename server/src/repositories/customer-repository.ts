/*
 * Finds, registers and updates customers, with their ids handled as bigint throughout. Addresses
 * are normalised when stored and trimmed when looked up. Registration leaves the duplicate check
 * to the database and reports a taken address as undefined rather than an error. The setters
 * return nothing, so an id without a customer passes unnoticed.
 */
import type { Database } from 'better-sqlite3';

export interface CustomerRow {
  id: bigint;
  name: string;
  email: string;
  mobile: string;
  area_id: bigint | null;
  password_hash: string;
  player_id: string;
}

export interface NewCustomer {
  name: string;
  email: string;
  mobile: string;
  areaId: bigint | null;
  passwordHash: string;
}

export interface CustomerRepository {
  /** By e-mail address in any letter case. */
  byEmail(email: string): CustomerRow | undefined;
  byId(id: bigint): CustomerRow | undefined;
  /** The new customer's id, or undefined when the address is already registered. */
  insert(customer: NewCustomer, now: number): bigint | undefined;
  setPasswordHash(id: bigint, hash: string): void;
  setPlayerId(id: bigint, playerId: string): void;
  /** What a customer may change of their own profile. */
  updateProfile(id: bigint, profile: { name: string; mobile: string; areaId: bigint | null }): void;
  areaExists(id: bigint): boolean;
}

const COLUMNS = 'id, name, email, mobile, area_id, password_hash, player_id';

export function customerRepository(db: Database): CustomerRepository {
  // safeIntegers returns integer columns as BigInt, as CustomerRow promises; without it id and
  // area_id would arrive as plain numbers and fail strict comparison with a bigint.
  const byEmail = db.prepare(`SELECT ${COLUMNS} FROM customers WHERE email = ?`).safeIntegers();
  const byId = db.prepare(`SELECT ${COLUMNS} FROM customers WHERE id = ?`).safeIntegers();
  // The conflict clause relies on email being unique in the table, and makes check and insert one
  // step, so two sign-ups can't both take an address.
  const insert = db
    .prepare(
      `INSERT INTO customers (name, email, mobile, area_id, password_hash, created) VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT (email) DO NOTHING`,
    )
    .safeIntegers();
  const setHash = db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?');
  const setPlayer = db.prepare('UPDATE customers SET player_id = ? WHERE id = ?');
  const profile = db.prepare('UPDATE customers SET name = ?, mobile = ?, area_id = ? WHERE id = ?');
  const area = db.prepare('SELECT 1 FROM areas WHERE id = ?').pluck();
  return {
    byEmail: (email) => byEmail.get(email.trim()) as CustomerRow | undefined,
    byId: (id) => byId.get(id) as CustomerRow | undefined,
    insert(c, now) {
      const result = insert.run(c.name, c.email.trim().toLowerCase(), c.mobile, c.areaId, c.passwordHash, now);
      // Changes must be checked first: after a skipped insert, lastInsertRowid can still hold the
      // id of an earlier one.
      return result.changes === 0 ? undefined : BigInt(result.lastInsertRowid);
    },
    setPasswordHash: (id, hash) => void setHash.run(hash, id),
    setPlayerId: (id, playerId) => void setPlayer.run(playerId, id),
    updateProfile: (id, p) => void profile.run(p.name, p.mobile, p.areaId, id),
    areaExists: (id) => area.get(id) !== undefined,
  };
}
