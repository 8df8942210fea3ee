import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';

type JsonKind = 'number' | 'boolean';
/** A kind, with `?` when null is allowed too (an open end, no limit). */
export type FieldKind = JsonKind | `${JsonKind}?`;

const WORDS: Record<JsonKind, string> = { number: 'a number', boolean: 'true or false' };

/**
 * A preValidation hook: the named body fields ("opens.id", "ids[]" for each item) must arrive as JSON numbers or
 * booleans, or null where allowed. Validation coerces types ("5" becomes 5, null 0, "false" false), which on the desk
 * would turn a client's slip into a setting: a limit of null must not become 0, nor a switch sent as a text turn on.
 */
export const sentAsJsonTypes =
  (fields: Readonly<Record<string, FieldKind>>) =>
  async (request: FastifyRequest): Promise<void> => {
    const body = request.body;
    if (body === null || typeof body !== 'object') return; // the schema refuses it
    for (const [path, kind] of Object.entries(fields)) {
      const nullable = kind.endsWith('?');
      const wanted = kind.replace('?', '') as JsonKind;
      for (const value of valuesAt(body, path)) {
        if (value === undefined || (nullable && value === null) || typeof value === wanted) continue;
        throw new HttpError(400, `${path.replace('[]', '')} must be ${WORDS[wanted]}${nullable ? ' or null' : ''}.`);
      }
    }
  };

function valuesAt(body: object, path: string): unknown[] {
  let values: unknown[] = [body];
  for (const step of path.split('.')) {
    const each = step.endsWith('[]');
    const key = each ? step.slice(0, -2) : step;
    values = values.flatMap((value) => {
      if (value === null || typeof value !== 'object') return [];
      const inner = (value as Record<string, unknown>)[key];
      return each ? (Array.isArray(inner) ? inner : []) : [inner];
    });
  }
  return values;
}
