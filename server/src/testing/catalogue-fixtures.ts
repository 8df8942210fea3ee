import type { Database } from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { StaffRole } from '../desk/staff-request.js';
import { deskSession } from './desk-fixtures.js';

/** A signed-in member of the role and their requests to the desk's API (changes carry the desk's headers). */
export async function deskAs(app: FastifyInstance, db: Database, role: StaffRole, at = Date.now()) {
  const session = await deskSession(app, db, role, {}, at);
  const send = (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    payload?: unknown,
    headers: Record<string, string> = {},
  ): Promise<LightMyRequestResponse> =>
    app.inject({
      method,
      url: `/desk/api${url}`,
      headers: { ...session.headers, ...headers },
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  return {
    session,
    get: (url: string) => send('GET', url),
    post: (url: string, payload?: unknown) => send('POST', url, payload ?? {}),
    put: (url: string, payload: unknown) => send('PUT', url, payload),
    del: (url: string) => send('DELETE', url),
    /** A file as the desk uploads it: the raw bytes, with whatever type the browser gave it. */
    upload: (url: string, bytes: Buffer, contentType = 'application/octet-stream') =>
      app.inject({ method: 'POST', url: `/desk/api${url}`, headers: { ...session.headers, 'content-type': contentType }, payload: bytes }),
  };
}

export type DeskAs = Awaited<ReturnType<typeof deskAs>>;

/** Every audit entry, oldest first, with its before and after read back. */
export const auditEntries = (db: Database) =>
  (
    db.prepare('SELECT actor, action, subject, before_json AS before, after_json AS after FROM audit_log ORDER BY id').all() as {
      actor: string;
      action: string;
      subject: string;
      before: string;
      after: string;
    }[]
  ).map((row) => ({ ...row, before: JSON.parse(row.before) as unknown, after: JSON.parse(row.after) as unknown }));
