import type { Database } from 'better-sqlite3';

/**
 * Runs the work as one IMMEDIATE transaction committed with synchronous=FULL, so an order the client was told about
 * is on disk before the answer leaves, even if the machine loses power. The rest of the store stays at the connection's
 * own setting (NORMAL under WAL: safe across a crash of the process, cheaper per write). IMMEDIATE takes the write lock
 * at the start, so what the work reads (stock, coupon uses) cannot change under it, even from the staff command.
 */
export function durableTransaction<T>(db: Database, work: () => T): T {
  const previous = db.pragma('synchronous', { simple: true }) as number;
  const raise = previous < 2;
  if (raise) db.pragma('synchronous = FULL');
  try {
    return db.transaction(work).immediate();
  } finally {
    if (raise) db.pragma(`synchronous = ${previous}`);
  }
}
