import type { Database } from 'better-sqlite3';
import { auditRepository, type AuditRepository } from '../repositories/audit-repository.js';
import { staffLinkRepository, type StaffLinkRepository } from '../repositories/staff-link-repository.js';
import { staffRepository, type StaffRepository } from '../repositories/staff-repository.js';
import { staffSessionRepository, type StaffSessionRepository } from '../repositories/staff-session-repository.js';

/** What the staff accounts and the desk's sessions work with, over one database. */
export interface StaffDeps {
  members: StaffRepository;
  links: StaffLinkRepository;
  sessions: StaffSessionRepository;
  audit: AuditRepository;
  now: () => number;
  transaction<T>(work: () => T): T;
}

export function staffDeps(db: Database, now: () => number = Date.now): StaffDeps {
  return {
    members: staffRepository(db),
    links: staffLinkRepository(db),
    sessions: staffSessionRepository(db),
    audit: auditRepository(db),
    now,
    // IMMEDIATE: a change reads, then writes; a deferred one fails with SQLITE_BUSY when the server (or the staff
    // command beside it) wrote in between, which no busy timeout waits out.
    transaction: (work) => db.transaction(work).immediate(),
  };
}
