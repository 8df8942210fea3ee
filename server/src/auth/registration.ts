import type { FastifyBaseLogger } from 'fastify';
import { AuthRefusal } from './auth-refusal.js';
import { alreadyRegisteredMail, codeMail } from '../mail/messages.js';
import type { CodeCheck } from '../repositories/verification-codes.js';
import type { ConfirmEmailBody, RegistrationBody } from '../schemas/customer-schemas.js';
import type { AccountContext } from './account-context.js';
import { normalEmail, signUpMobile } from './emails.js';

export const EMAIL_EXISTS = 'Email already exists.';
export const TOO_MANY_MAILS = 'Too many e-mails were sent to this address. Please wait a while and try again.';
export const TOO_MANY_SIGN_UPS = 'Too many sign-ups were refused from this device. Please wait a while and try again.';

const CODE_REFUSALS: Record<Exclude<CodeCheck, 'right'>, string> = {
  wrong: 'Invalid verification code.',
  expired: 'The verification code has expired. Please ask for a new one.',
  'used up': 'The verification code was entered wrongly too often. Please ask for a new one.',
};

/** Counts a mail to the address asked for by the client; false once either has had its share for now. */
export function allowMail(ctx: AccountContext, address: string, client: string): boolean {
  const { mailsByAddress, mailsByClient } = ctx.accounts;
  const now = ctx.now();
  if (mailsByAddress.waitFor(address, now) > 0 || mailsByClient.waitFor(client, now) > 0) return false;
  mailsByAddress.record(address, now);
  mailsByClient.record(client, now);
  return true;
}

/** Mails a code to a new address; a registered one gets a notice instead, and the reply says the same. */
export function confirmEmail(ctx: AccountContext, body: ConfirmEmailBody, client: string, log: FastifyBaseLogger): { msg: string } {
  const { accounts: a } = ctx;
  signUpMobile(body.MobileNo);
  const address = normalEmail(body.CustEmail);
  if (!allowMail(ctx, address, client)) throw new AuthRefusal(429, TOO_MANY_MAILS);
  if (a.customers.byEmail(address)) a.mail.send(alreadyRegisteredMail(address), log);
  else a.mail.send(codeMail(address, a.codes.issue(address, ctx.now())), log);
  return { msg: `A verification code has been sent to ${body.CustEmail.trim()}.` };
}

function chosenArea(ctx: AccountContext, area: string | undefined): bigint | null {
  const asked = ctx.store.settings().sets === 'true';
  if (area === undefined || area === '') {
    if (asked) throw new AuthRefusal(400, 'Please choose your area.');
    return null;
  }
  if (!ctx.accounts.customers.areaExists(BigInt(area))) throw new AuthRefusal(400, 'The chosen area is not one the store delivers to.');
  return BigInt(area);
}

/**
 * Registers a customer whose e-mailed code is right; nothing is written on any refusal but a wrong
 * code's spent try. Each try counts against the client before it is checked and is taken back when
 * it succeeds, so a burst is held to the limit like a sequence.
 */
export async function registerCustomer(ctx: AccountContext, body: RegistrationBody, client: string): Promise<void> {
  const { registrationFailures } = ctx.accounts;
  const at = ctx.now();
  const wait = registrationFailures.waitFor(client, at);
  if (wait > 0) throw new AuthRefusal(429, TOO_MANY_SIGN_UPS, { 'retry-after': String(Math.ceil(wait / 1000)) });
  registrationFailures.record(client, at);
  await checkedRegistration(ctx, body);
  registrationFailures.release(client, at);
}

async function checkedRegistration(ctx: AccountContext, body: RegistrationBody): Promise<void> {
  const { accounts: a } = ctx;
  const name = body.Name.trim();
  if (name === '') throw new AuthRefusal(400, 'Name is empty.');
  const mobile = signUpMobile(body.MobileNo);
  if (body.Password !== body.CnfrmPassword) throw new AuthRefusal(400, 'The passwords do not match.');
  if (body.TC !== 'true') throw new AuthRefusal(400, 'Please accept the terms & conditions first.');
  const areaId = chosenArea(ctx, body.Area);
  const email = normalEmail(body.Email);
  // The code comes first: a registered address never gets one, so a stranger learns nothing here,
  // while its owner has been told by mail that the address already has an account.
  const check = a.codes.check(email, body.CnfrmCode, ctx.now());
  if (check !== 'right') throw new AuthRefusal(400, CODE_REFUSALS[check]);
  if (a.customers.byEmail(email)) throw new AuthRefusal(409, EMAIL_EXISTS);
  // Hashed only after the code is right, so strangers cannot make the server hash for them.
  const passwordHash = await a.passwords.hash(body.Password);
  if (a.customers.insert({ name, email, mobile, areaId, passwordHash }, ctx.now()) === undefined) throw new AuthRefusal(409, EMAIL_EXISTS);
}
