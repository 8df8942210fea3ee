/*
 * Registers the account endpoints on the Fastify instance it is given and leaves the account rules
 * to the auth functions it calls. Each handler hands over the shared store context and values from
 * the validated request. Sign-out is the one route behind the customer guard, as it is the one
 * that names a customer in its path. Every route but the e-mail confirmation spreads the same
 * plain-text refusal setting into its options.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { bearerToken, requireOwnCustomer } from '../auth/customer-guard.js';
import { requestPasswordReset, RESET_SENT } from '../auth/password-reset.js';
import { confirmEmail, registerCustomer } from '../auth/registration.js';
import { signIn } from '../auth/sign-in.js';
import type { StoreContext } from '../store-context.js';
import { MessageReply } from '../schemas/address-schemas.js';
import {
  ConfirmEmailBody,
  CustIdParams,
  RegistrationBody,
  ResetRequestBody,
  SignInBody,
  SignInReply,
  SignOutBody,
  TextReply,
} from '../schemas/customer-schemas.js';
import { refusalsAs } from '../errors.js';

const TEXT = 'text/plain; charset=utf-8';

/** Sign-in, sign-out, registration and the forgotten password under /api/. */
export const customerRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext; publicUrl: string }> = async (
  app,
  { store: ctx, publicUrl },
) => {
  // The app shows these routes' failures as they arrive, so they answer in plain text.
  const shownAsText = { config: refusalsAs('text') };

  app.post('/logincust', { ...shownAsText, schema: { body: SignInBody, response: { 200: SignInReply } } }, async (request) =>
    signIn(ctx, request.body, request.ip, request.log),
  );

  app.put(
    '/logout/:CustId',
    {
      ...shownAsText,
      schema: { params: CustIdParams, body: SignOutBody, response: { 200: TextReply } },
      preHandler: requireOwnCustomer(ctx, (request) => (request.params as { CustId: string }).CustId),
    },
    async (request, reply) => {
      const custId = BigInt(request.params.CustId);
      const token = bearerToken(request);
      if (token !== undefined) ctx.tokens.revoke(token);
      // Only this phone's push id is forgotten; another phone's stays.
      const customer = ctx.accounts.customers.byId(custId);
      // Nothing is written when no push id is stored or when the ids differ: with "A" stored and
      // "B" sent, "A" stays. Forgetting stores an empty text, which this same test then reads as
      // no id.
      if (customer?.player_id && customer.player_id === request.body.playerid) ctx.accounts.customers.setPlayerId(custId, '');
      return reply.type(TEXT).send('You have signed out.');
    },
  );

  app.post('/forpwdbuild', { ...shownAsText, schema: { body: ResetRequestBody, response: { 200: TextReply } } }, async (request, reply) => {
    // The result of this call is not used, so a successful reply reads the same for every address.
    requestPasswordReset(ctx, publicUrl, request.body.Email, request.ip, request.log);
    return reply.type(TEXT).send(RESET_SENT);
  });

  app.post('/confirmemail', { schema: { body: ConfirmEmailBody, response: { 200: MessageReply } } }, async (request) =>
    confirmEmail(ctx, request.body, request.ip, request.log),
  );

  app.post('/savecust', { ...shownAsText, schema: { body: RegistrationBody, response: { 200: MessageReply } } }, async (request) => {
    // Awaited so that a refused registration rejects the handler; without it the success message
    // would go out before the outcome is known.
    await registerCustomer(ctx, request.body, request.ip);
    return { msg: 'Registered successfully.' };
  });
};
