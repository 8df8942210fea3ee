import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';

/** The field name ("Order.total") of the first number in the value that is not finite, or undefined when all are. */
export function firstNonFinite(value: unknown, path = ''): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : path;
  // An uploaded file (a Buffer) holds bytes, not numbers: walking it would visit every one of them.
  if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value)) return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const found = firstNonFinite(inner, path === '' ? key : `${path}.${key}`);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Schema validation coerces numeric texts such as "Infinity" or "1e400" to Infinity and then skips
 * their range checks, so after validation every number a route receives is checked once more.
 */
export function refuseNonFiniteNumbers(request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void): void {
  const field = firstNonFinite(request.body) ?? firstNonFinite(request.params) ?? firstNonFinite(request.query);
  done(field === undefined ? undefined : new HttpError(400, `${field === '' ? 'The body' : field} must be a number.`));
}
