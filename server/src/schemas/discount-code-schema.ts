import { Type, type Static } from '@sinclair/typebox';
import { TextLine } from './common-schemas.js';

// Numbers are turned into texts by the validator, so a client sending 12 or "12" is read alike.
const Id = Type.String({ pattern: '^[0-9]{1,15}$' });

/** A cart line as the app holds it; the server reads only which option and how many, and prices it itself. */
export const CartLineBody = Type.Object({ ProId: Id, OptId: Id, Qnty: TextLine({ maxLength: 20 }) }, { additionalProperties: true });

/** SubTotal and the lines' prices are the client's and are not read. */
export const DiscountCodeBody = Type.Object(
  {
    DCode: TextLine({ maxLength: 40 }),
    Products: Type.Array(CartLineBody, { minItems: 1, maxItems: 100 }),
    CustId: Id,
  },
  { additionalProperties: true },
);

export type DiscountCodeBody = Static<typeof DiscountCodeBody>;
