import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The app shows this route's failures as they arrive, so they go out as plain text, not as {message}. */
    plainTextErrors?: boolean;
    /** The app decodes this route's failures once as JSON, so they go out as a JSON string. */
    jsonTextErrors?: boolean;
  }
}

/** An error the client can act on: its status and message go out as they are. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent with the refusal, such as Retry-After with a 429. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const notFound = (message: string): HttpError => new HttpError(404, message);

/** Client mistakes become 4xx with their message; anything else is logged with the request id and told in general words. */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    if (error instanceof HttpError) reply.headers(error.headers);
    return sendMessage(reply.code(status), request, clientMessage(error, request));
  }
  request.log.error({ err: error }, 'request failed');
  return sendMessage(reply.code(500), request, `Something went wrong on the store server; please try again (request ${request.id}).`);
}

function sendMessage(reply: FastifyReply, request: FastifyRequest, message: string): FastifyReply {
  if (request.routeOptions.config?.plainTextErrors) return reply.type('text/plain; charset=utf-8').send(message);
  if (request.routeOptions.config?.jsonTextErrors) return reply.type('application/json; charset=utf-8').send(JSON.stringify(message));
  return reply.send({ message });
}

function clientMessage(error: FastifyError, request: FastifyRequest): string {
  // Fastify's own words here ("Unsupported Media Type") do not say what would have been accepted.
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    return `Send the body as JSON (content-type: application/json), not as ${request.headers['content-type'] ?? 'no type'}.`;
  }
  return error.message;
}
