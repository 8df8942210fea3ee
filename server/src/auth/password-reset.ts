import type { FastifyBaseLogger } from 'fastify';
import { HttpError } from '../errors.js';
import { resetLinkMail } from '../mail/messages.js';
import type { AccountContext } from './account-context.js';
import { PASSWORD_MAX, PASSWORD_MIN } from '../schemas/customer-schemas.js';
import { normalEmail } from './emails.js';
import { allowMail } from './registration.js';

export const RESET_SENT = 'If this address is registered, a link to reset the password has been sent to it.';
export const RESET_LINK_DEAD =
  'This link has expired or has already been used. Ask for a new one with FORGOT PASSWORD on the sign-in screen of the app.';

export const resetLink = (publicUrl: string, token: string) => `${publicUrl}/reset-password?token=${encodeURIComponent(token)}`;

/** Mails a one-use link to a registered address; the caller answers RESET_SENT whatever happened. */
export function requestPasswordReset(ctx: AccountContext, publicUrl: string, email: string, client: string, log: FastifyBaseLogger): void {
  const { accounts: a } = ctx;
  const address = normalEmail(email);
  const customer = a.customers.byEmail(address);
  if (!customer) return;
  if (!allowMail(ctx, address, client)) {
    log.warn('password-reset mail held back: too many for one address or client');
    return;
  }
  a.mail.send(resetLinkMail(customer.email, resetLink(publicUrl, a.resets.issue(customer.id, ctx.now()))), log);
}

/** A new password not set: the link is dead (ask for another), or the password is not acceptable (try again). */
export class ResetRefusal extends HttpError {
  constructor(
    message: string,
    readonly linkDead: boolean,
  ) {
    super(400, message);
  }
}

/** What is wrong with a new password and its confirmation, if anything. */
export function newPasswordProblem(password: string, confirm: string): string | undefined {
  if (password.length < PASSWORD_MIN) return `The password must be at least ${PASSWORD_MIN} characters long.`;
  if (password.length > PASSWORD_MAX) return `The password may be at most ${PASSWORD_MAX} characters long.`;
  if (password !== confirm) return 'The two passwords do not match.';
  return undefined;
}

/** Sets the new password through a live link, uses the link up and signs the customer out everywhere; a ResetRefusal otherwise. */
export async function resetPassword(ctx: AccountContext, token: string, password: string, confirm: string): Promise<void> {
  const { accounts: a } = ctx;
  if (a.resets.customerOf(token, ctx.now()) === undefined) throw new ResetRefusal(RESET_LINK_DEAD, true);
  const problem = newPasswordProblem(password, confirm);
  if (problem) throw new ResetRefusal(problem, false);
  const hash = await a.passwords.hash(password);
  // Checked again with the write: two forms sent at once must not both pass.
  const used = a.transaction(() => {
    const customerId = a.resets.use(token, ctx.now());
    if (customerId === undefined) return false;
    a.customers.setPasswordHash(customerId, hash);
    ctx.tokens.revokeAll(customerId);
    return true;
  });
  if (!used) throw new ResetRefusal(RESET_LINK_DEAD, true);
}
