import { Type, type Static } from '@sinclair/typebox';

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

export const SearchBody = Type.Object(
  { ...PageBody.properties, text: Type.String({ maxLength: 200 }) },
  { additionalProperties: true },
);

export type PageBody = Static<typeof PageBody>;

export const toPage = (body: PageBody) => ({ size: body.pl, number: body.pn });
