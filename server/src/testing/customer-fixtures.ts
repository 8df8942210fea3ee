import type { Database } from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type BuildOptions } from '../app.js';
import { passwordHasher, type ScryptCost } from '../auth/passwords.js';
import type { ServerSettings } from '../config.js';
import { customerRepository } from '../repositories/customer-repository.js';
import { tokenRepository } from '../repositories/token-repository.js';
import type { RegistrationBody } from '../schemas/customer-schemas.js';
import { demoDatabase, PUBLIC_URL } from './test-store.js';

/** Cheap enough for many tests; the real cost has its own test. */
export const TEST_PASSWORD_COST: ScryptCost = { log2N: 4, r: 8, p: 1 };
export const START = Date.UTC(2025, 4, 1, 9, 0, 0);

export interface Clock {
  now: number;
  advance(ms: number): void;
}

export const testClock = (): Clock => ({
  now: START,
  advance(ms) {
    this.now += ms;
  },
});

export interface AccountsServer {
  app: FastifyInstance;
  db: Database;
  clock: Clock;
  /** The pauses sign-in asked for, in milliseconds; none is really waited. */
  pauses: number[];
}

/** The demo store with a clock the test moves and cheap password hashing. */
export function accountsServer(options: BuildOptions = {}, settings: Partial<ServerSettings> = {}): AccountsServer {
  const db = demoDatabase();
  const clock = testClock();
  const pauses: number[] = [];
  const app = buildServer(
    db,
    { publicUrl: PUBLIC_URL, appDist: '/nonexistent/tarnik-app-dist', ...settings },
    {
      now: () => clock.now,
      passwordCost: TEST_PASSWORD_COST,
      sleep: async (ms) => void pauses.push(ms),
      ...options,
    },
  );
  return { app, db, clock, pauses };
}

export const post = (app: FastifyInstance, url: string, payload: unknown, headers: InjectOptions['headers'] = {}) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers });

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The newest mail to the address, from the demo outbox. */
export async function lastMailTo(app: FastifyInstance, to: string): Promise<{ subject: string; text: string } | undefined> {
  const mails = (await app.inject({ method: 'GET', url: '/outbox.json' })).json<{ to: string; subject: string; text: string }[]>();
  return mails.find((m) => m.to === to.toLowerCase());
}

export const codeIn = (text: string | undefined): number => Number(/code is ([0-9]{6})\b/.exec(text ?? '')?.[1]);

/** The registration record as the app sends it, before the code is typed. */
export type Registration = Omit<RegistrationBody, 'CnfrmCode'>;

/** A registration as the app sends it, for the first of the demo store's areas. */
export async function registration(app: FastifyInstance, email: string, password = 'secret-77'): Promise<Registration> {
  const { allareas } = (await app.inject({ method: 'GET', url: '/api/regreq' })).json<{ allareas: { Id: string }[] }>();
  return {
    Area: allareas[0]?.Id ?? '',
    Name: 'Asha Rao',
    MobileNo: '98765 43210',
    Email: email,
    Password: password,
    CnfrmPassword: password,
    TC: 'true',
  };
}

/** Asks for a code and registers with it, through the endpoints. */
export async function registerThroughApi(app: FastifyInstance, email: string, password = 'secret-77'): Promise<Registration> {
  const record = await registration(app, email, password);
  const asked = await post(app, '/api/confirmemail', { CustEmail: email, MobileNo: record.MobileNo });
  if (asked.statusCode !== 200) throw new Error(`confirmemail answered ${asked.statusCode}: ${asked.body}`);
  const saved = await post(app, '/api/savecust', { ...record, CnfrmCode: codeIn((await lastMailTo(app, email))?.text) });
  if (saved.statusCode !== 200) throw new Error(`savecust answered ${saved.statusCode}: ${saved.body}`);
  return record;
}

export async function signInThroughApi(app: FastifyInstance, email: string, password = 'secret-77') {
  const reply = await post(app, '/api/logincust', { Username: email, Password: password });
  if (reply.statusCode !== 200) throw new Error(`logincust answered ${reply.statusCode}: ${reply.body}`);
  return reply.json<{ user: Record<string, string> & { CustId: string }; token: string }>();
}

/** A customer written straight into the database, with a live token: for tests of other customer endpoints. */
export async function signedInCustomer(
  db: Database,
  email = 'guest.tester@example.in',
  now = Date.now(),
): Promise<{ custId: string; token: string }> {
  const passwordHash = await passwordHasher(TEST_PASSWORD_COST).hash('secret-77');
  const id = customerRepository(db).insert({ name: 'Test Customer', email, mobile: '9876543210', areaId: null, passwordHash }, now);
  if (id === undefined) throw new Error(`${email} is already registered`);
  return { custId: id.toString(), token: tokenRepository(db).issue(id, now) };
}
