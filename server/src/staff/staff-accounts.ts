import { Value } from '@sinclair/typebox/value';
import { normalEmail } from '../auth/emails.js';
import { COMMAND_LINE } from '../repositories/audit-repository.js';
import { STAFF_ROLES, type StaffRole, type StaffRow } from '../repositories/staff-repository.js';
import { Email } from '../schemas/customer-schemas.js';
import type { StaffDeps } from './staff-deps.js';

export const NAME_MAX = 80;

export type MemberState = 'active' | 'disabled' | 'no password yet';

/** A change refused, in words for the person at the terminal. */
export type Refusal = { ok: false; message: string };
export type Outcome<T> = ({ ok: true } & T) | Refusal;

const refused = (message: string): Refusal => ({ ok: false, message });

export const stateOf = (member: StaffRow): MemberState =>
  member.disabledAt !== null ? 'disabled' : member.passwordHash === null ? 'no password yet' : 'active';

/** What the audit log keeps of a member: never a hash, never a token. */
const logged = (member: StaffRow) => ({ email: member.email, name: member.name, role: member.role, state: stateOf(member) });
const subjectOf = (member: StaffRow): string => `staff ${member.id}`;

/** The page of the desk where a link's holder sets a password; the token rides in the fragment, so no log sees it. */
export const passwordLink = (publicUrl: string, token: string): string => `${publicUrl}/desk/set-password#${token}`;

/** The e-mail as kept (trimmed, lower case), or undefined when it is not one address as customers' are checked. */
export function memberEmail(typed: string): string | undefined {
  return Value.Check(Email, typed) ? normalEmail(typed) : undefined;
}

/** The name with its runs of white space made single, or undefined when empty, too long or holding control characters. */
export function memberName(typed: string): string | undefined {
  const name = typed.trim().replace(/\s+/g, ' ');
  return name.length >= 1 && [...name].length <= NAME_MAX && !/\p{Cc}/u.test(name) ? name : undefined;
}

export const isRole = (text: string): text is StaffRole => (STAFF_ROLES as readonly string[]).includes(text);

function withMember<T>(deps: StaffDeps, email: string, work: (member: StaffRow) => Outcome<T>): Outcome<T> {
  return deps.transaction(() => {
    const member = deps.members.byEmail(normalEmail(email));
    return member === undefined ? refused(`There is no staff account for ${normalEmail(email)}.`) : work(member);
  });
}

/** A new account without a password, and its first link (valid 24 hours, once). */
export function addMember(
  deps: StaffDeps,
  member: { email: string; name: string; role: StaffRole },
): Outcome<{ member: StaffRow; token: string }> {
  return deps.transaction(() => {
    if (deps.members.byEmail(member.email))
      return refused(`There is already a staff account for ${member.email}; use reset to send a new link.`);
    const at = deps.now();
    const id = deps.members.add({ ...member, createdAt: at });
    const token = deps.links.replace(id, at);
    const added = deps.members.byId(id) as StaffRow;
    deps.audit.record(COMMAND_LINE, 'staff.add', subjectOf(added), null, logged(added), at);
    return { ok: true, member: added, token };
  });
}

/**
 * A new link for the member; older links stop working. The password they have keeps working until they set the new
 * one, so a reset asked for in the middle of a shift locks nobody out.
 */
export function resetLink(deps: StaffDeps, email: string): Outcome<{ member: StaffRow; token: string }> {
  return withMember(deps, email, (member) => {
    if (member.disabledAt !== null) return refused(`The account of ${member.email} is disabled; enable it first.`);
    const at = deps.now();
    const token = deps.links.replace(member.id, at);
    deps.audit.record(COMMAND_LINE, 'staff.reset', subjectOf(member), logged(member), logged(member), at);
    return { ok: true, member, token };
  });
}

/** Ends every session of the member at once and refuses their sign-ins and links until the account is enabled. */
export function disableMember(deps: StaffDeps, email: string): Outcome<{ member: StaffRow; sessionsEnded: number }> {
  return withMember(deps, email, (member) => {
    if (member.disabledAt !== null) return refused(`The account of ${member.email} is already disabled.`);
    const at = deps.now();
    deps.members.setDisabled(member.id, at);
    const sessionsEnded = deps.sessions.endAll(member.id);
    deps.links.removeAll(member.id);
    const disabled = deps.members.byId(member.id) as StaffRow;
    deps.audit.record(COMMAND_LINE, 'staff.disable', subjectOf(member), logged(member), logged(disabled), at);
    return { ok: true, member: disabled, sessionsEnded };
  });
}

export function enableMember(deps: StaffDeps, email: string): Outcome<{ member: StaffRow }> {
  return withMember(deps, email, (member) => {
    if (member.disabledAt === null) return refused(`The account of ${member.email} is not disabled.`);
    const at = deps.now();
    deps.members.setDisabled(member.id, null);
    const enabled = deps.members.byId(member.id) as StaffRow;
    deps.audit.record(COMMAND_LINE, 'staff.enable', subjectOf(member), logged(member), logged(enabled), at);
    return { ok: true, member: enabled };
  });
}

/** A password set through a link, in the audit log under the member's own name. */
export function recordPasswordSet(deps: StaffDeps, before: StaffRow, after: StaffRow, at: number): void {
  deps.audit.record({ staffId: after.id, label: after.name }, 'staff.password', subjectOf(after), logged(before), logged(after), at);
}
