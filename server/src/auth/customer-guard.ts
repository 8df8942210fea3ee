import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { HttpError } from '../errors.js';
import type { TokenRepository } from '../repositories/token-repository.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer, set by requireCustomer. */
    customer?: { custId: string };
  }
}

/** What the guard needs of the store context (a StoreContext fits). */
export interface GuardContext {
  tokens: TokenRepository;
  now: () => number;
}

export const SIGN_IN_AGAIN = 'Please sign in again.';
export const NOT_YOURS = 'This belongs to another customer.';

/** The token after "Bearer ", or undefined. The scheme is matched in any case, as HTTP's auth schemes are. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer +([A-Za-z0-9_-]{16,200})\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

function signInAgain(reply: FastifyReply): never {
  reply.header('www-authenticate', 'Bearer');
  throw new HttpError(401, SIGN_IN_AGAIN);
}

/**
 * A preHandler that lets through only a request with a live bearer token and names its customer.
 * Refusals go through the error handler, so a route whose refusals are text answers them as text.
 */
export function requireCustomer(ctx: GuardContext): preHandlerAsyncHookHandler {
  return async function guard(request, reply) {
    const token = bearerToken(request);
    const customerId = token === undefined ? undefined : ctx.tokens.customerOf(token, ctx.now());
    if (customerId === undefined) signInAgain(reply);
    request.customer = { custId: customerId.toString() };
  };
}

/** As requireCustomer, and also 403 when the CustId the request names (read from params or body) is another customer's. */
export function requireOwnCustomer(ctx: GuardContext, read: (request: FastifyRequest) => string | undefined): preHandlerAsyncHookHandler {
  const signedIn = requireCustomer(ctx);
  return async function guard(request, reply) {
    await signedIn.call(this, request, reply);
    const named = read(request);
    if (named === undefined || String(named).trim() !== request.customer?.custId) throw new HttpError(403, NOT_YOURS);
  };
}
