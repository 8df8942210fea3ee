import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';

/** The path of the first number in the value that is not finite, or undefined when all are. */
export function firstNonFinite(value: unknown, path: string): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : path;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const found = firstNonFinite(inner, `${path}/${key}`);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Schema validation coerces numeric texts such as "Infinity" or "1e400" to Infinity and then skips
 * their range checks, so after validation every number a route receives is checked once more.
 */
export async function refuseNonFiniteNumbers(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const path = firstNonFinite(request.body, 'body') ?? firstNonFinite(request.params, 'params') ?? firstNonFinite(request.query, 'querystring');
  if (path !== undefined) throw new HttpError(400, `${path} must be a finite number.`);
}
