import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A strong validator of a body: the same bytes always give the same tag. */
export const etagOf = (body: string | Buffer): string => `"${createHash('sha1').update(body).digest('base64url')}"`;

/** Whether the client's If-None-Match names this tag (or any, with `*`); weak tags compare by their value. */
export function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}

/** Sends the body with its ETag, or a bodiless 304 when the client already holds these bytes. */
export function sendValidated(request: FastifyRequest, reply: FastifyReply, body: string | Buffer, etag = etagOf(body)): FastifyReply {
  reply.header('etag', etag);
  if (matchesTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.send(body);
}
