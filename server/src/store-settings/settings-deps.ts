import type { Database } from 'better-sqlite3';
import { aboutAdminRepository } from '../repositories/about-admin-repository.js';
import { areaAdminRepository } from '../repositories/area-admin-repository.js';
import { auditRepository, type AuditRepository, type StaffActor } from '../repositories/audit-repository.js';
import { bannerAdminRepository, type BannerAdminRepository } from '../repositories/banner-admin-repository.js';
import { couponAdminRepository } from '../repositories/coupon-admin-repository.js';
import { settingsAdminRepository, type SettingsAdminRepository } from '../repositories/settings-admin-repository.js';
import { slotAdminRepository } from '../repositories/slot-admin-repository.js';

/** What every change of the store's settings works with: its repositories, built once with the store. */
export interface SettingsDeps {
  db: Database;
  audit: AuditRepository;
  settings: SettingsAdminRepository;
  about: ReturnType<typeof aboutAdminRepository>;
  banners: BannerAdminRepository;
  coupons: ReturnType<typeof couponAdminRepository>;
  areas: ReturnType<typeof areaAdminRepository>;
  slots: ReturnType<typeof slotAdminRepository>;
  now: () => number;
}

export const settingsDeps = (db: Database, now: () => number = Date.now): SettingsDeps => ({
  db,
  audit: auditRepository(db),
  settings: settingsAdminRepository(db),
  about: aboutAdminRepository(db),
  banners: bannerAdminRepository(db),
  coupons: couponAdminRepository(db),
  areas: areaAdminRepository(db),
  slots: slotAdminRepository(db),
  now,
});

/** One change: its checks, its writes and its audit entry in one transaction, taken before reading so two owners never interleave. */
export function inChange<T>(deps: SettingsDeps, work: () => T): T {
  return deps.db.transaction(work).immediate();
}

/** Writes the audit entry of a change made by `by`. */
export function audited(deps: SettingsDeps, by: StaffActor, action: string, subject: string, before: unknown, after: unknown): void {
  deps.audit.record(by, action, subject, before, after, deps.now());
}

/** Audits only the fields that differ (nothing when none does), so the log reads as what the owner changed. */
export function auditedFields<T extends object>(
  deps: SettingsDeps,
  by: StaffActor,
  action: string,
  subject: string,
  before: T,
  after: T,
): void {
  const changed = (Object.keys(after) as (keyof T)[]).filter((field) => JSON.stringify(before[field]) !== JSON.stringify(after[field]));
  if (changed.length === 0) return;
  const pick = (record: T) => Object.fromEntries(changed.map((field) => [field, record[field]]));
  audited(deps, by, action, subject, pick(before), pick(after));
}

/** Whether a new order names each of the ids once, and nothing else. */
export const namesEachOnce = (ids: readonly number[], existing: readonly number[]): boolean =>
  ids.length === existing.length && new Set(ids).size === ids.length && ids.every((id) => existing.includes(id));
