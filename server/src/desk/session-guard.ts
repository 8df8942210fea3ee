import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';
import { currentSession } from '../staff/desk-sessions.js';
import type { StaffDeps } from '../staff/staff-deps.js';
import { DESK_COOKIE, deskCookieOptions } from './desk-cookie.js';
import { SIGN_IN_AGAIN } from './staff-request.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A desk route open without a session: signing in and setting a password through a link. */
    deskSignedOut?: boolean;
  }
  interface FastifyRequest {
    /** The SHA-256 of the session cookie, set with `staff` by the desk's guard. */
    deskSessionHash?: string;
  }
}

/**
 * Signs the member in from the session cookie on every desk API route but the signed-out ones; none, or one that has
 * ended, is a 401 (and the dead cookie is cleared). Only the cookie counts: an Authorization header opens nothing here.
 */
export function sessionGuard(deps: StaffDeps, publicUrl: string) {
  const cookieOptions = deskCookieOptions(publicUrl);
  return async function guard(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    // Unknown addresses answer 404 whoever asks.
    if (request.routeOptions.config?.deskSignedOut || request.is404) return;
    const token = request.cookies[DESK_COOKIE];
    const session = token ? currentSession(deps, token) : undefined;
    if (session === undefined) {
      if (token !== undefined) reply.clearCookie(DESK_COOKIE, cookieOptions);
      throw new HttpError(401, SIGN_IN_AGAIN);
    }
    request.staff = session.staff;
    request.deskSessionHash = session.tokenHash;
  };
}
