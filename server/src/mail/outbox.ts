import type { Database } from 'better-sqlite3';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** Where answers go when it is not the sender: a customer's message to the store is answered to the customer. */
  replyTo?: string;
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
  const insert = db.prepare('INSERT INTO outbox (recipient, subject, text, reply_to, created) VALUES (?, ?, ?, ?, ?)');
  const latest = db
    .prepare('SELECT id, recipient AS "to", subject, text, reply_to AS replyTo, created FROM outbox ORDER BY created DESC, id DESC LIMIT ?')
    .safeIntegers();
  const remove = db.prepare('DELETE FROM outbox WHERE id = ?');
  return {
    add: (mail, now) => BigInt(insert.run(mail.to, mail.subject, mail.text, mail.replyTo ?? '', now).lastInsertRowid),
    latest: (limit) =>
      (latest.all(limit) as (Omit<OutboxEntry, 'created'> & { created: bigint })[]).map(({ replyTo, ...row }) => ({
        ...row,
        ...(replyTo ? { replyTo } : {}),
        created: Number(row.created),
      })),
    remove: (id) => void remove.run(id),
  };
}
