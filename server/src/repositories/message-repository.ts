/*
 * Stores messages from customers and guests and reads the latest back, with ids as bigint and
 * times as plain numbers.
 */
import type { Database } from 'better-sqlite3';

export type MessageKind = 'contact' | 'feedback';

export interface StoreMessage {
  kind: MessageKind;
  /** The signed-in sender, or null for a guest. */
  customerId: bigint | null;
  senderEmail: string;
  subject: string;
  /** Kept as typed: plain text, markup included, never rendered. */
  message: string;
  clientAddress: string;
}

export interface MessageRepository {
  add(message: StoreMessage, now: number): bigint;
  /** Newest first. */
  latest(limit: number): (StoreMessage & { id: bigint; created: number })[];
}

export function messageRepository(db: Database): MessageRepository {
  const insert = db.prepare(`INSERT INTO store_messages (kind, customer_id, sender_email, subject, message, client_address, created)
    VALUES (@kind, @customerId, @senderEmail, @subject, @message, @clientAddress, @now)`);
  // safeIntegers returns every integer column as a bigint, so customerId matches its type.
  // Messages created at the same time are ordered by id: of 7 and 8, 8 comes first.
  const latest = db
    .prepare(
      `SELECT id, kind, customer_id AS customerId, sender_email AS senderEmail, subject, message,
      client_address AS clientAddress, created
    FROM store_messages ORDER BY created DESC, id DESC LIMIT ?`,
    )
    .safeIntegers();
  return {
    add: (message, now) => BigInt(insert.run({ ...message, now }).lastInsertRowid),
    // The time arrives as a bigint too and is turned back into a number; a guest's null customerId
    // passes through.
    latest: (limit) =>
      (latest.all(limit) as (StoreMessage & { id: bigint; created: bigint })[]).map((row) => ({ ...row, created: Number(row.created) })),
  };
}
