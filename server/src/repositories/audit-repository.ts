import type { Database } from 'better-sqlite3';

/** Who made a change: a staff member on the desk, or the staff command on the store's machine (no account). */
export interface StaffActor {
  staffId: number | null;
  /** How the log and the order's history name them: the member's name, or "command line". */
  label: string;
}

export const COMMAND_LINE: StaffActor = { staffId: null, label: 'command line' };

export interface AuditEntry {
  id: number;
  at: number;
  staffId: number | null;
  actor: string;
  /** What was done, in a word or two: `order.accept`, `stock.set`, `staff.disable`. */
  action: string;
  /** What it was done to: `order 1001`, `option 88`. */
  subject: string;
  before: unknown;
  after: unknown;
}

type AuditRow = Omit<AuditEntry, 'before' | 'after'> & { beforeJson: string; afterJson: string };

/** The audit log: written with plain statements inside the change's own transaction, so the log and the change agree. */
export function auditRepository(db: Database) {
  const insert = db.prepare(`INSERT INTO audit_log (at, staff_id, actor, action, subject, before_json, after_json)
    VALUES (@at, @staffId, @actor, @action, @subject, @beforeJson, @afterJson)`);
  const page = db.prepare(`SELECT id, at, staff_id AS staffId, actor, action, subject, before_json AS beforeJson, after_json AS afterJson
    FROM audit_log WHERE id < ? ORDER BY id DESC LIMIT ?`);
  const fromRow = ({ beforeJson, afterJson, ...row }: AuditRow): AuditEntry => ({
    ...row,
    before: JSON.parse(beforeJson) as unknown,
    after: JSON.parse(afterJson) as unknown,
  });
  return {
    record(by: StaffActor, action: string, subject: string, before: unknown, after: unknown, at: number): number {
      const row = {
        at,
        staffId: by.staffId,
        actor: by.label,
        action,
        subject,
        beforeJson: JSON.stringify(before ?? null),
        afterJson: JSON.stringify(after ?? null),
      };
      return Number(insert.run(row).lastInsertRowid);
    },
    /** The newest entries older than `beforeId` (all when undefined). */
    page: (limit: number, beforeId?: number): AuditEntry[] =>
      (page.all(beforeId ?? Number.MAX_SAFE_INTEGER, limit) as AuditRow[]).map(fromRow),
  };
}

export type AuditRepository = ReturnType<typeof auditRepository>;
