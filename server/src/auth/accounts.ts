import type { Database } from 'better-sqlite3';
import type { MailTransport, Mailer } from '../mail/mailer.js';
import { mailer } from '../mail/mailer.js';
import { outbox, type Outbox } from '../mail/outbox.js';
import { customerRepository, type CustomerRepository } from '../repositories/customer-repository.js';
import { passwordResets, type PasswordResets } from '../repositories/password-resets.js';
import { verificationCodes, type VerificationCodes } from '../repositories/verification-codes.js';
import { attemptWindow, type AttemptWindow } from './attempt-window.js';
import { passwordHasher, type HashLimits, type PasswordHasher, type ScryptCost } from './passwords.js';
import { signInThrottle, type SignInThrottle } from './sign-in-throttle.js';
import { newToken } from '../shared/secrets.js';

const MINUTE = 60 * 1000;
export const MAIL_WINDOW_MS = 60 * MINUTE;
export const MAILS_PER_ADDRESS = 5;
// One client may mail only so many addresses: with SMTP set these are real e-mails to strangers.
export const MAILS_PER_CLIENT = 20;
export const REGISTRATION_WINDOW_MS = 15 * MINUTE;
// Refused sign-ups per client: enough for typing a code wrongly, too few to probe which addresses have accounts.
export const REGISTRATION_FAILURES_PER_CLIENT = 10;
export const MESSAGE_WINDOW_MS = 60 * MINUTE;
// Contact and feedback together: enough for a customer with a few questions, too few to flood the store's inbox.
export const MESSAGES_PER_CLIENT = 5;
export const PASSWORD_CHANGE_WINDOW_MS = 15 * MINUTE;
// Wrong old passwords per customer: a borrowed phone's token must not become a way to guess the password.
export const PASSWORD_CHANGE_FAILURES = 5;

export interface AccountOptions {
  passwordCost?: ScryptCost;
  /** How many password hashes run and wait at once; by default sized to the CPUs and memory. */
  hashLimits?: HashLimits;
  /** Waits before a sign-in is checked once its address or client has failed often; tests pass one that records. */
  sleep?: (ms: number) => Promise<void>;
  /** Where mail goes besides the outbox; without one the server runs in demo mode. */
  mailTransport?: MailTransport;
  /** Where contact and feedback messages are mailed. */
  storeMail?: string;
  /** Mails one client may have sent in an hour; MAILS_PER_CLIENT by default. */
  mailsPerClient?: number | undefined;
}

/** Everything the customer-account routes work with. */
export interface Accounts {
  customers: CustomerRepository;
  codes: VerificationCodes;
  resets: PasswordResets;
  outbox: Outbox;
  mail: Mailer;
  passwords: PasswordHasher;
  /** The hash of a password no one knows, checked when an address is unknown so that timing tells nothing. */
  dummyHash(): Promise<string>;
  signIns: SignInThrottle;
  sleep(ms: number): Promise<void>;
  mailsByAddress: AttemptWindow;
  mailsByClient: AttemptWindow;
  registrationFailures: AttemptWindow;
  messagesByClient: AttemptWindow;
  passwordChangeFailures: AttemptWindow;
  storeMail: string;
  transaction<T>(work: () => T): T;
}

export function createAccounts(db: Database, now: () => number, options: AccountOptions = {}): Accounts {
  const passwords = passwordHasher(options.passwordCost, options.hashLimits);
  const box = outbox(db);
  let dummy: Promise<string> | undefined;
  return {
    customers: customerRepository(db),
    codes: verificationCodes(db),
    resets: passwordResets(db),
    outbox: box,
    mail: mailer(box, options.mailTransport, now),
    passwords,
    // A hash refused while the server was busy is asked for again next time, not kept as a failure.
    dummyHash: () =>
      (dummy ??= passwords.hash(newToken()).catch((error: unknown) => {
        dummy = undefined;
        throw error;
      })),
    signIns: signInThrottle(),
    sleep: options.sleep ?? ((ms) => new Promise((done) => setTimeout(done, ms))),
    mailsByAddress: attemptWindow(MAILS_PER_ADDRESS, MAIL_WINDOW_MS),
    mailsByClient: attemptWindow(options.mailsPerClient ?? MAILS_PER_CLIENT, MAIL_WINDOW_MS),
    registrationFailures: attemptWindow(REGISTRATION_FAILURES_PER_CLIENT, REGISTRATION_WINDOW_MS),
    messagesByClient: attemptWindow(MESSAGES_PER_CLIENT, MESSAGE_WINDOW_MS),
    passwordChangeFailures: attemptWindow(PASSWORD_CHANGE_FAILURES, PASSWORD_CHANGE_WINDOW_MS),
    storeMail: options.storeMail ?? 'store@localhost',
    transaction: (work) => db.transaction(work).immediate(),
  };
}
