import type { Database } from 'better-sqlite3';
import type { StaffRole } from '../desk/staff-request.js';
import { deskSession } from './desk-fixtures.js';
import { reportStore, type ReportStore } from './report-fixtures.js';

export type SettingsStore = ReportStore;

/** The order store (shipping ₹40 below ₹500, orders above ₹99, three slots, two areas, coupons) with its payment sandbox. */
export const settingsStore = (): Promise<SettingsStore> => reportStore();

/** A member of the role on the store's clock, and their requests to the desk's API as the desk sends them. */
export async function settingsMember(s: SettingsStore, role: StaffRole) {
  const session = await deskSession(s.app, s.db, role, {}, s.clock.now);
  const send = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
    s.app.inject({
      method,
      url: `/desk/api${url}`,
      headers: session.headers,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  return {
    session,
    get: (url: string) => send('GET', url),
    post: (url: string, payload: unknown) => send('POST', url, payload),
    put: (url: string, payload: unknown) => send('PUT', url, payload),
    delete: (url: string) => send('DELETE', url),
  };
}

export type SettingsMember = Awaited<ReturnType<typeof settingsMember>>;

/** A picture as the catalogue's upload route records it; its key. */
export function uploadedPicture(db: Database, key: string): string {
  db.prepare('INSERT INTO uploaded_pictures (key, width, height, bytes, uploaded_at) VALUES (?, 1200, 400, 5000, 0)').run(key);
  return key;
}

/** The audit log's rows, oldest first, as the tests compare them. */
export const auditRows = (db: Database) =>
  (
    db.prepare('SELECT actor, action, subject, before_json AS before, after_json AS after FROM audit_log ORDER BY id').all() as {
      actor: string;
      action: string;
      subject: string;
      before: string;
      after: string;
    }[]
  ).map((row) => ({ ...row, before: JSON.parse(row.before) as unknown, after: JSON.parse(row.after) as unknown }));

/** An app request, as the app sends it (no token: the catalogue and information routes are open). */
export const appGet = (s: SettingsStore, url: string) => s.app.inject({ method: 'GET', url: `/api/${url}` });

/** A fresh settings store and its owner signed in: `beforeEach(async () => ({ s, owner } = await storeWithOwner()))`. */
export async function storeWithOwner(): Promise<{ s: SettingsStore; owner: SettingsMember }> {
  const s = await settingsStore();
  return { s, owner: await settingsMember(s, 'owner') };
}
