import type { Database } from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { passwordHasher } from '../auth/passwords.js';
import { DESK_COOKIE } from '../desk/desk-cookie.js';
import type { SignedInStaff, StaffRole } from '../desk/staff-request.js';
import { staffRepository } from '../repositories/staff-repository.js';
import { staffSessionRepository } from '../repositories/staff-session-repository.js';
import { TEST_PASSWORD_COST } from './customer-fixtures.js';
import { PUBLIC_URL } from './test-store.js';

/** The password every fixture member has. */
export const DESK_PASSWORD = 'counter-till-42';

const cheapHasher = passwordHasher(TEST_PASSWORD_COST, { running: 4, waiting: 1000 });

export interface MemberCase {
  role?: StaffRole;
  email?: string;
  name?: string;
  /** null: a member who has not set a password yet. */
  password?: string | null;
  disabled?: boolean;
}

let members = 0;

/** A staff member in the database, with a cheaply hashed password unless told otherwise. */
export async function addMember(db: Database, member: MemberCase = {}, at = Date.now()): Promise<SignedInStaff> {
  members += 1;
  const role = member.role ?? 'staff';
  const email = member.email ?? `${role}${members}@shop.test`;
  const name = member.name ?? `${role === 'owner' ? 'Owner' : 'Staff'} ${members}`;
  const password = member.password === undefined ? DESK_PASSWORD : member.password;
  const repository = staffRepository(db);
  const passwordHash = password === null ? null : await cheapHasher.hash(password);
  const id = repository.add({ email, name, role, createdAt: at, passwordHash });
  if (member.disabled) repository.setDisabled(id, at);
  return { id, email, name, role };
}

export interface DeskSession {
  staff: SignedInStaff;
  /** The Cookie header alone: enough for a GET. */
  cookie: string;
  /** What a change (POST, PUT, DELETE) also needs; fine on a GET too. */
  headers: { cookie: string; 'x-desk-request': '1'; origin: string };
}

/** What the desk sends with every change, besides its cookie. */
export const FROM_DESK = { 'x-desk-request': '1', origin: new URL(PUBLIC_URL).origin } as const;

/** The Cookie header of a session, and the headers a change sends with it. */
export const sessionHeaders = (token: string): Pick<DeskSession, 'cookie' | 'headers'> => {
  const cookie = `${DESK_COOKIE}=${token}`;
  return { cookie, headers: { cookie, ...FROM_DESK } };
};

/** POST /desk/api/session as the desk sends it. */
export const signInRequest = (app: FastifyInstance, email: string, password: string, headers: InjectOptions['headers'] = {}) =>
  app.inject({ method: 'POST', url: '/desk/api/session', payload: { email, password }, headers: { ...FROM_DESK, ...headers } });

/** The session cookie a reply set, as the Cookie header that sends it back; undefined when it set none. */
export function cookieFrom(reply: LightMyRequestResponse): string | undefined {
  const set = reply.cookies.find((c) => c.name === DESK_COOKIE);
  return set && `${DESK_COOKIE}=${set.value}`;
}

/**
 * A signed-in member of the role, for route tests (built with PUBLIC_URL of test-store.ts). The session is opened
 * as sign-in opens one, without a password hash at the server's cost, and checked live through GET /desk/api/session.
 * `at` is the server's clock, for servers on a test clock.
 */
export async function deskSession(
  app: FastifyInstance,
  db: Database,
  role: StaffRole = 'owner',
  member: Omit<MemberCase, 'role'> = {},
  at = Date.now(),
): Promise<DeskSession> {
  const staff = await addMember(db, { ...member, role }, at);
  const token = staffSessionRepository(db).open(staff.id, at);
  const session = { staff, ...sessionHeaders(token) };
  const check = await app.inject({ method: 'GET', url: '/desk/api/session', headers: { cookie: session.cookie } });
  if (check.statusCode !== 200) throw new Error(`the desk session did not open: ${check.statusCode} ${check.body}`);
  return session;
}
