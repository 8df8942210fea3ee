import type { FastifyBaseLogger } from 'fastify';
import { normalEmail } from '../auth/emails.js';
import { HashingBusy, type HashLane, type PasswordHasher } from '../auth/passwords.js';
import type { SignInThrottle, SignInTicket } from '../auth/sign-in-throttle.js';
import { TOO_MANY_SIGN_INS } from '../auth/sign-in.js';
import { HttpError } from '../errors.js';
import type { StaffRow } from '../repositories/staff-repository.js';
import { SESSION_IDLE_MS, SESSION_LIFETIME_MS, TOUCH_EVERY_MS } from '../repositories/staff-session-repository.js';
import { recordPasswordSet } from './staff-accounts.js';
import type { StaffDeps } from './staff-deps.js';

/** A desk sign-in or password link refused: wrong pair, disabled account, spent link, too many tries. */
export class SessionRefusal extends HttpError {}

export const WRONG_PAIR = 'That e-mail and password do not match a desk account.';
export const ACCOUNT_DISABLED = "This desk account has been disabled. Ask the store's owner if you need it again.";
export const LINK_SPENT = "This link has expired or has already been used. Ask the store's owner for a new one.";

/** The sessions, plus what a sign-in needs: the customers' hasher (one cap on hashing for both) and a throttle of the desk's own. */
export interface DeskAuthDeps extends StaffDeps {
  passwords: PasswordHasher;
  throttle: SignInThrottle;
  sleep(ms: number): Promise<void>;
}

/** The member as a desk request knows them. */
export const signedIn = (m: StaffRow) => ({ id: m.id, name: m.name, email: m.email, role: m.role });
export type SignedIn = ReturnType<typeof signedIn>;

export interface OpenedSession {
  staff: SignedIn;
  /** The cookie's value, handed out once. */
  token: string;
}

function openSession(deps: DeskAuthDeps, member: StaffRow, at: number): OpenedSession {
  // Sign-ins are rare next to requests: a good moment to clear the sessions that have ended.
  deps.sessions.sweep(at);
  return { staff: signedIn(member), token: deps.sessions.open(member.id, at) };
}

/** Whether the password is the member's; a try the server was too busy to check is taken back from the throttle. */
async function passwordMatches(
  deps: DeskAuthDeps,
  turn: { ticket: SignInTicket; lane: HashLane },
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const { ticket, lane } = turn;
  try {
    // An address with no member runs no hash, yet answers as slowly as one would: see refuseUnknown.
    return await (stored == null ? deps.passwords.refuseUnknown(lane) : deps.passwords.verify(password, stored, lane));
  } catch (error) {
    if (error instanceof HashingBusy) deps.throttle.withdrawn(ticket);
    throw error;
  }
}

/**
 * Signs a member in: the try is counted (per client and address, per address, per client) before the password is
 * checked, and every refusal takes as long as one hash, known address or not (an unknown one runs none).
 */
export async function signInMember(
  deps: DeskAuthDeps,
  email: string,
  password: string,
  client: string,
  log: FastifyBaseLogger,
): Promise<OpenedSession> {
  const address = normalEmail(email);
  const turn = deps.throttle.begin(address, client, deps.now());
  if (turn.held) {
    log.warn('desk sign-in held back after repeated failures');
    throw new SessionRefusal(429, TOO_MANY_SIGN_INS, { 'retry-after': String(Math.ceil(turn.retryAfterMs / 1000)) });
  }
  if (turn.delayMs > 0) await deps.sleep(turn.delayMs);
  const member = deps.members.byEmail(address);
  const right = await passwordMatches(deps, turn, password, member?.passwordHash);
  if (!member || !right) throw new SessionRefusal(401, WRONG_PAIR);
  // Only the holder of the right password learns that the account is disabled.
  if (member.disabledAt !== null) throw new SessionRefusal(401, ACCOUNT_DISABLED);
  deps.throttle.succeeded(turn.ticket);
  return deps.transaction(() => openSession(deps, member, deps.now()));
}

export interface CurrentSession {
  staff: SignedIn;
  tokenHash: string;
}

/**
 * The live session the cookie names. One past its idle or absolute limit, or of a disabled member, is deleted.
 * Its last use is written at most once a minute, so the idle limit is kept to within that minute.
 */
export function currentSession(deps: StaffDeps, token: string): CurrentSession | undefined {
  const session = deps.sessions.find(token);
  if (session === undefined) return undefined;
  const now = deps.now();
  if (session.staff.disabledAt !== null || now - session.lastSeenAt >= SESSION_IDLE_MS || now - session.createdAt >= SESSION_LIFETIME_MS) {
    deps.sessions.end(session.tokenHash);
    return undefined;
  }
  if (now - session.lastSeenAt >= TOUCH_EVERY_MS) deps.sessions.touch(session.tokenHash, now);
  return { staff: signedIn(session.staff), tokenHash: session.tokenHash };
}

/** Ends the session the guard found. */
export const signOut = (deps: StaffDeps, tokenHash: string): void => deps.sessions.end(tokenHash);

/** The member a link was made for, while it may be used; a 410 for a link used, replaced, expired or of a disabled account. */
function linkHolder(deps: StaffDeps, token: string): StaffRow {
  const link = deps.links.usable(token, deps.now());
  const member = link && deps.members.byId(link.staffId);
  if (!member || member.disabledAt !== null) throw new SessionRefusal(410, LINK_SPENT);
  return member;
}

export const linkFor = (deps: StaffDeps, token: string): { email: string; name: string } => {
  const { email, name } = linkHolder(deps, token);
  return { email, name };
};

/**
 * Sets the password through the link: the link is spent, the member's other sessions end (a reset may follow a lost
 * tablet), and they are signed in here. The hash is made before the transaction, which checks the link again, so two
 * uses at once cannot both succeed.
 */
export async function setPasswordByLink(deps: DeskAuthDeps, token: string, password: string): Promise<OpenedSession> {
  linkHolder(deps, token);
  const hash = await deps.passwords.hash(password);
  return deps.transaction(() => {
    const before = linkHolder(deps, token);
    const at = deps.now();
    if (!deps.links.markUsed(token, at)) throw new SessionRefusal(410, LINK_SPENT);
    deps.members.setPassword(before.id, hash);
    deps.sessions.endAll(before.id);
    const after = deps.members.byId(before.id) as StaffRow;
    recordPasswordSet(deps, before, after, at);
    return openSession(deps, after, at);
  });
}
