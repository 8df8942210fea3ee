import type { Database } from 'better-sqlite3';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface OutboxEntry extends Mail {
  id: bigint;
  created: number;
}

export interface Outbox {
  add(mail: Mail, now: number): bigint;
  /** Newest first. */
  latest(limit: number): OutboxEntry[];
  remove(id: bigint): void;
}

export function outbox(db: Database): Outbox {
  const insert = db.prepare('INSERT INTO outbox (recipient, subject, text, created) VALUES (?, ?, ?, ?)');
  const latest = db.prepare('SELECT id, recipient AS "to", subject, text, created FROM outbox ORDER BY created DESC, id DESC LIMIT ?').safeIntegers();
  const remove = db.prepare('DELETE FROM outbox WHERE id = ?');
  return {
    add: (mail, now) => BigInt(insert.run(mail.to, mail.subject, mail.text, now).lastInsertRowid),
    latest: (limit) => (latest.all(limit) as (Omit<OutboxEntry, 'created'> & { created: bigint })[]).map((row) => ({ ...row, created: Number(row.created) })),
    remove: (id) => void remove.run(id),
  };
}
