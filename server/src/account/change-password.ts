import { SIGN_IN_AGAIN } from '../auth/customer-guard.js';
import { newPasswordProblem } from '../auth/password-reset.js';
import { HashingBusy } from '../auth/passwords.js';
import type { ChangePasswordBody } from '../schemas/account-schemas.js';
import type { AccountContext } from '../auth/account-context.js';
import { AccountRefusal } from './account-refusal.js';

export const PASSWORD_CHANGED = 'Password changed successfully.';
export const OLD_PASSWORD_WRONG = 'Your old password is not correct.';
export const TOO_MANY_PASSWORD_TRIES = 'Too many wrong passwords. Please wait a few minutes and try again.';

/**
 * Sets a new password once the old one is right, under the registration's rules, and signs the customer out
 * on every other device. Each try is counted before the old password is checked, so parallel guesses share the limit.
 */
export async function changePassword(ctx: AccountContext, customerId: bigint, keptToken: string, body: ChangePasswordBody): Promise<void> {
  const { accounts: a } = ctx;
  const problem = newPasswordProblem(body.newpwd, body.cnfrmpwd);
  if (problem) throw new AccountRefusal(400, problem);
  const customer = a.customers.byId(customerId);
  if (!customer) throw new AccountRefusal(401, SIGN_IN_AGAIN);
  const key = customerId.toString();
  const wait = a.passwordChangeFailures.waitFor(key, ctx.now());
  if (wait > 0) throw new AccountRefusal(429, TOO_MANY_PASSWORD_TRIES, { 'retry-after': String(Math.ceil(wait / 1000)) });
  const triedAt = ctx.now();
  a.passwordChangeFailures.record(key, triedAt);
  const right = await a.passwords.verify(body.oldpwd, customer.password_hash).catch((error: unknown) => {
    // Too busy to check: nothing was guessed.
    if (error instanceof HashingBusy) a.passwordChangeFailures.release(key, triedAt);
    throw error;
  });
  if (!right) throw new AccountRefusal(400, OLD_PASSWORD_WRONG);
  a.passwordChangeFailures.clear(key);
  const hash = await a.passwords.hash(body.newpwd);
  a.transaction(() => {
    a.customers.setPasswordHash(customerId, hash);
    ctx.tokens.revokeOthers(customerId, keptToken);
  });
}
