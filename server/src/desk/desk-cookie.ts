import type { CookieSerializeOptions } from '@fastify/cookie';
import { SESSION_LIFETIME_MS } from '../repositories/staff-session-repository.js';

/** The desk's session cookie; a name of its own, so nothing under /api/ ever reads it. */
export const DESK_COOKIE = 'desk_session';

/**
 * Sent only to /desk (so never to the customer's /api/), never to scripts, never on a cross-site request;
 * over https only when the store is reached over https (a laptop's http://localhost store still signs in).
 */
export function deskCookieOptions(publicUrl: string): CookieSerializeOptions {
  return { httpOnly: true, sameSite: 'strict', path: '/desk', secure: publicUrl.startsWith('https:') };
}

/** The browser may drop the cookie once the session's absolute limit has passed; the server ends it then anyway. */
export const SESSION_COOKIE_SECONDS = SESSION_LIFETIME_MS / 1000;
