/*
 * Two POST routes for a caller who has no session yet: one looks a link up by its token, the other
 * sets a password through the same token. Both take the token in the body, which keeps it out of
 * the URL.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { linkFor, setPasswordByLink } from '../staff/desk-sessions.js';
import { LinkBody, LinkReply, MessageReply, PasswordBody, SessionReply } from './session-schemas.js';
import { sessionOpened, type SessionRouteOptions } from './session-routes.js';

/** The set-password page's side: whose link it is, and setting the password through it (which signs the member in). */
export const deskPasswordLinkRoutes: FastifyPluginAsyncTypebox<SessionRouteOptions> = async (app, options) => {
  const open = { config: { deskSignedOut: true }, bodyLimit: 4096 };

  app.post('/password-link', { ...open, schema: { body: LinkBody, response: { 200: LinkReply, '4xx': MessageReply } } }, async (request) =>
    linkFor(options.auth, request.body.token),
  );

  // setPasswordByLink is awaited before sessionOpened is called, so a token it rejects by throwing
  // leaves the reply with no session.
  app.post(
    '/password',
    { ...open, schema: { body: PasswordBody, response: { 200: SessionReply, '4xx': MessageReply } } },
    async (request, reply) =>
      sessionOpened(reply, options, await setPasswordByLink(options.auth, request.body.token, request.body.password)),
  );
};
