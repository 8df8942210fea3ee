import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';

/**
 * The field name ("Order.total") of the first number in the value that is not finite, or undefined when all are.
 * Walked with a stack of its own, not by recursion, so that no nesting can exhaust the call stack.
 */
export function firstNonFinite(value: unknown, path = ''): string | undefined {
  const pending: [unknown, string][] = [[value, path]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, at] = next;
    if (typeof item === 'number') {
      if (!Number.isFinite(item)) return at;
      continue;
    }
    // An uploaded file (a Buffer) holds bytes, not numbers: walking it would visit every one of them.
    if (typeof item !== 'object' || item === null || ArrayBuffer.isView(item)) continue;
    // Pushed last to first, so the fields are looked at in their order, as a recursive walk would.
    const entries = Object.entries(item);
    for (let i = entries.length - 1; i >= 0; i--) {
      const [key, inner] = entries[i] as [string, unknown];
      pending.push([inner, at === '' ? key : `${at}.${key}`]);
    }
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
