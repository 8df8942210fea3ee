import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { bearerToken } from '../auth/customer-guard.js';
import { HttpError } from '../errors.js';
import { allowMessage, sendStoreMessage, TOO_MANY_MESSAGES } from '../messages/store-messages.js';
import type { MessageKind } from '../repositories/message-repository.js';
import type { StoreContext } from '../store-context.js';
import { MessageReply } from '../schemas/address-schemas.js';
import { StoreMessageBody } from '../schemas/message-schemas.js';

// Room for the longest message in any script (up to 4 bytes a character) and its JSON escapes.
const MESSAGE_BODY_LIMIT = 32 * 1024;

const SENT: Record<MessageKind, string> = {
  contact: 'Thank you contacting us. Mail sent successfully.',
  feedback: 'Thank you for response. Your feedback sent successfully.',
};

/** The contact and feedback forms: each message is kept and mailed to the store, a few per client at a time. */
export const messageRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext }> = async (app, { store: ctx }) => {
  const customerOf = (request: FastifyRequest): bigint | null => {
    const token = bearerToken(request);
    return (token === undefined ? undefined : ctx.tokens.customerOf(token, ctx.now())) ?? null;
  };

  for (const [path, kind] of [
    ['/contactus', 'contact'],
    ['/feedback', 'feedback'],
  ] as const) {
    app.post(
      path,
      {
        bodyLimit: MESSAGE_BODY_LIMIT,
        schema: { body: StoreMessageBody, response: { 200: MessageReply } },
        // Counted before the body is even read, so a flood of any kind of request uses the client's share up.
        onRequest: async (request, reply) => {
          const wait = allowMessage(ctx, request.ip);
          if (wait > 0) {
            reply.header('retry-after', Math.ceil(wait / 1000).toString());
            throw new HttpError(429, TOO_MANY_MESSAGES);
          }
        },
      },
      async (request) => {
        sendStoreMessage(ctx, kind, request.body, { client: request.ip, customerId: customerOf(request) }, request.log);
        return { msg: SENT[kind] };
      },
    );
  }
};
