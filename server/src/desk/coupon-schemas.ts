/*
 * Describes coupons on their way into and out of the desk's routes. One set of field schemas feeds
 * both the request body and the reply, so a rule changed there changes both. A rule that spans two
 * fields, such as the range of value for each kind, is left to the coupon operations.
 */
import { Type, type Static } from '@sinclair/typebox';
import { CODE_PATTERN, DESCRIPTION_LENGTH, MOST_USES } from '../store-settings/coupons.js';
import { Count, Id, orNull, Paise, Time } from './settings-schemas.js';
import { TextLine } from '../schemas/common-schemas.js';

const Kind = Type.Union([Type.Literal('amount'), Type.Literal('percent')]);
/**
 * null means no limit; a number must be whole and at least 1, so 0 is refused.
 */
const Limit = orNull(Type.Integer({ minimum: 1, maximum: MOST_USES }));

const CouponFields = {
  code: Type.String({ minLength: 1, maxLength: 40, pattern: CODE_PATTERN }),
  description: TextLine({ maxLength: DESCRIPTION_LENGTH }),
  kind: Kind,
  // Paise for an amount coupon, percent for the other: the operation checks which range applies.
  value: Type.Number({ exclusiveMinimum: 0, maximum: Paise.maximum }),
  maxDiscountPaise: orNull(Type.Integer({ minimum: 1, maximum: Paise.maximum })),
  minSubtotalPaise: Paise,
  validFrom: orNull(Time),
  validUntil: orNull(Time),
  perCustomerLimit: Limit,
  totalLimit: Limit,
  active: Type.Boolean(),
};
export const CouponBody = Type.Object(CouponFields);
export type CouponBody = Static<typeof CouponBody>;
/**
 * The JSON type each field must arrive in. A "?" goes with the fields that orNull lets be null
 * above, so the two must be kept in step.
 */
export const COUPON_TYPES = {
  value: 'number',
  maxDiscountPaise: 'number?',
  minSubtotalPaise: 'number',
  validFrom: 'number?',
  validUntil: 'number?',
  perCustomerLimit: 'number?',
  totalLimit: 'number?',
  active: 'boolean',
} as const;

/**
 * The later code key replaces the one spread in, so a reply is not held to the length and pattern
 * that a submitted code must meet.
 */
export const CouponSchema = Type.Object({ id: Id, ...CouponFields, code: Type.String(), uses: Count, usesAwaitingPayment: Count });
export const CouponListReply = Type.Object({ coupons: Type.Array(CouponSchema) });

export const CouponSwitchBody = Type.Object({ active: Type.Boolean() });
export type CouponSwitchBody = Static<typeof CouponSwitchBody>;
