import type { FastifySchemaValidationError } from 'fastify';
import { LINE_PATTERN, LINES_PATTERN } from '../schemas/common-schemas.js';

// The shared text formats say what they refuse; a lone surrogate is a broken character, told alike.
const TEXT_RULE: Record<string, (field: string) => string> = {
  [LINE_PATTERN]: (field) => `${field} must be one line of text, without tabs, line breaks, control or broken characters.`,
  [LINES_PATTERN]: (field) => `${field} may hold line breaks and tabs but no other control characters or broken ones.`,
};

/** The first thing wrong with a request, in words a customer can read in a toast. */
export function readableValidation(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const [error] = errors;
  if (!error) return new Error(`The ${dataVar} is not valid.`);
  const params = error.params as Record<string, unknown>;
  const field = error.keyword === 'required' ? String(params.missingProperty) : error.instancePath.split('/').filter(Boolean).join('.');
  if (field === '') return new Error(`Send the ${dataVar === 'body' ? 'details' : dataVar} as a JSON record.`);
  switch (error.keyword) {
    case 'required':
      return new Error(`${field} is missing.`);
    case 'minLength':
      return new Error(params.limit === 1 ? `${field} is empty.` : `${field} must be at least ${String(params.limit)} characters long.`);
    case 'maxLength':
      return new Error(`${field} may be at most ${String(params.limit)} characters long.`);
    case 'type':
      return new Error(`${field} must be ${String(params.type) === 'integer' ? 'a whole number' : `a ${String(params.type)}`}.`);
    case 'pattern': {
      const textRule = TEXT_RULE[String(params.pattern)];
      if (textRule) return new Error(textRule(field));
      return new Error(`${field} is not in the right form.`);
    }
    case 'minimum':
      return new Error(`${field} must be at least ${String(params.limit)}.`);
    case 'maximum':
      return new Error(`${field} may be at most ${String(params.limit)}.`);
    case 'const': {
      // A union of texts fails on each of them in turn: together they are what may be sent.
      const allowed = errors
        .filter((e) => e.keyword === 'const' && e.instancePath === error.instancePath)
        .map((e) => String(e.params.allowedValue));
      return new Error(allowed.length > 1 ? `${field} must be one of ${allowed.join(', ')}.` : `${field} must be ${allowed[0]}.`);
    }
    default:
      return new Error(`${field} ${error.message ?? 'is not valid'}.`);
  }
}
