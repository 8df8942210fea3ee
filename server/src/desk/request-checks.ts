import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';

const CHANGES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export const NOT_FROM_DESK = 'This change was not sent by the desk itself, so it was refused. Reload the desk and try again.';
export const OTHER_SITE = 'This change came from another site, so it was refused.';

/**
 * Every change needs the header X-Desk-Request: 1, which a form or a link on another site cannot send, and must not
 * come from another origin (Origin, or the browser's Sec-Fetch-Site). Checked before the body is read.
 */
export function deskRequestChecks(publicUrl: string) {
  const storeOrigin = new URL(publicUrl).origin;
  return async function checkRequest(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    if (!CHANGES.has(request.method)) return;
    const { origin } = request.headers;
    if (request.headers['sec-fetch-site'] === 'cross-site' || (origin !== undefined && origin !== storeOrigin))
      throw new HttpError(403, OTHER_SITE);
    if (request.headers['x-desk-request'] !== '1') throw new HttpError(403, NOT_FROM_DESK);
  };
}
