import { Type, type Static, type StringOptions } from '@sinclair/typebox';

/*
 * The one format of text people type. Control characters (NUL among them) have no place in a name, an address or a
 * subject, and a lone surrogate half cannot be stored as UTF-8: SQLite would keep broken bytes that read back as
 * "\uFFFD". The validator compiles patterns with the u flag, so \p{Cs} matches only a half without its partner.
 */
const NOT_TEXT = '\\p{Cc}\\p{Cs}';
/** One line: no control character at all, tabs and line breaks included. */
export const LINE_PATTERN = `^[^${NOT_TEXT}]*$`;
/** Several lines (descriptions, messages): tabs and line breaks are the only control characters taken. */
export const LINES_PATTERN = `^(?:[^${NOT_TEXT}]|[\\t\\n\\r])*$`;

/** A text field of one line; a pattern of its own (digits, a code) must refuse control characters itself. */
export const TextLine = (options: Omit<StringOptions, 'pattern'> = {}) => Type.String({ ...options, pattern: LINE_PATTERN });
/** A text field that takes tabs and line breaks. */
export const TextLines = (options: Omit<StringOptions, 'pattern'> = {}) => Type.String({ ...options, pattern: LINES_PATTERN });

/** Identifiers travel as digit strings; 18 digits stay inside SQLite's integer range. */
export const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,18}$' }) });

/** Bodies may carry fields of the app's own; only the named ones are checked. */
export const PageBody = Type.Object(
  {
    pl: Type.Integer({ minimum: 1, maximum: 100 }),
    // The cap keeps the row offset a safe integer.
    pn: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
  },
  { additionalProperties: true },
);

export const SearchBody = Type.Object({ ...PageBody.properties, text: TextLine({ maxLength: 200 }) }, { additionalProperties: true });

export type PageBody = Static<typeof PageBody>;

export const toPage = (body: PageBody) => ({ size: body.pl, number: body.pn });
