/*
 * Answers three verbs on one /session path. GET reads the staff member from the request, POST
 * passes what signInMember returns to sessionOpened, and DELETE ends the session by its hash. The
 * cookie is set and cleared with options built from the same publicUrl, because a browser drops a
 * cookie only when its path and domain match those it was set with.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { signInMember, signOut, type OpenedSession } from '../staff/desk-sessions.js';
import type { DeskAuthDeps } from '../staff/desk-sessions.js';
import { DESK_COOKIE, deskCookieOptions, SESSION_COOKIE_SECONDS } from './desk-cookie.js';
import { storeName } from './desk-auth.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { MessageReply, SessionReply, SignInBody } from './session-schemas.js';
import { staffOf } from './staff-request.js';

export type SessionRouteOptions = DeskRouteOptions & { auth: DeskAuthDeps };

/** The session's cookie goes out with the same answer as GET /session. */
export function sessionOpened(reply: FastifyReply, options: SessionRouteOptions, opened: OpenedSession) {
  reply.setCookie(DESK_COOKIE, opened.token, { ...deskCookieOptions(options.publicUrl), maxAge: SESSION_COOKIE_SECONDS });
  return { staff: opened.staff, store: { name: storeName(options.store.store.settings()) } };
}

/** Who is signed in, signing in and signing out. */
export const deskSessionRoutes: FastifyPluginAsyncTypebox<SessionRouteOptions> = async (app, options) => {
  const { auth, store, publicUrl } = options;
  const answers = { 200: SessionReply, '4xx': MessageReply };

  app.get('/session', { schema: { response: answers } }, async (request) => ({
    staff: staffOf(request),
    store: { name: storeName(store.store.settings()) },
  }));

  // signInMember is awaited as an argument, so when it rejects, sessionOpened never runs and no
  // cookie is set.
  app.post(
    '/session',
    {
      config: { deskSignedOut: true },
      bodyLimit: 4096,
      schema: { body: SignInBody, response: answers },
    },
    async (request, reply) =>
      sessionOpened(reply, options, await signInMember(auth, request.body.email, request.body.password, request.ip, request.log)),
  );

  app.delete('/session', { schema: { response: { 204: { type: 'null' }, '4xx': MessageReply } } }, async (request, reply) => {
    // A request without a session hash skips signOut but still has its cookie cleared and gets a
    // 204.
    if (request.deskSessionHash !== undefined) signOut(auth, request.deskSessionHash);
    return reply.clearCookie(DESK_COOKIE, deskCookieOptions(publicUrl)).code(204).send(null);
  });
};
