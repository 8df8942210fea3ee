import type { Database } from 'better-sqlite3';

/** How long a key's first answer is kept: a retry comes within minutes, a day covers a phone left offline overnight. */
export const IDEMPOTENCY_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface RememberedAnswer {
  requestHash: string;
  statusCode: number;
  answer: unknown;
}

export interface KeyedRequest {
  customerId: bigint;
  /** The route the key was sent to: one key may name one request on each route. */
  route: string;
  key: string;
}

/** The first answer per key, customer and route. Plain statements: call them inside the transaction that does the work. */
export function idempotencyRepository(db: Database) {
  const find = db.prepare(`SELECT request_hash AS requestHash, status_code AS statusCode, answer_json AS answerJson
    FROM idempotency_keys WHERE customer_id = ? AND route = ? AND key = ? AND created_at > ?`);
  const insert =
    db.prepare(`INSERT OR REPLACE INTO idempotency_keys (customer_id, route, key, request_hash, status_code, answer_json, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const forget = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');
  return {
    find(request: KeyedRequest, now: number): RememberedAnswer | undefined {
      const row = find.get(request.customerId, request.route, request.key, now - IDEMPOTENCY_KEY_LIFETIME_MS) as
        { requestHash: string; statusCode: number; answerJson: string } | undefined;
      return row && { requestHash: row.requestHash, statusCode: row.statusCode, answer: JSON.parse(row.answerJson) as unknown };
    },
    /** Keeps the answer and drops keys past their lifetime, so the table stays as small as a day's orders. */
    remember(request: KeyedRequest, answer: RememberedAnswer, now: number): void {
      forget.run(now - IDEMPOTENCY_KEY_LIFETIME_MS);
      insert.run(request.customerId, request.route, request.key, answer.requestHash, answer.statusCode, JSON.stringify(answer.answer), now);
    },
  };
}

export type IdempotencyRepository = ReturnType<typeof idempotencyRepository>;
