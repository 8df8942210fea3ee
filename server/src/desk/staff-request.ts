import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';
import type { StaffActor } from '../repositories/audit-repository.js';

export type StaffRole = 'owner' | 'staff';

/** The staff member a desk request was made by, as the session guard found them. */
export interface SignedInStaff {
  id: number;
  name: string;
  email: string;
  role: StaffRole;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the desk's session guard on every desk route behind it. */
    staff?: SignedInStaff;
  }
}

export const SIGN_IN_AGAIN = 'Your desk session has ended; please sign in again.';
export const OWNERS_ONLY = "Only the store's owner may do this.";

/** The member behind the request; a route behind the guard always has one, so this only guards against wiring mistakes. */
export function staffOf(request: FastifyRequest): SignedInStaff {
  if (request.staff === undefined) throw new HttpError(401, SIGN_IN_AGAIN);
  return request.staff;
}

/** How the audit log and an order's history name the member. */
export const actorOf = (staff: SignedInStaff): StaffActor => ({ staffId: staff.id, label: staff.name });

/** A preHandler for the owner's routes: staff members get a 403. */
export async function ownerOnly(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (staffOf(request).role !== 'owner') throw new HttpError(403, OWNERS_ONLY);
}
