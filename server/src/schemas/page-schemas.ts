import { Type, type Static } from '@sinclair/typebox';
import { TextLine } from './common-schemas.js';

/** Link tokens are short base64url texts; anything longer is no link of this store. */
const LinkToken = TextLine({ maxLength: 100 });

export const ResetLinkQuery = Type.Object({ token: Type.Optional(LinkToken) }, { additionalProperties: true });

/** The reset form as the browser posts it; the password rules are checked with the registration's own words. */
export const ResetForm = Type.Object(
  { token: Type.Optional(LinkToken), password: Type.Optional(Type.String()), confirm: Type.Optional(Type.String()) },
  { additionalProperties: true },
);
export type ResetForm = Static<typeof ResetForm>;

/** A server-rendered page. */
export const HtmlPage = Type.String();

export const OutboxReply = Type.Array(
  Type.Object({ to: Type.String(), subject: Type.String(), text: Type.String(), replyTo: Type.Optional(Type.String()) }),
);
