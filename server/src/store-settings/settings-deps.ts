import type { Database } from 'better-sqlite3';
import { auditRepository, type AuditRepository, type StaffActor } from '../repositories/audit-repository.js';

/** What every change of the store's settings works with. */
export interface SettingsDeps {
  db: Database;
  audit: AuditRepository;
  now: () => number;
}

export const settingsDeps = (db: Database, now: () => number = Date.now): SettingsDeps => ({ db, audit: auditRepository(db), now });

/** One change: its checks, its writes and its audit entry in one transaction, taken before reading so two owners never interleave. */
export function inChange<T>(deps: SettingsDeps, work: () => T): T {
  return deps.db.transaction(work).immediate();
}

/** Writes the audit entry of a change made by `by`. */
export function audited(deps: SettingsDeps, by: StaffActor, action: string, subject: string, before: unknown, after: unknown): void {
  deps.audit.record(by, action, subject, before, after, deps.now());
}

/** Audits only the fields that differ (nothing when none does), so the log reads as what the owner changed. */
export function auditedFields<T extends object>(deps: SettingsDeps, by: StaffActor, action: string, subject: string, before: T, after: T): void {
  const changed = (Object.keys(after) as (keyof T)[]).filter((field) => JSON.stringify(before[field]) !== JSON.stringify(after[field]));
  if (changed.length === 0) return;
  const pick = (record: T) => Object.fromEntries(changed.map((field) => [field, record[field]]));
  audited(deps, by, action, subject, pick(before), pick(after));
}

/** Whether a new order names each of the ids once, and nothing else. */
export const namesEachOnce = (ids: readonly number[], existing: readonly number[]): boolean =>
  ids.length === existing.length && new Set(ids).size === ids.length && ids.every((id) => existing.includes(id));
