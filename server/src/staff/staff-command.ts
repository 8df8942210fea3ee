/*
 * Turns the words typed after npm run staff into a listing of the staff accounts or one change to
 * them, and returns an exit code. For a change, parse first yields a checked e-mail and a map of
 * flags, then an operation from staff-accounts does the work and report prints its outcome. Input
 * that is not understood returns 2 before any account operation is called, while a refusal by the
 * operation itself returns 1. Text leaves only through io and accounts are reached only through
 * deps, so a caller can supply both.
 */
import type { StaffRow } from '../repositories/staff-repository.js';
import {
  addMember,
  disableMember,
  enableMember,
  isRole,
  memberEmail,
  memberName,
  NAME_MAX,
  passwordLink,
  resetLink,
  stateOf,
  type Outcome,
} from './staff-accounts.js';
import type { StaffDeps } from './staff-deps.js';
import type { CommandOutput } from './orders-command.js';

export const STAFF_USAGE = `Usage: npm run staff -- <command>
  add EMAIL --name NAME --role owner|staff   a new desk account, and a link (24 hours, once) to set its password
  list                                       every account: e-mail, name, role and state
  reset EMAIL                                a new link; older links stop working, the current password works until the new one is set
  disable EMAIL                              ends the member's desk sessions at once and refuses their sign-ins
  enable EMAIL                               lets a disabled member sign in again`;

export interface StaffCommandDeps extends StaffDeps {
  /** The store's address, which the printed links start with. */
  publicUrl: string;
}

type Parsed = { ok: true; email: string; flags: Map<string, string> } | { ok: false; message: string };

/** EMAIL and then `--flag value` or `--flag=value` pairs, each of the allowed flags at most once. */
function parse(args: readonly string[], allowed: readonly string[]): Parsed {
  const [typed, ...rest] = args;
  // A leading flag is caught here so that the message asks for the address instead of calling
  // "--name" a bad e-mail.
  if (typed === undefined || typed.startsWith('--'))
    return { ok: false, message: "Give the member's e-mail address first, e.g. npm run staff -- reset asha@example.in" };
  const email = memberEmail(typed);
  if (email === undefined) return { ok: false, message: `"${typed}" is not an e-mail address.` };
  const flags = new Map<string, string>();
  for (let i = 0; i < rest.length; i++) {
    // The capture group keeps all that follows the first "=": "--name=A=B" gives "--name" and
    // "A=B". Without "=" inline stays undefined, while "--name=" gives an empty string and so does
    // not take the next argument.
    const [flag = '', inline] = (rest[i] ?? '').split(/=(.*)/s);
    const name = flag.replace(/^--/, '');
    // The "--" test is needed besides the list, because a bare "name" would pass the list
    // unchanged.
    if (!flag.startsWith('--') || !allowed.includes(name)) return { ok: false, message: `"${rest[i]}" is not understood here.` };
    // Moving i on consumes the next argument as the value, even one that starts with "--": in
    // "--name --role owner" the name becomes "--role" and "owner" is then refused.
    const value = inline ?? rest[++i];
    if (value === undefined) return { ok: false, message: `${flag} needs a value.` };
    if (flags.has(name)) return { ok: false, message: `${flag} is given twice.` };
    flags.set(name, value);
  }
  return { ok: true, email, flags };
}

/**
 * The day is in UTC, so an account added at 01:00 in India shows the day before.
 */
const day = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/**
 * padEnd never shortens, so an e-mail over 32 characters is printed whole and pushes its row's
 * later columns right.
 */
const row = (m: StaffRow): string =>
  [m.email.padEnd(32), m.name.padEnd(24), m.role.padEnd(6), stateOf(m).padEnd(16), `added ${day(m.createdAt)}`].join(' ');

/** Runs one staff-account command; returns the exit code (0 done, 1 refused, 2 not understood). */
export function runStaffCommand(args: readonly string[], deps: StaffCommandDeps, io: CommandOutput): number {
  const [command, ...rest] = args;
  const report = <T>(outcome: Outcome<T>, done: (o: T) => string[]): number => {
    if (!outcome.ok) {
      io.err(outcome.message);
      return 1;
    }
    for (const line of done(outcome)) io.out(line);
    return 0;
  };
  const linkLines = (member: StaffRow, token: string) => [
    `Send ${member.name} this link to set a password (valid for 24 hours, once):`,
    passwordLink(deps.publicUrl, token),
  ];

  // With extra words after it, list does not match here and ends at the usage text with code 2.
  if (command === 'list' && rest.length === 0) {
    const members = deps.members.all();
    if (members.length === 0) io.out('No staff accounts yet: add one with npm run staff -- add EMAIL --name NAME --role owner');
    for (const member of members) io.out(row(member));
    return 0;
  }
  const allowed = command === 'add' ? ['name', 'role'] : [];
  // Checked before parse, so an unknown command shows the usage and not a complaint about its
  // e-mail.
  if (!['add', 'reset', 'disable', 'enable'].includes(command ?? '')) {
    io.err(STAFF_USAGE);
    return 2;
  }
  const parsed = parse(rest, allowed);
  if (!parsed.ok) {
    io.err(parsed.message);
    return 2;
  }
  const { email, flags } = parsed;
  switch (command) {
    case 'add': {
      const name = memberName(flags.get('name') ?? '');
      const role = flags.get('role') ?? '';
      if (name === undefined) {
        io.err(`Give the member's name with --name, 1 to ${NAME_MAX} characters.`);
        return 2;
      }
      if (!isRole(role)) {
        io.err('Give the role with --role owner (everything) or --role staff (orders and stock).');
        return 2;
      }
      return report(addMember(deps, { email, name, role }), ({ member, token }) => [
        `Added ${member.name} <${member.email}> as ${member.role}.`,
        ...linkLines(member, token),
      ]);
    }
    case 'reset':
      return report(resetLink(deps, email), ({ member, token }) => [
        ...linkLines(member, token),
        'Older links no longer work; the current password works until the new one is set.',
      ]);
    case 'disable':
      return report(disableMember(deps, email), ({ member, sessionsEnded }) => [
        `Disabled ${member.email}: ${sessionsEnded === 1 ? '1 desk session' : `${sessionsEnded} desk sessions`} ended; sign-ins are refused.`,
      ]);
    // Only enable can arrive here, as the check above lets four commands through and the other
    // three have cases. A command added to that list without its own case would enable the
    // account.
    default:
      return report(enableMember(deps, email), ({ member }) => [
        `Enabled ${member.email}${member.passwordHash === null ? '; they have no password yet, so send a link with reset' : ''}.`,
      ]);
  }
}
