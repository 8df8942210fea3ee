import type { FastifyBaseLogger } from 'fastify';
import { HttpError } from '../errors.js';
import type { CustomerRow } from '../repositories/customer-repository.js';
import type { StoreContext } from '../store-context.js';
import type { SignInBody } from '../routes/customer-schemas.js';
import { normalEmail } from './emails.js';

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

/**
 * Checks the password and hands out a new bearer token. Every refusal reads the same and costs one
 * password hash, known address or not; repeated failures hold the address and the client back a while.
 */
export async function signIn(ctx: StoreContext, body: SignInBody, client: string, log: FastifyBaseLogger) {
  const { accounts: a } = ctx;
  const address = normalEmail(body.Username);
  const clientKey = `client ${client}`;
  // Hashed up front, so the first unknown address takes no longer than any other sign-in.
  const dummy = await a.dummyHash();
  if (Math.max(a.failuresByAddress.waitFor(address, ctx.now()), a.failuresByClient.waitFor(clientKey, ctx.now())) > 0) {
    log.warn('sign-in held back after repeated failures');
    throw new HttpError(429, TOO_MANY_SIGN_INS);
  }
  const customer = a.customers.byEmail(address);
  const right = await a.passwords.verify(body.Password, customer?.password_hash ?? dummy);
  if (!customer || !right) {
    a.failuresByAddress.record(address, ctx.now());
    a.failuresByClient.record(clientKey, ctx.now());
    throw new HttpError(401, SIGN_IN_FAILED);
  }
  a.failuresByAddress.clear(address);
  // A phone reports its push id; a browser has none and leaves the phone's in place.
  if (body.deviceid) a.customers.setPlayerId(customer.id, body.deviceid);
  const token = ctx.tokens.issue(customer.id, ctx.now());
  return { user: sessionRecord(a.customers.byId(customer.id) ?? customer), token };
}
