import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';

/**
 * A preValidation hook: the body's fields must arrive as JSON numbers. Validation coerces types (null and false become
 * 0, true 1, "5" 5), which on the desk would turn a client's slip into a count: a stock of null would empty the shelf.
 */
export const sentAsNumbers =
  (...fields: readonly string[]) =>
  async (request: FastifyRequest): Promise<void> => {
    const body = request.body;
    if (body === null || typeof body !== 'object') return; // the schema refuses it
    for (const field of fields) {
      const value = (body as Record<string, unknown>)[field];
      if (value !== undefined && typeof value !== 'number') throw new HttpError(400, `${field} must be a whole number.`);
    }
  };
