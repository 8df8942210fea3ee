/*
 * Defines the request bodies and replies of the banner routes, and a table of JSON types for the
 * check that runs before validation. The request and the reply share the strip, target and time
 * pieces, so their allowed values stay the same on both sides.
 */
import { Type, type Static } from '@sinclair/typebox';
import { HEADLINE_LENGTH } from '../store-settings/banners.js';
import { Id, Ids, orNull, Time } from './settings-schemas.js';
import { TextLine } from '../schemas/common-schemas.js';

// Unions of literals spelt out: the type provider reads their types from tuples only.
const Strip = Type.Union([Type.Literal(1), Type.Literal(2)]);
const TargetKind = Type.Union([Type.Literal('category'), Type.Literal('product')]);
const PictureKey = TextLine({ minLength: 1, maxLength: 100 });

/**
 * Null is a real value here: opens null means the banner opens nothing, and a null time leaves
 * that end of the period open. These fields must still be sent; only headline may be left out.
 */
export const BannerBody = Type.Object({
  strip: Strip,
  picture: PictureKey,
  headline: Type.Optional(TextLine({ maxLength: HEADLINE_LENGTH })),
  opens: Type.Union([Type.Null(), Type.Object({ kind: TargetKind, id: Id })]),
  shownFrom: orNull(Time),
  shownUntil: orNull(Time),
});
export type BannerBody = Static<typeof BannerBody>;
/**
 * Names the number fields of BannerBody and has to follow changes to them. A dot reaches into a
 * nested object, and the question mark lets null through beside a number.
 */
export const BANNER_TYPES = { strip: 'number', 'opens.id': 'number', shownFrom: 'number?', shownUntil: 'number?' } as const;

export const BannerSchema = Type.Object({
  id: Id,
  strip: Strip,
  picture: Type.String(),
  pictureUrl: Type.String(),
  headline: Type.String(),
  opens: Type.Union([Type.Null(), Type.Object({ kind: TargetKind, id: Id, name: Type.String() })]),
  shownFrom: orNull(Time),
  shownUntil: orNull(Time),
  showing: Type.Boolean(),
});
export const BannerListReply = Type.Object({ banners: Type.Array(BannerSchema) });

export const BannerOrderBody = Type.Object({ strip: Strip, ids: Ids });
export type BannerOrderBody = Static<typeof BannerOrderBody>;
