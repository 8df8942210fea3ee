/*
 * Defines what the about-us routes accept and what they send back. The length and count limits
 * come from the store-settings module, so the schema and that module share the same numbers.
 */
import { Type, type Static } from '@sinclair/typebox';
import { CAPTION_LENGTH, DETAILS_LENGTH, HEADING_LENGTH, MOST_PICTURES } from '../store-settings/about-entries.js';
import { Id, Ids } from './settings-schemas.js';
import { TextLine, TextLines } from '../schemas/common-schemas.js';

/**
 * A heading needs at least one character; details, a caption and the picture list may be empty,
 * but none of them may be left out.
 */
export const AboutBody = Type.Object({
  heading: TextLine({ minLength: 1, maxLength: HEADING_LENGTH }),
  details: TextLines({ maxLength: DETAILS_LENGTH }),
  pictures: Type.Array(Type.Object({ key: TextLine({ minLength: 1, maxLength: 100 }), caption: TextLine({ maxLength: CAPTION_LENGTH }) }), {
    maxItems: MOST_PICTURES,
  }),
});
export type AboutBody = Static<typeof AboutBody>;

export const AboutEntrySchema = Type.Object({
  id: Id,
  heading: Type.String(),
  details: Type.String(),
  pictures: Type.Array(Type.Object({ key: Type.String(), caption: Type.String(), url: Type.String(), murl: Type.String() })),
});
export const AboutListReply = Type.Object({ entries: Type.Array(AboutEntrySchema) });

export const AboutOrderBody = Type.Object({ ids: Ids });
export type AboutOrderBody = Static<typeof AboutOrderBody>;
