import { Type, type Static } from '@sinclair/typebox';
import { Email } from './customer-schemas.js';
import { TextLine, TextLines } from './common-schemas.js';

export const SUBJECT_MAX = 200;
export const MESSAGE_MIN = 10;
export const MESSAGE_MAX = 5000;

/** A contact or feedback message; its texts are plain text, markup included. */
export const StoreMessageBody = Type.Object(
  {
    Subject: TextLine({ minLength: 1, maxLength: SUBJECT_MAX }),
    Email,
    Message: TextLines({ minLength: MESSAGE_MIN, maxLength: MESSAGE_MAX }),
  },
  { additionalProperties: true },
);
export type StoreMessageBody = Static<typeof StoreMessageBody>;
