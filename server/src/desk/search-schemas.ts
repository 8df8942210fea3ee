import { Type, type Static } from '@sinclair/typebox';
import { TextLine } from '../schemas/common-schemas.js';
import { LONGEST_SYNONYM, MOST_MEANINGS } from '../search/synonym-repository.js';
import { Count, Id, Time } from './settings-schemas.js';

/** The most misses the desk lists at once: a list to act on, not an archive. */
export const MOST_MISSES_LISTED = 500;

// What the owner types may carry spaces and letter case the store drops; the repository says when it is too long.
const Words = TextLine({ minLength: 1, maxLength: LONGEST_SYNONYM * 2 });

export const SynonymSchema = Type.Object({
  id: Id,
  term: Type.String(),
  meanings: Type.Array(Type.String()),
  source: Type.Union([Type.Literal('demo'), Type.Literal('store')]),
});
export const SynonymListReply = Type.Object({ synonyms: Type.Array(SynonymSchema) });

export const SynonymBody = Type.Object({ term: Words, meanings: Type.Array(Words, { maxItems: MOST_MEANINGS }) });
export type SynonymBody = Static<typeof SynonymBody>;

export const MissQuery = Type.Object({ limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MOST_MISSES_LISTED })) });
export type MissQuery = Static<typeof MissQuery>;

export const MissListReply = Type.Object({ misses: Type.Array(Type.Object({ text: Type.String(), count: Count, lastAt: Time })) });

export const DismissBody = Type.Object({ text: TextLine({ minLength: 1, maxLength: 200 }) });
export type DismissBody = Static<typeof DismissBody>;
