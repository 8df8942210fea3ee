import { Type, type Static } from '@sinclair/typebox';
import { AreaRecordSchema } from './store-schemas.js';
import { EMAIL_MAX, NAME_MAX } from './customer-schemas.js';
import { TextLine } from './common-schemas.js';

export const ADDRESS_LINE_MAX = 200;
const PLACE_MAX = 100;

const Line = (maxLength: number) => Type.Optional(TextLine({ maxLength }));
const Digits = (max: number) => Type.Optional(Type.String({ pattern: `^\\p{Zs}*[0-9]{0,${max}}\\p{Zs}*$` }));

/**
 * An address as the app sends it. A field the form found wrong is left out, so every field is optional here;
 * what a new address must have and what an edit keeps is decided by address-fields.ts.
 */
export const AddressBody = Type.Object(
  {
    Id: Digits(18),
    CustId: Digits(18),
    // Letters of any script, spaces, dots, apostrophes and hyphens: names, not markup or numbers.
    Name: Type.Optional(Type.String({ maxLength: NAME_MAX, pattern: "^[\\p{L}\\p{M}\\p{Zs}.'-]*$" })),
    // Digits with the spaces, dashes and leading + people type; the digits are counted afterwards.
    MobileNo: Type.Optional(Type.String({ maxLength: 24, pattern: '^\\p{Zs}*(\\+?[0-9][0-9 -]*)?\\p{Zs}*$' })),
    Email: Line(EMAIL_MAX),
    Address: Line(ADDRESS_LINE_MAX),
    AddExtra: Line(ADDRESS_LINE_MAX),
    Landmark: Line(ADDRESS_LINE_MAX),
    AreaId: Digits(18),
    PinCode: Type.Optional(Type.String({ maxLength: 12, pattern: '^[0-9 ]*$' })),
    City: Line(PLACE_MAX),
    State: Line(PLACE_MAX),
  },
  { additionalProperties: true },
);
export type AddressBody = Static<typeof AddressBody>;

const Text = Type.String();
export const AddressRecordSchema = Type.Object({
  Id: Text,
  CustId: Text,
  Name: Text,
  MobileNo: Text,
  Email: Text,
  Address: Text,
  AddExtra: Text,
  Landmark: Text,
  AreaId: Text,
  Area: Text,
  PinCode: Text,
  City: Text,
  State: Text,
});

export const AreaList = Type.Array(AreaRecordSchema);

export const AddressIdParams = Type.Object({ Id: Type.String({ pattern: '^[0-9]{1,18}$' }) });

/** A new address names its owner, who must be the signed-in customer. */
export const NewAddressBody = Type.Object(
  { ...AddressBody.properties, CustId: Type.String({ pattern: '^\\p{Zs}*[0-9]{1,18}\\p{Zs}*$' }) },
  { additionalProperties: true },
);
export type NewAddressBody = Static<typeof NewAddressBody>;

/** The app sends the empty record. */
export const EmptyBody = Type.Object({}, { additionalProperties: true });

export const AddressBookReply = Type.Object({ addressess: Type.Array(AddressRecordSchema), allareas: AreaList });
export const AddressEditReply = Type.Object({ manage: AddressRecordSchema, allareas: AreaList });
export const MessageReply = Type.Object({ msg: Type.String() });
