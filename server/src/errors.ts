import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/**
 * How a route's refusals go out, in the shape the app reads on that route: 'message' a JSON record with the
 * message (the default, the desk's and most of the app's), 'text' plain text shown as it arrives, 'json' a JSON
 * string decoded once, 'msg' a record whose msg holds that JSON string (the card payment's).
 */
export type RefusalEncoding = 'message' | 'text' | 'json' | 'msg';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** How this route's refusals are encoded; absent, as 'message'. */
    refusals?: RefusalEncoding;
    /** What a body past this route's limit is told: Fastify's own words do not say what the limit is. */
    bodyTooLarge?: string;
  }
}

/** A route's config for refusals encoded other than as 'message'. */
export const refusalsAs = (refusals: RefusalEncoding): { refusals: RefusalEncoding } => ({ refusals });

/**
 * An error the client can act on: its status and message go out as they are. Each domain refuses with a subclass
 * of its own (OrderRefusal, CouponRefusal…), named after it for the logs.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent with the refusal, such as Retry-After with a 429. */
    readonly headers: Readonly<Record<string, string>> = {},
    /** More of the reply beside its message, such as the order as it now is with a 409 (a 'message' route's only). */
    readonly details: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = new.target.name;
  }
}

export const notFound = (message: string): HttpError => new HttpError(404, message);

/**
 * Whether a failure is told to the client in its own words: any 4xx, and a service the store depends on that could
 * not be reached (a payment provider's 502 or 503), which the customer may try again.
 */
const isTold = (error: FastifyError, status: number): boolean =>
  (status >= 400 && status < 500) || (error instanceof HttpError && (status === 502 || status === 503));

/** Client mistakes become 4xx with their message; anything else is logged with the request id and told in general words. */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = error.statusCode ?? 500;
  if (isTold(error, status)) {
    if (error instanceof HttpError) reply.headers(error.headers);
    return sendRefusal(reply.code(status), request, clientMessage(error, request), error instanceof HttpError ? error.details : {});
  }
  request.log.error({ err: error }, 'request failed');
  return sendRefusal(reply.code(500), request, `Something went wrong on the store server; please try again (request ${request.id}).`, {});
}

function sendRefusal(
  reply: FastifyReply,
  request: FastifyRequest,
  message: string,
  details: Readonly<Record<string, unknown>>,
): FastifyReply {
  const encoding = request.routeOptions.config?.refusals ?? 'message';
  if (encoding === 'text') return reply.type('text/plain; charset=utf-8').send(message);
  if (encoding === 'json') return reply.type('application/json; charset=utf-8').send(JSON.stringify(message));
  if (encoding === 'msg') return reply.type('application/json; charset=utf-8').send(JSON.stringify({ msg: JSON.stringify(message) }));
  return reply.send({ message, ...details });
}

function clientMessage(error: FastifyError, request: FastifyRequest): string {
  const tooLarge = request.routeOptions.config?.bodyTooLarge;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' && tooLarge !== undefined) return tooLarge;
  // Fastify's own words here ("Unsupported Media Type") do not say what would have been accepted.
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    return `Send the body as JSON (content-type: application/json), not as ${request.headers['content-type'] ?? 'no type'}.`;
  }
  return error.message;
}
