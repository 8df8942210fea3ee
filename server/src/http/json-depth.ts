import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.js';

/** Deeper than any record the app or the desk sends, and shallow enough that nothing walking a body can run out of stack. */
export const MOST_JSON_DEPTH = 32;

export const TOO_DEEP = 'The JSON is nested too deeply.';

/**
 * Whether the JSON text opens no more than `most` arrays and objects inside one another. One pass over the
 * characters, without recursion, skipping strings (a bracket inside quotes is text); malformed text is left
 * for the parser to refuse.
 */
export function jsonDepthWithin(text: string, most: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c /* \ */) i++;
      else if (c === 0x22 /* " */) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
      if (++depth > most) return false;
    } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) {
      depth--;
    }
  }
  return true;
}

/**
 * Fastify's own JSON parser (with its guard against __proto__ and constructor keys), behind a check of the nesting:
 * a body thousands of levels deep is a 400 before anything parses or walks it, whatever route or hook it reaches.
 */
export function boundJsonDepth(app: FastifyInstance, most = MOST_JSON_DEPTH): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (!jsonDepthWithin(text, most)) {
      done(new HttpError(400, TOO_DEEP), undefined);
      return;
    }
    parse(request, text, done);
  });
}
