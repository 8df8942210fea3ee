import type { FastifyBaseLogger } from 'fastify';
import { AuthRefusal } from './auth-refusal.js';
import type { CustomerRow } from '../repositories/customer-repository.js';
import type { AccountContext } from './account-context.js';
import type { SignInBody } from '../schemas/customer-schemas.js';
import type { SignInTicket } from './sign-in-throttle.js';
import { normalEmail } from './emails.js';
import { HashingBusy, type HashLane } from './passwords.js';

export const SIGN_IN_FAILED = 'Invalid email or password.';
export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Please wait a few minutes and try again.';

/** The session record the app keeps: every value as text. */
export interface SessionRecord {
  CustId: string;
  Name: string;
  Email: string;
  MobileNo: string;
  AreaId: string;
  playerid: string;
}

export const sessionRecord = (c: CustomerRow): SessionRecord => ({
  CustId: c.id.toString(),
  Name: c.name,
  Email: c.email,
  MobileNo: c.mobile,
  AreaId: c.area_id?.toString() ?? '',
  playerid: c.player_id,
});

/** True when the password is right; throws HashingBusy, with the try taken back, when the server had no room to check it. */
async function checked(
  ctx: AccountContext,
  ticket: SignInTicket,
  lane: HashLane,
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const { passwords } = ctx.accounts;
  try {
    // An unknown address takes as long as a known one, without a hash: a flood at made-up accounts takes no turns.
    return await (stored === undefined ? passwords.refuseUnknown(lane) : passwords.verify(password, stored, lane));
  } catch (error) {
    if (error instanceof HashingBusy) ctx.accounts.signIns.withdrawn(ticket, ctx.now());
    throw error;
  }
}

/**
 * Checks the password and hands out a new bearer token. Every refusal reads the same and takes the time of one
 * password hash, known address or not. Each try is counted before the password is checked; repeated failures
 * hold back this client at this address, and slow down (and at a far higher count hold back) the address and the client.
 */
export async function signIn(ctx: AccountContext, body: SignInBody, client: string, log: FastifyBaseLogger) {
  const { accounts: a } = ctx;
  const address = normalEmail(body.Username);
  const turn = a.signIns.begin(address, client, ctx.now());
  if (turn.held) {
    log.warn('sign-in held back after repeated failures');
    throw new AuthRefusal(429, TOO_MANY_SIGN_INS, { 'retry-after': String(Math.ceil(turn.retryAfterMs / 1000)) });
  }
  if (turn.delayMs > 0) await a.sleep(turn.delayMs);
  const customer = a.customers.byEmail(address);
  const right = await checked(ctx, turn.ticket, turn.lane, body.Password, customer?.password_hash);
  if (!customer || !right) throw new AuthRefusal(401, SIGN_IN_FAILED);
  a.signIns.succeeded(turn.ticket);
  // A phone reports its push id; a browser has none and leaves the phone's in place.
  if (body.deviceid) a.customers.setPlayerId(customer.id, body.deviceid);
  const token = ctx.tokens.issue(customer.id, ctx.now());
  return { user: sessionRecord(a.customers.byId(customer.id) ?? customer), token };
}
